// Dial gauges of the home cards (and of the motor-pump screen): option sets, the registry and the value rules.
import type { GaugeOptions } from 'gaugejs';
import type { Rec } from '../core/record';
import type { Machine } from '../model/machine';
import type { KindKey } from '../model/machineSurface';
import { createGauge, type DialGauge } from './gaugeWidget';
import { fleetMachines, rec } from './machineView';
type StaticLabels = NonNullable<GaugeOptions['staticLabels']>;
type Ticks = NonNullable<GaugeOptions['renderTicks']>;

export const genericGaugeOptions: GaugeOptions = Object.freeze({
  angle: 0.01,
  lineWidth: 0.3,
  radiusScale: 0.9,
  pointer: { length: 0.5, strokeWidth: 0.04, color: '#333333' },
  limitMax: true,
  limitMin: true,
  highDpiSupport: true,
  strokeColor: '#D9EBFF',
  colorStart: '#66AFFF',
  colorStop: '#66AFFF',
  generateGradient: true,
  renderTicks: {
    divisions: 4,
    divWidth: 1,
    divLength: 0.5,
    divColor: '#333333',
    subDivisions: 2,
    subLength: 0.3,
    subWidth: 1,
    subColor: '#666666',
  },
  staticLabels: { font: '8px sans-serif', labels: [0, 50, 100, 150, 200, 250, 300], color: '#333333', fractionDigits: 0 },
}) as GaugeOptions;

interface Changes {
  base?: Partial<GaugeOptions>;
  ticks?: Partial<Ticks>;
  /** null: no labels. */
  labels?: Partial<StaticLabels> | null;
}

/** The base set with a row's changes; ticks and labels change only the settings named. */
function withChanges(c: Changes): GaugeOptions {
  const o = structuredClone(genericGaugeOptions) as GaugeOptions;
  Object.assign(o, c.base ?? {});
  o.renderTicks = { ...(o.renderTicks as Ticks), ...(c.ticks ?? {}) };
  if (c.labels === null) delete o.staticLabels;
  else o.staticLabels = { ...(o.staticLabels as StaticLabels), ...(c.labels ?? {}) };
  return o;
}

const RED = '#F03E3E';
const GREEN = '#30B32D';
const YELLOW = '#FFDD00';

export type GaugeSet = 'vel_roto' | 'pres_roto' | 'vel_pivot' | 'pres_pivot' | 'vel_mtp' | 'pres_mtp';

export const gaugeOptions: Readonly<Record<GaugeSet, GaugeOptions>> = Object.freeze({
  vel_roto: withChanges({ ticks: { divisions: 6 }, labels: { labels: [0, 50, 100, 150, 200, 250, 300] } }),
  pres_roto: withChanges({
    labels: { labels: [0, 4, 8, 12, 16] },
    base: {
      staticZones: [
        { strokeStyle: RED, min: 0, max: 3 },
        { strokeStyle: GREEN, min: 3, max: 11 },
        { strokeStyle: YELLOW, min: 11, max: 13 },
        { strokeStyle: RED, min: 13, max: 16 },
      ],
    },
  }),
  vel_pivot: withChanges({ ticks: { divisions: 10, subDivisions: 5 }, labels: { labels: [0, 20, 40, 60, 80, 100] } }),
  pres_pivot: withChanges({
    labels: { labels: [0, 2.5, 5, 7.5, 10], fractionDigits: 1 },
    base: {
      staticZones: [
        { strokeStyle: RED, min: 0, max: 3 },
        { strokeStyle: GREEN, min: 3, max: 7 },
        { strokeStyle: RED, min: 7, max: 10 },
      ],
    },
  }),
  vel_mtp: withChanges({ base: { strokeColor: '#D9D9D9', colorStart: '#FFA666', colorStop: '#FFA666' }, labels: null }),
  pres_mtp: withChanges({ base: { strokeColor: '#D9D9D9', colorStart: '#66AFFF', colorStop: '#66AFFF' }, labels: null }),
});

interface GaugeChoice {
  set: GaugeSet;
  /** Scale maximum; 0 = set by the first refresh. */
  max: number;
}

/** Option set and scale of each card gauge, by machine kind. */
export const GAUGES_BY_KIND: Readonly<Record<KindKey, { vel: GaugeChoice; pres: GaugeChoice }>> = {
  quadrel: { vel: { set: 'vel_roto', max: 300 }, pres: { set: 'pres_roto', max: 16 } },
  R: { vel: { set: 'vel_roto', max: 300 }, pres: { set: 'pres_roto', max: 16 } },
  P: { vel: { set: 'vel_pivot', max: 100 }, pres: { set: 'pres_pivot', max: 10 } },
  I: { vel: { set: 'vel_pivot', max: 100 }, pres: { set: 'pres_pivot', max: 10 } },
  L: { vel: { set: 'vel_pivot', max: 100 }, pres: { set: 'pres_pivot', max: 10 } },
  M: { vel: { set: 'vel_mtp', max: 0 }, pres: { set: 'pres_mtp', max: 0 } },
};

function decimal(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

type ValueRule = (m: Machine) => { vel: number; pres: number };

const pivotLike: ValueRule = (m) => ({
  vel: decimal(rec(m, 'variabili').duty_cycle_calc),
  pres: decimal(rec(m, 'variabili').pressure_centro),
});

/** What each card gauge shows, by kind of machine. */
const VALUE_RULES: Readonly<Record<KindKey, ValueRule>> = {
  quadrel: (m) => ({ vel: decimal(rec(m, 'statusRec').speed), pres: decimal(rec(m, 'statusRec').water_pressure) }),
  R: (m) => ({ vel: decimal(rec(m, 'variabili').velocita), pres: decimal(rec(m, 'variabili').pressure_centro) }),
  P: pivotLike,
  I: pivotLike,
  L: pivotLike,
  M: (m) => ({ vel: whole(rec(m, 'variabili').VelocitaAttuale), pres: decimal(rec(m, 'variabili').PressioneUscitaPompa) }),
};

export function gaugeValues(m: Machine): { vel: number; pres: number } {
  return VALUE_RULES[m.kind](m);
}

/** Labels 0, max/4, max/2, 3max/4 and max. */
export function quarterLabels(max: number): number[] {
  return [0, max / 4, max / 2, (3 * max) / 4, max];
}

/** The motor pump's scales follow its settable maxima, at every refresh. */
export function rescaleMotopompa(gauges: { vel?: DialGauge; pres?: DialGauge }, costanti: Rec | null | undefined): void {
  const g = decimal(costanti?.GiriMotoreMassimiImpostabili);
  const p = decimal(costanti?.PressioneMassimaImpostabile);
  gauges.vel?.setScale(g, quarterLabels(g));
  gauges.pres?.setScale(p, quarterLabels(p));
}

export interface GaugePair {
  vel?: DialGauge;
  pres?: DialGauge;
}

/** The home cards' gauges by machine code; rebuilt by every `initGaugeHome()`. */
export let gaugeHome = new Map<string, GaugePair>();

/** Options for a gauge that shows labels set later with one decimal (the motor pump's pressure). */
function optionsFor(choice: GaugeChoice): GaugeOptions {
  const o = structuredClone(gaugeOptions[choice.set]) as GaugeOptions;
  if (choice.set === 'pres_mtp') o.staticLabels = { font: '8px sans-serif', labels: [], color: '#333333', fractionDigits: 1 };
  if (choice.set === 'vel_mtp') o.staticLabels = { font: '8px sans-serif', labels: [], color: '#333333', fractionDigits: 0 };
  return o;
}

/** `hidden`: made off screen, built and drawn when it first shows. */
export function makeGauge(canvas: HTMLCanvasElement, choice: GaugeChoice, hidden = false): DialGauge {
  return createGauge(canvas, optionsFor(choice), choice.max, hidden);
}

/**
 * Builds the registry from the fleet and creates the gauges of every home card. With `onScreen`, a card's
 * gauges start off screen unless it says the card shows (the card watcher then shows and hides them).
 */
export function initGaugeHome(root: ParentNode = document, onScreen?: (card: HTMLElement) => boolean): void {
  gaugeHome = new Map();
  const byCode = new Map<string, Machine>();
  for (const m of fleetMachines()) {
    gaugeHome.set(String(m.codice), {});
    if (!byCode.has(String(m.codice))) byCode.set(String(m.codice), m);
  }
  root.querySelectorAll<HTMLElement>('[data-codice].card-macchina').forEach((card) => {
    const codice = card.dataset.codice ?? '';
    const machine = byCode.get(codice);
    const choice = machine ? GAUGES_BY_KIND[machine.kind] : undefined;
    if (!choice) return;
    const hidden = onScreen ? !onScreen(card) : false;
    const vel = card.querySelector<HTMLCanvasElement>('canvas.gauge-vel');
    const pres = card.querySelector<HTMLCanvasElement>('canvas.gauge-pres');
    const pair: GaugePair = gaugeHome.get(codice) ?? {};
    if (vel) pair.vel = makeGauge(vel, choice.vel, hidden);
    if (pres) pair.pres = makeGauge(pres, choice.pres, hidden);
    gaugeHome.set(codice, pair);
  });
}

/** Shows or hides a card's two gauges (the card watcher). */
export function setGaugesVisible(pair: GaugePair | undefined, visible: boolean): void {
  pair?.vel?.setVisible(visible);
  pair?.pres?.setVisible(visible);
}

/** Sets a card's two gauges from its machine (rescaling a motor pump's first). */
export function setGauges(pair: GaugePair | undefined, m: Machine): void {
  if (!pair) return;
  if (m.kind === 'M') rescaleMotopompa(pair, m.costanti);
  const v = gaugeValues(m);
  pair.vel?.set(v.vel);
  pair.pres?.set(v.pres);
}
