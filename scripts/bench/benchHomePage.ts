// The browser side of the home benchmark: the real home page over a synthetic fleet of ?n machines,
// with hooks to time one refresh and to run poll cycles (telemetry applied, then the refresh).
import Framework7 from '../../src/core/f7';
import '../../css/app.css';
import { loadScreen, ROUTES } from '../../src/app/routes';
import type { Rec } from '../../src/core/record';
import { fleetState } from '../../src/model/fleetState';
import { frame } from '../../src/core/framework';
import { session } from '../../src/model/session';
import { setUi } from '../../src/model/ui';
import { buildFleet, joinRuns } from '../../src/model/fleet';
import { applyTelemetry } from '../../src/model/telemetry';
import { updatePagina } from '../../src/app/updatePagina';
import { drawSurfaces } from '../../src/home/homeRefresh';
import { preloadPictures } from '../../src/views/drawing/pictures';
import { forget } from '../../src/views/drawing/surface';
import { loginReply, telemetryReply } from './benchFleet';
import { median } from './median';

const n = Number(new URLSearchParams(location.search).get('n') ?? 10);
session.configurazioni = { private_api: 'https://cmd.example/api', tempo_offline: '600', tempo_annullamento: '120', distanza_tirata: '30' };
const reply = loginReply(n);
fleetState.macchine = buildFleet(reply);
session.campi = reply.campi as Rec[];
session.tirate = reply.tirate as Rec[];
joinRuns(session.campi, session.tirate);
console.log = () => {};
preloadPictures();

let cycle = 0;
const replyText = (c: number): string => JSON.stringify(telemetryReply(reply, Math.floor(Date.now() / 1000) + c, c));

/** One poll cycle as the app runs it once the reply text has arrived: parsing, the model, the refresh. */
function poll(text = replyText(cycle + 1)): void {
  cycle++;
  applyTelemetry(fleetState.macchine as Parameters<typeof applyTelemetry>[0], JSON.parse(text) as Rec, cycle);
  updatePagina();
}
let nextText: string | undefined;

// The home as the app opens it: its screen with the framework components and styles its route loads.
const homeRoute = ROUTES.find((r) => r.name === 'home');
if (!homeRoute) throw new Error('no home route');
const HomePage = await loadScreen(homeRoute);
const app = new Framework7({ el: '#app', theme: 'ios', routes: [{ name: 'home', path: '/home/', component: HomePage }] });
frame.app = app;
setUi({ updatePagina });
frame.mainView = app.views.create('.view-main', { url: '/home/', main: true, browserHistory: false, loadInitialPage: true });

(window as unknown as { __bench: unknown }).__bench = {
  ready: () => document.querySelectorAll('.card-macchina').length === n,
  /** Median milliseconds of one refresh over `runs` calls (after a poll has brought live values). */
  timeRefresh(runs: number): number {
    poll();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      updatePagina();
      times.push(performance.now() - t0);
    }
    return median(times);
  },
  /** Median milliseconds of drawing every card's schematics once (each surface made to draw again first). */
  timeDrawCards(runs: number): number {
    poll();
    const cards = (fleetState.macchine ?? []).map((m) => [document.getElementById(`card_${String(m.codice)}`), m] as const);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      cards.forEach(([card]) => card?.querySelectorAll('canvas.disegno').forEach((c) => forget(c as HTMLCanvasElement)));
      const t0 = performance.now();
      for (const [card, m] of cards) if (card) drawSurfaces(card, m);
      times.push(performance.now() - t0);
    }
    return median(times);
  },
  /** Builds the next cycle's reply text (every machine with new values), outside the measured time. */
  prepareCycle(): void {
    nextText = replyText(cycle + 1);
  },
  /** Runs the prepared cycle; its script time in parts (parsing, the model, the refresh), milliseconds. */
  runCycle(): { parse: number; model: number; refresh: number } {
    const t0 = performance.now();
    const parsed = JSON.parse(nextText ?? replyText(cycle + 1)) as Rec;
    const t1 = performance.now();
    cycle++;
    applyTelemetry(fleetState.macchine as Parameters<typeof applyTelemetry>[0], parsed, cycle);
    const t2 = performance.now();
    updatePagina();
    const t3 = performance.now();
    nextText = undefined;
    return { parse: t1 - t0, model: t2 - t1, refresh: t3 - t2 };
  },
  polls(count: number): number {
    for (let i = 0; i < count; i++) poll();
    return cycle;
  },
};
