// The stop-in-slot sheets of the racetrack (`mod-sis-ippo`: sector, position and angle wheels, one shown at a
// time) and of the linear move (`mod-sis`: a position along the track). "Applica" stages what the wheels
// that exist show, then `updatePagina()`.
import type { MachineOf } from '../../model/machine';
import { looseEq } from '../../model/loose';
import { isRec } from '../../core/record';
import { ui } from '../../model/ui';
import { el, tradText } from '../../core/dom';
import { machineOnShow } from '../../views/machineView';
import {
  createDetailSheet,
  inlineWheel,
  range,
  setWheel,
  switchEl,
  switchOn,
  t,
  wheelNumbers,
  type DetailSheet,
  type Destroyable,
  type Picker,
} from '../sheets';

const dec = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A racetrack sector as the sheet reads it. */
export interface SisSector {
  lo: number;
  hi: number;
  angIni: number;
  angFin: number;
  antiorario: boolean;
}

/** Sector number `n`: the entry whose `sett_id` is n, else the n-th entry; undefined when neither exists. */
export function sisSectorOf(settori: unknown, n: number): SisSector | undefined {
  if (!Array.isArray(settori)) return undefined;
  const entry = settori.find((s) => isRec(s) && looseEq(s.sett_id, n)) ?? settori[n - 1];
  if (!isRec(entry)) return undefined;
  const a = dec(entry.pos_ini);
  const b = dec(entry.pos_fin);
  return {
    lo: Math.min(a, b),
    hi: Math.max(a, b),
    angIni: dec(entry.ang_ini),
    angFin: dec(entry.ang_fin),
    antiorario: looseEq(entry.in_camp, 1),
  };
}

/** Whole metres from the rounded lower end up to the upper end. */
export function sisPositions(lo: number, hi: number): string[] {
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return [];
  return range(Math.round(lo), Math.floor(hi)).filter((v) => Number(v) <= hi);
}

/** Where the position wheel opens: the staged-or-set position when it lies in the sector, else the lower end. */
export function sisStartPosition(x: unknown, lo: number, hi: number): number {
  const n = dec(x);
  return Number.isFinite(n) && n >= lo && n <= hi ? Math.round(n) : Math.round(lo);
}

/** The sector's angles one degree apart from its start to its end (down when anticlockwise), at most one full turn. */
export function sisAngleList(angIni: number, angFin: number, antiorario: boolean): string[] {
  if (!Number.isFinite(angIni) || !Number.isFinite(angFin)) return [];
  const norm = (a: number): number => ((a % 360) + 360) % 360;
  const out: string[] = [];
  for (let a = norm(angIni), n = 0; n < 360; n++, a = norm(a + (antiorario ? -1 : 1))) {
    out.push(String(a));
    if (a === norm(angFin)) break;
  }
  return out;
}

const sisSwitchCard = (): HTMLElement =>
  el(
    'div',
    { class: 'card sis-card' },
    el(
      'div',
      { class: 'card-content card-content-padding sis-switch-row' },
      el('span', { class: 'sis-title' }, tradText(17, 'Stop in slot')),
      el('span', { class: 'sis-off' }, 'OFF'),
      switchEl('sis-switch', false),
      el('span', { class: 'sis-on' }, 'ON'),
    ),
  );

const setSwitch = (body: HTMLElement, on: boolean): void => {
  const input = body.querySelector<HTMLInputElement>('.sis-switch input');
  if (input) input.checked = on;
};

// ---- linear move ----

let linearSheet: DetailSheet | null = null;
let linearWheel: Picker | null = null;

/** The linear move's sheet `mod-sis`, made at init. */
export function createLinearSisSheet(): Destroyable | null {
  const sheet = createDetailSheet('mod-sis', 136, 'Modifica stop in slot');
  if (!sheet) return null;
  sheet.body.append(sisSwitchCard(), el('div', { id: 'pickerSisPos', class: 'sis-wheel' }));
  linearSheet = sheet;
  return {
    destroy() {
      linearWheel?.destroy();
      linearWheel = null;
      sheet.destroy();
      if (linearSheet === sheet) linearSheet = null;
    },
  };
}

export function openLinearSis(): void {
  const m = machineOnShow();
  const sheet = linearSheet;
  if (m?.kind !== 'L' || !sheet) return;
  const positions = sisPositions(0, dec(m.costanti?.track_length));
  sheet.open({
    open: (body) => {
      setSwitch(body, looseEq(m.getComando('sis_flag'), 1));
      const container = body.querySelector<HTMLElement>('#pickerSisPos');
      linearWheel?.destroy();
      linearWheel = container
        ? inlineWheel(container, [
            { divider: true, content: '', text: t(50) },
            { values: positions },
            { divider: true, content: '', text: 'm' },
          ])
        : null;
      setWheel(linearWheel, [Math.round(dec(m.getComando('sis_x')))], [positions]);
    },
    apply: (body) => {
      m.setComando('sis_flag', switchOn(body.querySelector('.sis-switch')) ? 1 : 0);
      const [x] = wheelNumbers(linearWheel);
      if (Number.isFinite(x)) m.setComando('sis_x', x);
      ui.updatePagina();
    },
    closed: (body) => {
      linearWheel?.destroy();
      linearWheel = null;
      body.querySelector('#pickerSisPos')?.replaceChildren();
    },
  });
}

// ---- racetrack ----

/** The sector wheel's rest: only its value after this pause counts. */
export const SECTOR_SETTLE_MS = 200;

const WHEELS = ['pickerSisSector', 'pickerSisPos', 'pickerSisAngle'] as const;
type WheelName = (typeof WHEELS)[number];
const CARDS: readonly [string, WheelName, number, string][] = [
  ['sisSectorValue', 'pickerSisSector', 86, 'Settore'],
  ['sisXValue', 'pickerSisPos', 50, 'Posizione'],
  ['sisAngleValue', 'pickerSisAngle', 137, 'Angolo'],
];

/** One opening of the racetrack's sheet: its wheels and the timers it has pending. */
interface IppoOpening {
  wheels: Partial<Record<WheelName, Picker | null>>;
  /** The sector the position and angle wheels were built for. */
  builtFor: number;
  settle?: ReturnType<typeof setTimeout>;
  steps: ReturnType<typeof setTimeout>[];
  done: boolean;
}

let ippoSheet: DetailSheet | null = null;
let opening: IppoOpening | null = null;

/** Stops the sector wheel's pending work and its follow-up steps, and destroys the wheels. */
function endOpening(o: IppoOpening | null): void {
  if (!o) return;
  o.done = true;
  if (o.settle !== undefined) clearTimeout(o.settle);
  for (const s of o.steps.splice(0)) clearTimeout(s);
  for (const w of WHEELS) o.wheels[w]?.destroy();
  o.wheels = {};
}

/** The racetrack's sheet `mod-sis-ippo`, made at init. */
export function createIppoSisSheet(): Destroyable | null {
  const sheet = createDetailSheet('mod-sis-ippo', 136, 'Modifica stop in slot');
  if (!sheet) return null;
  const cards = CARDS.map(([card, wheel, id, fb]) => {
    const c = el(
      'a',
      { href: '#', class: `card sis-value-card ${card}`, 'data-wheel': wheel },
      el('span', { class: 'sis-value-title' }, tradText(id, fb)),
      el('span', { class: 'sis-value' }),
    );
    c.addEventListener('click', (ev: Event) => {
      ev.preventDefault();
      showOnly(sheet.body, wheel);
    });
    return c;
  });
  sheet.body.append(
    sisSwitchCard(),
    el('div', { class: 'sis-values' }, ...cards),
    ...WHEELS.map((w) => el('div', { id: w, class: 'sis-wheel' })),
  );
  ippoSheet = sheet;
  return {
    destroy() {
      endOpening(opening);
      opening = null;
      sheet.destroy();
      if (ippoSheet === sheet) ippoSheet = null;
    },
  };
}

function containers(body: HTMLElement): HTMLElement[] {
  return WHEELS.map((w) => body.querySelector<HTMLElement>(`#${w}`)).filter((c): c is HTMLElement => c !== null);
}

function showAll(body: HTMLElement): void {
  for (const c of containers(body)) c.style.display = '';
}

function showOnly(body: HTMLElement, wheel: WheelName): void {
  for (const c of containers(body)) c.style.display = c.id === wheel ? '' : 'none';
}

function writeCard(body: HTMLElement, card: string, text: string): void {
  const v = body.querySelector<HTMLElement>(`.${card} .sis-value`);
  if (v) v.textContent = text;
}

/** The position and angle wheels of sector `s`, at the given position and its start angle. */
function buildSectorWheels(body: HTMLElement, o: IppoOpening, s: SisSector | undefined, x: unknown): void {
  const pos = body.querySelector<HTMLElement>('#pickerSisPos');
  const ang = body.querySelector<HTMLElement>('#pickerSisAngle');
  if (!s) return;
  const positions = sisPositions(s.lo, s.hi);
  const angles = sisAngleList(s.angIni, s.angFin, s.antiorario);
  if (pos && positions.length > 0) {
    o.wheels.pickerSisPos = inlineWheel(
      pos,
      [{ divider: true, content: '', text: t(50) }, { values: positions }, { divider: true, content: '', text: 'm' }],
      (v) => writeCard(body, 'sisXValue', `${String(v[0] ?? '')} m`),
    );
    setWheel(o.wheels.pickerSisPos, [sisStartPosition(x, s.lo, s.hi)], [positions]);
    writeCard(body, 'sisXValue', `${String(wheelNumbers(o.wheels.pickerSisPos)[0] ?? '')} m`);
  }
  if (ang && angles.length > 0) {
    o.wheels.pickerSisAngle = inlineWheel(
      ang,
      [{ divider: true, content: '', text: t(137) }, { values: angles }, { divider: true, content: '', text: '°' }],
      (v) => writeCard(body, 'sisAngleValue', `${String(v[0] ?? '')} °`),
    );
    setWheel(o.wheels.pickerSisAngle, [angles[0]], [angles]);
    writeCard(body, 'sisAngleValue', `${angles[0]} °`);
  }
}

/** Runs `fn` at a later turn of the event loop, unless the opening has ended meanwhile. */
function later(o: IppoOpening, fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    o.steps = o.steps.filter((s) => s !== id);
    if (!o.done) fn();
  }, ms);
  o.steps.push(id);
  return id;
}

/** The sector wheel came to rest on `n`: show it; for another sector, rebuild the position and angle wheels. */
function sectorSettled(body: HTMLElement, o: IppoOpening, m: MachineOf<'I'>, n: number): void {
  writeCard(body, 'sisSectorValue', String(n));
  if (n === o.builtFor) return;
  o.builtFor = n;
  showAll(body);
  for (const w of ['pickerSisPos', 'pickerSisAngle'] as const) {
    o.wheels[w]?.destroy();
    o.wheels[w] = null;
    body.querySelector(`#${w}`)?.replaceChildren();
  }
  later(o, () => {
    const s = sisSectorOf(m.costanti?.settori, n);
    buildSectorWheels(body, o, s, s ? s.lo : undefined);
    later(o, () => showOnly(body, 'pickerSisSector'));
  });
}

export function openIppoSis(): void {
  const m = machineOnShow();
  const sheet = ippoSheet;
  if (m?.kind !== 'I' || !sheet) return;
  const settori = Array.isArray(m.costanti?.settori) ? (m.costanti.settori as unknown[]) : [];
  const staged = Math.trunc(dec(m.getComando('sis_sector')));
  const S = Number.isFinite(staged) && staged > 0 ? staged : 1;
  sheet.open({
    open: (body) => {
      endOpening(opening);
      const o: IppoOpening = { wheels: {}, builtFor: S, steps: [], done: false };
      opening = o;
      setSwitch(body, looseEq(m.getComando('sis_flag'), 1));
      // Without sectors only the switch shows.
      const any = settori.length > 0;
      body.querySelectorAll<HTMLElement>('.sis-values, .sis-wheel').forEach((e) => (e.style.display = any ? '' : 'none'));
      for (const [card] of CARDS) writeCard(body, card, '');
      if (!any) return;
      const numbers = range(1, settori.length);
      const sector = body.querySelector<HTMLElement>('#pickerSisSector');
      if (sector) {
        o.wheels.pickerSisSector = inlineWheel(sector, [{ divider: true, content: '', text: t(86) }, { values: numbers }], (v) => {
          if (o.settle !== undefined) clearTimeout(o.settle);
          o.settle = later(o, () => sectorSettled(body, o, m, Number(v[0])), SECTOR_SETTLE_MS);
        });
        setWheel(o.wheels.pickerSisSector, [S], [numbers]);
      }
      writeCard(body, 'sisSectorValue', String(S));
      buildSectorWheels(body, o, sisSectorOf(settori, S), m.getComando('sis_x'));
      later(o, () => showOnly(body, 'pickerSisSector'));
    },
    apply: (body) => {
      const o = opening;
      m.setComando('sis_flag', switchOn(body.querySelector('.sis-switch')) ? 1 : 0);
      const [n] = wheelNumbers(o?.wheels.pickerSisSector);
      const [x] = wheelNumbers(o?.wheels.pickerSisPos);
      const [angle] = wheelNumbers(o?.wheels.pickerSisAngle);
      if (Number.isFinite(n)) m.setComando('sis_sector', n);
      if (Number.isFinite(x)) m.setComando('sis_x', x);
      if (Number.isFinite(angle)) m.setComando('sis_angle', angle);
      ui.updatePagina();
    },
    closed: (body) => {
      endOpening(opening);
      opening = null;
      for (const c of containers(body)) c.replaceChildren();
    },
  });
}
