/*
 * Plays the life of a detail screen by hand: `mount` collects the handlers the component
 * registers, and the tests fire them in page order, from init through before-in, after-in and
 * after-out to before-remove. A recording row writes the making and destroying of its widgets and
 * its own hooks into one list, so their order can be compared in one go. The machine is looked up
 * in `fleetState` by the code in the route, so the fleet has to be set before init is fired.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { detailState } from '../../src/views/detailState';
import { fleetState } from '../../src/model/fleetState';
import { detailPage, livePage, type DetailKind, type WidgetFactory } from '../../src/detail/detailFrame';
import { machineOf, setupViews } from '../views/support';

type Handler = () => void;

/** Runs the screen's component outside the router: its lifecycle handlers are called by hand. */
function mount(row: DetailKind, codice: string) {
  // Keeps one handler per event name; a second registration under the same name would replace the
  // first.
  const handlers = new Map<string, Handler>();
  const el = document.createElement('div');
  el.innerHTML = '<div class="gestione-body"></div><div class="planning-body"></div>';
  const back = vi.fn();
  const component = detailPage(row) as unknown as (props: unknown, ctx: unknown) => unknown;
  component(
    {},
    {
      // The rendered output is not needed: the screen works on the element given as `$el`.
      $h: () => null,
      $on: (name: string, h: Handler) => handlers.set(name, h),
      $el: { value: [el] },
      $f7route: { params: { codice } },
      $f7router: { back },
    },
  );
  // An event for which no handler was registered passes without effect.
  const fire = (name: string): void => handlers.get(name)?.();
  return { el, back, fire };
}

/** A row whose widgets write what happens to them into `log`. */
function recordingRow(log: string[]): DetailKind {
  // Making is logged when the frame calls the factory, not when the row is put together.
  const widget =
    (name: string): WidgetFactory =>
    (_page, m) => {
      log.push(`make ${name} ${String(m.codice)}`);
      return { destroy: () => void log.push(`destroy ${name}`) };
    };
  return {
    kind: 'P',
    route: 'pivot',
    pageName: 'pivot',
    planning: null,
    overlay: 'plain',
    atInit: [widget('sheet')],
    atBeforeIn: [widget('wheel')],
    beforeIn: () => void log.push('beforeIn'),
    refresh: () => void log.push('refresh'),
  };
}

beforeEach(() => {
  setupViews();
  document.body.replaceChildren();
});

describe('detail screen lifecycle', () => {
  it('sheets live from init to before-remove, wheels from before-in to after-out; the machine on show is set at init', () => {
    const m = machineOf('P', 'PV1', { variabili: { run_ciclo: '0' }, costanti: {} });
    // PV1 stands second, so taking simply the first machine of the fleet would fail.
    fleetState.macchine = [machineOf('P', 'PV0', { variabili: {}, costanti: {} }), m];
    const log: string[] = [];
    const s = mount(recordingRow(log), 'PV1');
    s.fire('pageInit');
    expect(detailState.macchinaDettaglio).toBe(m);
    expect(livePage('pivot')).toBe(s.el);
    expect(s.el.querySelectorAll('.popup-alarm')).toHaveLength(1);
    s.fire('pageBeforeIn');
    s.fire('pageAfterIn');
    log.push('--- leaving');
    s.fire('pageAfterOut');
    s.fire('pageBeforeRemove');
    // `beforeIn` runs ahead of the wheels, the refresh waits for after-in, and the wheels go
    // before the sheets.
    expect(log).toEqual(['make sheet PV1', 'beforeIn', 'make wheel PV1', 'refresh', '--- leaving', 'destroy wheel', 'destroy sheet']);
    expect(livePage('pivot')).toBeUndefined();
    expect(s.back).not.toHaveBeenCalled();
  });

  it("a second visit makes its widgets anew and leaves the first visit's destroyed once", () => {
    const m = machineOf('P', 'PV1', { variabili: { run_ciclo: '0' }, costanti: {} });
    fleetState.macchine = [m];
    const log: string[] = [];
    const row = recordingRow(log);
    for (const visit of [1, 2]) {
      // Each visit mounts a new element but shares the row. Were the first visit's widgets still
      // held, the second leaving would destroy them again and the list would grow beyond four.
      const s = mount(row, 'PV1');
      for (const e of ['pageInit', 'pageBeforeIn', 'pageAfterIn', 'pageAfterOut', 'pageBeforeRemove']) s.fire(e);
      log.push(`--- ${visit}`);
    }
    expect(log.filter((l) => l.startsWith('destroy'))).toEqual(['destroy wheel', 'destroy sheet', 'destroy wheel', 'destroy sheet']);
  });

  // LN1 is in the fleet, but its kind is 'L' while the row asks for 'P', so a matching code is not
  // enough.
  it.each([
    ['an unknown code', 'NOPE'],
    ['the code of a machine of another kind', 'LN1'],
  ])('%s: nothing made, no refresh, no crash, and the screen goes back after it has come in', (_name, code) => {
    fleetState.macchine = [
      machineOf('P', 'PV1', { variabili: {}, costanti: {} }),
      machineOf('L', 'LN1', { variabili: { run_ciclo: '0' }, costanti: {} }),
    ];
    const log: string[] = [];
    const s = mount(recordingRow(log), code);
    for (const e of ['pageInit', 'pageBeforeIn']) s.fire(e);
    expect(detailState.macchinaDettaglio).toBeNull();
    // Going back has to wait until the screen has come in; before-in is too early.
    expect(s.back).not.toHaveBeenCalled();
    s.fire('pageAfterIn');
    expect(s.back).toHaveBeenCalledTimes(1);
    for (const e of ['pageAfterOut', 'pageBeforeRemove']) s.fire(e);
    // The row's `beforeIn` is called even without a machine, so it must not count on one.
    expect(log).toEqual(['beforeIn']);
  });

  it('a widget that fails to be made or destroyed is logged; the others live and die as usual', () => {
    const m = machineOf('P', 'PV1', { variabili: { run_ciclo: '0' }, costanti: {} });
    fleetState.macchine = [m];
    const log: string[] = [];
    const row = recordingRow(log);
    const bad: WidgetFactory = () => {
      throw new Error('no sheet');
    };
    const badDestroy: WidgetFactory = () => ({
      destroy: () => {
        throw new Error('stuck');
      },
    });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The two faulty widgets stand ahead of the good one, so an error that got out of either would
    // keep 'sheet' from being made or destroyed.
    const s = mount({ ...row, atInit: [bad, badDestroy, ...row.atInit] }, 'PV1');
    for (const e of ['pageInit', 'pageBeforeIn', 'pageAfterIn', 'pageAfterOut', 'pageBeforeRemove']) s.fire(e);
    expect(log).toContain('destroy sheet');
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining(['Widget non creato:', 'Widget non distrutto:']));
    // This file has no afterEach, so the console is given back by hand.
    spy.mockRestore();
  });
});
