/*
 * Checks that the dashboard may be built ahead by `prepareHome` and still shows the present state
 * when its page opens. The tests set the fleet, optionally prepare, change something, then mount a
 * page element and fire its init and before-in handlers by hand. Cards and rows are read back from
 * the DOM, as is the icon warm-up that the preparation puts into the document.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fleetState } from '../../src/model/fleetState';
import { weatherState } from '../../src/model/weatherPoll';
import HomePage, { prepareHome } from '../../src/home/home';
import { endIconWarmup } from '../../src/home/iconWarmup';
import { machineOf, setupViews } from '../views/support';

type Handler = () => void;

/** Runs the home's component outside the router: its lifecycle handlers are called by hand. */
function mount() {
  const handlers = new Map<string, Handler>();
  const el = document.createElement('div');
  el.className = 'page page-home';
  el.innerHTML =
    '<div class="navbar"></div><div id="tab-panoramica"><div class="home-cards"></div></div><div id="tab-sintesi"><ul class="home-rows"></ul></div>';
  // The page joins the document, as queries on `document` are also made.
  document.body.append(el);
  const component = HomePage as unknown as (props: unknown, ctx: unknown) => unknown;
  component({}, { $h: () => null, $on: (name: string, h: Handler) => handlers.set(name, h), $el: { value: [el] }, $f7: {} });
  const fire = (name: string): void => handlers.get(name)?.();
  // Order matters: init comes before before-in, as when the page is really opened.
  const open = (): void => ['pageInit', 'pageBeforeIn'].forEach(fire);
  return { el, open, fire };
}

/**
 * A `run` of '1' shows as the badge "run", '0' as "stop".
 */
const pivot = (codice: string, run: string) => machineOf('P', codice, { variabili: { run_ciclo: run, error_flag: '0' }, costanti: {} });
const badges = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.card-macchina')].map((c) => `${c.dataset.codice}:${c.querySelector('.stato-badge')?.textContent}`);

beforeEach(() => {
  setupViews();
  document.body.replaceChildren();
  // The preparation leaves its warm-up behind when no page opens, so it is ended before each test.
  endIconWarmup();
});

describe('the dashboard built ahead of its opening', () => {
  it('shows each machine as it is when the page opens, one card and one row each', () => {
    const m = pivot('P1', '1');
    fleetState.macchine = [m, pivot('P2', '0')];
    prepareHome();
    expect(document.querySelectorAll('.icon-warmup .ticon').length).toBeGreaterThan(0);
    m.variabili!.run_ciclo = '0'; // a poll landed during the pause
    const home = mount();
    home.open();
    // P1 was running when the cards were prepared. "P1:stop" proves that opening brings prepared
    // cards up to date.
    expect(badges(home.el)).toEqual(['P1:stop', 'P2:stop']);
    expect(home.el.querySelectorAll('.item-macchina')).toHaveLength(2);
    expect(document.querySelector('.icon-warmup')).toBeNull();
  });

  // Either change makes the prepared cards unfit for use: they show P1 instead of P9, or the
  // weather icons in the wrong state.
  it.each([
    ['another fleet', () => void (fleetState.macchine = [pivot('P9', '1')])],
    ['the weather switched', () => void (weatherState.meteoAttivo = !weatherState.meteoAttivo)],
  ])('builds afresh when %s since', (_name, change) => {
    fleetState.macchine = [pivot('P1', '1')];
    prepareHome();
    change();
    const home = mount();
    home.open();
    expect(badges(home.el)).toEqual(fleetState.macchine.map((m) => `${String(m.codice)}:run`));
    // There is one card, so one hidden icon with the weather off and none with it on.
    expect(home.el.querySelectorAll('.card-macchina .meteo-icon[style*="none"]').length).toBe(weatherState.meteoAttivo ? 0 : 1);
  });

  it('has its selection bar in the navbar at init, when the framework makes room for it', () => {
    fleetState.macchine = [pivot('P1', '1')];
    const home = mount();
    // Only init is fired here, so a bar added as late as before-in would not be found yet.
    home.fire('pageInit');
    expect(home.el.querySelectorAll('.navbar > .select-subnavbar.selectmode-inactive')).toHaveLength(1);
    home.fire('pageBeforeIn');
    expect(home.el.querySelectorAll('.select-subnavbar')).toHaveLength(1);
  });

  it('builds its cards once, however often it shows', () => {
    fleetState.macchine = [pivot('P1', '1')];
    const home = mount();
    home.open();
    // Fires both handlers again on the same element; cards appended twice would give two entries.
    home.open();
    expect(badges(home.el)).toEqual(['P1:run']);
  });
});
