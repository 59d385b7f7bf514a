/*
 * Checks what the card actions do to a machine and to the screen around it: Stop and Start, the
 * alarm acknowledgement, and opening the detail screen. The summary popup and the start sheet are
 * replaced by mocks, so the tests see which machine was handed to them without building any sheet.
 * Stop and the pump's Start stage a command and open the summary, while Start on a pivot or a
 * Quadrel machine ('Q') hands over to the start sheet. Page refreshes are counted through the
 * updatePagina hook, and the hook before each test resets the mocks, the count and the fleet.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { fleetState } from '../../src/model/fleetState';
import { setUi } from '../../src/model/ui';
import { openDetail } from '../../src/home/homeActions';
import { startMacchina, stopMacchina, stopPopupAlarm } from '../../src/control/machineActions';
import { openPopupComandi } from '../../src/control/summary';
import { openStartSheet } from '../../src/control/startSheets';
import type { AnyCommandKey, AnyKeyMachine } from '../../src/model/machine';
import { machineOf, setupViews, type Kind } from '../views/support';

// Vitest lifts vi.mock above the imports, so the actions under test already receive these mocks
// when they load.
vi.mock('../../src/control/summary', () => ({ openPopupComandi: vi.fn() }));
vi.mock('../../src/control/startSheets', () => ({ openStartSheet: vi.fn() }));

let refreshes: number;
beforeEach(() => {
  setupViews();
  // The mocks live as long as the module, so their recorded calls are cleared to keep the exact
  // call lists below valid.
  vi.mocked(openPopupComandi).mockClear();
  vi.mocked(openStartSheet).mockClear();
  refreshes = 0;
  fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
  fleetState.macchine = [];
  setUi({ updatePagina: () => void refreshes++ });
});

/**
 * Kind 'Q' takes its values from records, the others from variabili and costanti. The stop
 * settings already hold '1', so a staging rule that drops equal values would show up as a missing
 * command.
 */
const make = (kind: Kind) =>
  machineOf(
    kind,
    kind === 'Q' ? '770601' : `${kind}1`,
    kind === 'Q'
      ? { records: { statusRec: {}, commandRec: { cycleActivity: '1' } } }
      : { variabili: { run_ciclo: '1' }, costanti: { stop: '1', stop_da_cloud: '1' } },
  );

describe('Stop on a card', () => {
  // Most kinds stage stop = 1, the reel 'R' uses stop_da_cloud, and 'Q' has no stop key here: it
  // sets cycleActivity from 1 to 0.
  it.each<[Kind, AnyCommandKey, unknown]>([
    ['P', 'stop', 1],
    ['I', 'stop', 1],
    ['L', 'stop', 1],
    ['M', 'stop', 1],
    ['R', 'stop_da_cloud', 1],
    ['Q', 'cycleActivity', 0],
  ])('%s stages %s = %s (even when the settings hold the same value) and opens its summary', (kind, key, value) => {
    const m = make(kind);
    const staging: AnyKeyMachine = m;
    stopMacchina(m);
    expect(staging.comandi[key]).toBe(value);
    expect(vi.mocked(openPopupComandi).mock.calls).toEqual([[m]]);
    expect(refreshes).toBe(1);
    // Stop stages the command and leaves sending to a later step, so nothing may be marked as
    // sent.
    expect(m.comInviati()).toBe(false);
  });
});

describe('Start on a card', () => {
  it('a motor pump stages start = 1 directly and opens the summary', () => {
    // The setting start is already 1, yet 1 must still be staged, as with Stop.
    const m = machineOf('M', 'M1', { variabili: { VelocitaAttuale: 0 }, costanti: { start: 1 } });
    startMacchina(m);
    expect(m.comandi.start).toBe(1);
    expect(vi.mocked(openPopupComandi)).toHaveBeenCalledWith(m);
  });

  it('the other kinds open their start sheet, and stage nothing themselves', () => {
    const pivot = make('P');
    startMacchina(pivot);
    // Opening the sheet must leave the machine unmodified; the start values are not staged by
    // startMacchina itself.
    expect(pivot.comModificati()).toBe(false);
    const q = make('Q');
    startMacchina(q);
    expect(vi.mocked(openStartSheet).mock.calls).toEqual([[pivot], [q]]);
    expect(vi.mocked(openPopupComandi)).not.toHaveBeenCalled();
    expect(refreshes).toBe(0);
  });
});

describe('the alarm acknowledgement', () => {
  it('asks first, then sends the close request; nothing while commands are in flight', async () => {
    const asked: string[] = [];
    let answer = false;
    // The comma expression records the question and then returns the current answer, so changing
    // answer later changes the next reply.
    setUi({ confirm: async (text, title) => (asked.push(`${title}: ${text}`), answer) });
    const m = machineOf('P', 'P1', { variabili: { error_flag: '1' }, popupAlarm: 'Allarme-Emergenza' });
    // Narrows the type to the pivot, so that inviaClosePopup can be spied on.
    if (m.kind !== 'P') throw new Error('a pivot');
    const close = vi.spyOn(m, 'inviaClosePopup').mockResolvedValue();
    stopPopupAlarm(m);
    // The question is asked asynchronously, so the test waits for it. With answer still false, no
    // close request may follow.
    await vi.waitFor(() => expect(asked).toEqual(['t5: t135']));
    expect(close).not.toHaveBeenCalled();
    answer = true;
    stopPopupAlarm(m);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Marks commands as in flight. The next call must stop before the question, which is why asked
    // stays at 2.
    m.comandi.inviati = true;
    stopPopupAlarm(m);
    // One turn of the event loop gives a wrongly asked question time to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('opening a machine’s detail screen', () => {
  // The two rows fail at different points: the first reaches the router, which throws for the
  // unknown route name, while the second holds a lone surrogate, on which encodeURIComponent
  // throws before any navigation.
  it.each<[string, Record<string, unknown>, string]>([
    ['a rotoType that names no route', { rotoType: 'nuovo' }, 'RT1'],
    ['a code that cannot be encoded', {}, 'RT\uD800'],
  ])('%s opens nothing and is logged, without throwing', (_name, row, codice) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const asked: unknown[] = [];
    // Replaces the router with one that records the route name and then throws, as for a route
    // that is not defined.
    fakeState.mainView = {
      router: {
        navigate: (target: { name: string }) => {
          asked.push(target.name);
          throw new Error(`Framework7: route with name "${target.name}" not found`);
        },
      },
    };
    const m = machineOf('R', codice, { row });
    expect(() => openDetail(m)).not.toThrow();
    expect(log).toHaveBeenCalled();
    // The first row asks for 'rotolo_nuovo' once; the second must not get as far as navigating.
    expect(asked).toEqual(row.rotoType ? ['rotolo_nuovo'] : []);
  });
});
