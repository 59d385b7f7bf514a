// The browser side of the detail-screen benchmark: the app's own routes over a synthetic fleet of every
// kind, with hooks to time one pivot-screen refresh with every value changed and to visit each screen.
import Framework7 from '../../src/core/f7';
import '../../css/app.css';
import '../../css/home.css';
import type { Rec } from '../../src/core/record';
import { fleetState } from '../../src/model/fleetState';
import { frame } from '../../src/core/framework';
import { beginSession, session } from '../../src/model/session';
import { setUi } from '../../src/model/ui';
import { buildFleet, joinRuns } from '../../src/model/fleet';
import { applyTelemetry } from '../../src/model/telemetry';
import { updatePagina } from '../../src/app/updatePagina';
import { preloadPictures } from '../../src/views/drawing/pictures';
import { f7Routes } from '../../src/app/routes';
import { loginReply, telemetryReply } from './benchFleet';
import { median } from './median';

/** One machine of each kind: route, page name and code. */
const N = 6;
/**
 * With N at 6, loginReply gives index 0 to 5 one kind each, so every machine list holds exactly
 * one row. codeOf reads row 0 of each list and would throw on an empty one, so N must not drop
 * below the number of kinds.
 */
const reply = loginReply(N);
session.configurazioni = { private_api: 'https://cmd.example/api', tempo_offline: '600', tempo_annullamento: '120', distanza_tirata: '30' };
fleetState.macchine = buildFleet(reply);
session.campi = reply.campi as Rec[];
session.tirate = reply.tirate as Rec[];
// Works on the two lists just stored in the session, so it has to follow both assignments.
joinRuns(session.campi, session.tirate);
// Silences console.log for the rest of the page's life, so logging calls add no output cost to the
// timed refreshes.
console.log = () => {};
preloadPictures();

const codeOf = (list: string): string => String(((reply[list] as Rec[])[0] as Rec).codice);
/**
 * Route and page name are separate because they differ: visit navigates by route but recognises
 * the screen by its page name, and the last two routes both show a page named rotolone.
 */
const SCREENS = [
  { route: 'pivot', page: 'pivot', code: codeOf('pivot') },
  { route: 'ippodromo', page: 'ippodromo', code: codeOf('ippodromi') },
  { route: 'lineare', page: 'lineare', code: codeOf('lineari') },
  { route: 'motopompa', page: 'motopompa', code: codeOf('motopompe') },
  { route: 'rotolo', page: 'rotolone', code: codeOf('rotoloni') },
  { route: 'rotolo_quadrel', page: 'rotolone', code: codeOf('rotoloni_quadrel') },
];
const PIVOT = SCREENS[0].code;

/**
 * Counts polls over the page's whole life, so timestamps keep rising even when timeRefresh
 * restarts its variants at 0.
 */
let cycle = 0;
/** A poll whose pivot values all differ from the last one's (`k` picks the variant). */
function poll(k = cycle): void {
  // The default for k was taken before this increment: the first plain call uses variant 0 with
  // timestamp 1750000001.
  cycle++;
  // No step is passed, so the generated telemetry has the same readings each time; the changes
  // come from the overrides below.
  const t = telemetryReply(reply, 1_750_000_000 + cycle);
  const p = t[PIVOT] as Rec;
  const odd = k % 2 === 1;
  // Edits the reply in place before it is applied. Successive k flip parity, so the flags swap,
  // and the remainders move too: k = 3 gives error_flag 1, pressure 3.30, flow 103 and a 03:00
  // start.
  Object.assign(p.variabili as Rec, {
    run_ciclo: '1',
    error_flag: odd ? '1' : '0',
    alarm_emergency_line: odd ? '1' : '0',
    err_centro_imp_emergency_line: odd ? '1' : '0',
    pressure_centro: (3 + (k % 7) / 10).toFixed(2),
    portata_reale: String(100 + k),
    duty_cycle_calc: String(50 + (k % 40)),
    mm_pioggia: String(k % 20),
    start_cycle_time: `2025-06-01 0${k % 10}:00:00`,
    end_cycle_time: `2025-06-01 1${k % 10}:30:00`,
    delay_start_time_hour: String(k % 24),
    delay_start_time_min: String(k % 60),
  });
  // The lists stay in order for any k. For k = 13 the sectors end at 113, 240 and 359.9, and the
  // first block runs from hour 1 to hour 3; it ends at hour 13 at the latest, before the second
  // starts at 14:30.
  Object.assign(p.costanti as Rec, {
    acqua_flag: odd ? '0' : '1',
    autoreverse_flag: String(k % 3),
    sis_flag: odd ? '1' : '0',
    priorita: odd ? '2' : '1',
    gun1_disable: odd ? '1' : '0',
    gun2_disable: odd ? '0' : '1',
    arrival_time_on_off: odd ? '1' : '0',
    remain_time_on_off: odd ? '0' : '1',
    sector_pivot_end: `{${100 + (k % 20)},240,359.9}`,
    num_block: '2',
    day_start: `{${k % 7},${(k + 3) % 7}}`,
    hour_start: `{${k % 12},14}`,
    min_start: '{0,30}',
    day_end: `{${k % 7},${(k + 3) % 7}}`,
    hour_end: `{${(k % 12) + 2},16}`,
    min_end: '{0,0}',
  });
  // The azimuth is not part of the telemetry reply, so it is written straight onto the fleet's
  // record. It wraps at 360: k = 50 gives 365, stored as 5.
  const pivot = (fleetState.macchine ?? []).find((m) => String(m.codice) === PIVOT) as Rec | undefined;
  if (pivot) pivot.azimuth = String((15 + k * 7) % 360);
  applyTelemetry(fleetState.macchine as Parameters<typeof applyTelemetry>[0], t, cycle);
}

// The routes open for a signed-in customer only.
beginSession('customer');
const app = new Framework7({ el: '#app', theme: 'ios', routes: f7Routes() });
frame.app = app;
setUi({ updatePagina });
// The hooks reach the router through this field with optional chaining, so without a view they
// would navigate nowhere and keep waiting for the page.
frame.mainView = app.views.create('.view-main', {
  url: '/home/',
  main: true,
  browserHistory: false,
  loadInitialPage: true,
  iosSwipeBack: false,
});
// Gives the machines their first telemetry without calling updatePagina here.
poll();

const current = (page: string): boolean => document.querySelector(`.view-main .page.page-current[data-name="${page}"]`) !== null;

/**
 * Tests at once, then every 5 ms. There is no time limit: a condition that stays false leaves the
 * caller pending.
 */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const step = (): void => (test() ? resolve() : void setTimeout(step, 5));
    step();
  });
}

async function visit(s: (typeof SCREENS)[number]): Promise<void> {
  frame.mainView?.router.navigate(`/${s.route}/${encodeURIComponent(s.code)}`, { animate: false });
  await until(() => current(s.page));
  // New values and a refresh while the detail screen is current, so a visit covers updating it as
  // well as opening it.
  poll();
  updatePagina();
  frame.mainView?.router.back(undefined, { animate: false });
  // Waiting for home alone is not enough: the old page must also have left the DOM, or the next
  // visit or a heap reading could begin with it still there.
  await until(() => current('home') && document.querySelectorAll(`.view-main .page[data-name="${s.page}"]`).length === 0);
}

// The hooks depend on call order. timeRefresh does not open or check a screen, so openPivot comes
// first, and visits expects to start from home, so back comes before it.
(window as unknown as { __bench: unknown }).__bench = {
  ready: () => current('home'),
  async openPivot(): Promise<boolean> {
    frame.mainView?.router.navigate(`/pivot/${PIVOT}`, { animate: false });
    await until(() => current('pivot'));
    return true;
  },
  /** Median milliseconds of one refresh of the pivot screen, every shown value changed since the last. */
  timeRefresh(runs: number): number {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Building and applying the poll stays outside the clock; only the synchronous part of
      // updatePagina is timed, not later layout or paint.
      poll(i);
      const t0 = performance.now();
      updatePagina();
      times.push(performance.now() - t0);
    }
    return median(times);
  },
  async back(): Promise<boolean> {
    frame.mainView?.router.back(undefined, { animate: false });
    await until(() => current('home'));
    return true;
  },
  /** Opens and leaves each detail screen `times` times. */
  async visits(times: number): Promise<number> {
    // One visit at a time, since they share one router; 50 rounds over six screens return 300.
    for (let i = 0; i < times; i++) for (const s of SCREENS) await visit(s);
    return SCREENS.length * times;
  },
};
