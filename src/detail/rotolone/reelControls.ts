// What the hose-reel screens' controls stage: the sector (zone) layout sheet, the mode buttons, the rain or
// speed sheet, the time wheels and the pump set-point. The sheets are modelled as rows of steppers; the
// screens copy them to and from the page. Every staging ends with `updatePagina()`.
import type { AnyKeyMachine } from '../../model/machine';
import type { Rotolone } from '../../model/rotolone';
import type { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import { ui } from '../../model/ui';
import { isRec } from '../../core/record';
import { dayAhead, minuteText } from '../../model/dates';
import { REEL_MODES, modeCode, type ModificaAfterTap, type ReelKind } from '../../views/reelModes';

export type ReelMachine = Rotolone | RotoloneQuadrel;

const t = (id: number): string => ui.getTrad(id);

/** A value read as a number; none reads 0. */
function n0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);
const metres = (v: unknown): string => `${String(v ?? '')} m`;

/** One stepper row of a sheet: sector (zone) i + 1 at index i. */
export interface StepperRow {
  shown: boolean;
  min: number;
  max: number;
  value: number;
  /** The length text beside the stepper. */
  dim: string;
}

// ---- sector (zone) layout sheet ----

export interface LayoutSheet {
  kind: ReelKind;
  /** Classic: the count stepper; Quadrel: always 8. */
  count: number;
  /** Where sector 1 starts: the hose length. */
  start: number;
  rows: StepperRow[];
}

const ROWS: Readonly<Record<ReelKind, number>> = { R: 4, quadrel: 8 };
/** The classic count stepper's range. */
const COUNT_MIN = 1;
const COUNT_MAX = 4;

/** The layout sheet as it opens: every row from the staged-or-own ends; the classic's hidden rows too. */
export function openLayout(m: ReelMachine): LayoutSheet {
  const kind = m.kind;
  const count = kind === 'R' ? clamp(Math.trunc(n0(m.getComando('numero_settori'))), COUNT_MIN, COUNT_MAX) : ROWS.quadrel;
  const end = (i: number): number => n0(m.posSettori(i));
  const rows = Array.from({ length: ROWS[kind] }, (_, k): StepperRow => {
    const i = k + 1;
    const max = end(i - 1);
    return { shown: i <= count, min: 0, max, value: clamp(end(i), 0, max), dim: metres(m.dimSettore(i)) };
  });
  return { kind, count, start: end(0), rows };
}

/** Where row i (1-based) starts: the hose length, else the row before's end. */
const rowStart = (s: LayoutSheet, i: number): number => (i === 1 ? s.start : s.rows[i - 2].value);

/** A row's stepper moved to v: its length, and the next row's range, value and length follow. */
export function changeLayoutRow(s: LayoutSheet, i: number, v: number): void {
  const row = s.rows[i - 1];
  if (!row) return;
  // The last Quadrel zone always ends at 0.
  row.value = s.kind === 'quadrel' && i === ROWS.quadrel ? 0 : clamp(Math.round(n0(v)), row.min, row.max);
  row.dim = metres(rowStart(s, i) - row.value);
  const last = s.kind === 'R' ? s.count : ROWS.quadrel;
  if (i >= last) return;
  const next = s.rows[i];
  next.max = row.value;
  if (next.value > row.value) changeLayoutRow(s, i + 1, row.value);
  else next.dim = metres(row.value - next.value);
}

/** The classic count stepper moved to v: rows above it hide at 0; a row it adds starts at 0. */
export function changeLayoutCount(s: LayoutSheet, v: number): void {
  if (s.kind !== 'R') return;
  s.count = clamp(Math.trunc(n0(v)), COUNT_MIN, COUNT_MAX);
  s.rows.forEach((row, k) => {
    const i = k + 1;
    if (i > s.count) {
      row.shown = false;
      row.value = 0;
    } else if (!row.shown) {
      row.shown = true;
      row.max = rowStart(s, i);
      row.value = 0;
      row.dim = metres(row.max);
    }
  });
}

/** "Applica" of the layout sheet: stages the count and the ends when anything changed. */
export function applyLayout(m: ReelMachine, s: LayoutSheet): boolean {
  const ends = s.rows.map((r) => r.value);
  if (m.kind === 'R') {
    const reel = m;
    const countChanged = n0(reel.getComando('numero_settori')) !== s.count;
    const moved = ends.some((v, k) => n0(reel.posSettori(k + 1)) !== v);
    if (!countChanged && !moved) return false;
    if (countChanged) reel.setComando('numero_settori', s.count);
    const own = reel.posSettori();
    const list: unknown[] = Array.isArray(own) ? [...(own as unknown[])] : [s.start];
    ends.forEach((v, k) => (list[k + 1] = v));
    reel.setPosSettori(list);
  } else {
    const q = m;
    if (!ends.some((v, k) => n0(q.posSettori(k + 1)) !== v)) return false;
    q.setPosSettori(ends);
  }
  ui.updatePagina();
  return true;
}

// ---- mode buttons ----

export interface ModeTap {
  staged: boolean;
  /** The toast's text: "<mode label>: <mode name>". */
  toast: string;
  /** What the tap does to "Modifica". */
  modifica: ModificaAfterTap;
}

/** A tap on a mode button: stages the mode when it is not the one shown, then tells the effective mode. */
export function tapMode(m: ReelMachine, code: string): ModeTap {
  const kind = m.kind;
  const table = REEL_MODES[kind];
  const staging: AnyKeyMachine = m;
  let staged = false;
  if (modeCode(kind, staging.getComando(table.key)) !== code) {
    staging.setComando(table.key, code);
    staged = true;
    ui.updatePagina();
  }
  const now = table.modes.find((mode) => mode.code === modeCode(kind, staging.getComando(table.key)));
  const toast = `${t(49)}: ${now ? t(now.name) : ''}`;
  ui.toast(toast, 1200);
  return { staged, toast, modifica: now?.modifica ?? 'keep' };
}

// ---- rain or speed sheet, time wheels ----

export type WorkValues = 'rain' | 'speed';

export interface WorkSheet {
  open: 'sheet';
  values: WorkValues;
  title: string;
  unit: 'mm' | 'm/h';
  rows: StepperRow[];
}

export interface TimeWheel {
  open: 'wheel';
  /** Where the wheel stands when it opens. */
  values: number[];
}

/** The range of each sheet's steppers, by kind. */
const WORK_RANGE: Readonly<Record<ReelKind, Record<WorkValues, [number, number]>>> = {
  R: { rain: [5, 90], speed: [5, 500] },
  quadrel: { rain: [0, 90], speed: [0, 500] },
};

function workValue(m: ReelMachine, values: WorkValues, i: number): unknown {
  if (m.kind === 'quadrel') return m.workValue(i);
  return values === 'rain' ? m.mmPioggia(i) : m.velSettori(i);
}

/** Which rows of the value sheet show: the classic's up to its count; the Quadrel's zones that end above 0. */
function workRowShown(m: ReelMachine, i: number): boolean {
  if (m.kind === 'R') return i <= n0(m.getComando('numero_settori'));
  const ends = m.posSettori();
  const whole = (k: number): number => Math.trunc(n0(ends[k]));
  return whole(i - 1) !== 0 || (i === ROWS.quadrel && whole(ROWS.quadrel - 2) !== 0);
}

/** "Modifica": the rain or speed sheet in those modes, else the time wheel at its current value. */
export function openWork(m: ReelMachine, now = new Date()): WorkSheet | TimeWheel {
  const kind = m.kind;
  const staging: AnyKeyMachine = m;
  const code = modeCode(kind, staging.getComando(REEL_MODES[kind].key));
  const values = code === null ? undefined : REEL_MODES[kind].sheet[code];
  if (!values) return { open: 'wheel', values: m.kind === 'R' ? returnTimeWheel(m) : arrivalWheel(m, now) };
  const [min, max] = WORK_RANGE[kind][values];
  const rows = Array.from({ length: ROWS[kind] }, (_, k): StepperRow => {
    const i = k + 1;
    return {
      shown: workRowShown(m, i),
      min,
      max,
      value: clamp(n0(workValue(m, values, i)), min, max),
      dim: metres(m.posSettori(i)),
    };
  });
  return { open: 'sheet', values, title: t(values === 'rain' ? 57 : 58), unit: values === 'rain' ? 'mm' : 'm/h', rows };
}

/** "Applica" of the rain or speed sheet: stages the list with the changed entries, when any changed. */
export function applyWork(m: ReelMachine, sheet: WorkSheet): boolean {
  if (m.kind === 'quadrel') {
    const q = m;
    const list = sheet.rows.map((_, k) => n0(q.workValue(k + 1)));
    let changed = false;
    sheet.rows.forEach((row, k) => {
      if (n0(q.workValue(k + 1)) !== row.value) {
        list[k] = row.value;
        changed = true;
      }
    });
    if (!changed) return false;
    q.setWorkValue(list);
  } else {
    const reel = m;
    const rain = sheet.values === 'rain';
    const own = rain ? reel.mmPioggia() : reel.velSettori();
    const list: unknown[] = Array.isArray(own) ? [...(own as unknown[])] : [0, 0, 0, 0, 0];
    const count = n0(reel.getComando('numero_settori'));
    let changed = false;
    for (let i = 1; i <= count && i <= sheet.rows.length; i++) {
      const v = sheet.rows[i - 1].value;
      if (n0(rain ? reel.mmPioggia(i) : reel.velSettori(i)) !== v) {
        list[i] = v;
        changed = true;
      }
    }
    if (!changed) return false;
    if (rain) reel.setMmPioggia(list);
    else reel.setVelSettori(list);
  }
  ui.updatePagina();
  return true;
}

/** The classic return-time wheel's columns. */
export const RETURN_HOURS = { min: 0, max: 99 };

/** Hours and minutes of the staged-or-own return time. */
export function returnTimeWheel(m: Rotolone): number[] {
  const total = Math.max(0, Math.trunc(n0(m.getComando('tempo_rientro'))));
  return [clamp(Math.floor(total / 60), RETURN_HOURS.min, RETURN_HOURS.max), total % 60];
}

/** "Applica" of the return-time wheel: the whole minutes, as a number. */
export function applyReturnTime(m: Rotolone, hours: unknown, minutes: unknown): void {
  m.setComando('tempo_rientro', Math.trunc(n0(hours)) * 60 + Math.trunc(n0(minutes)));
}

/** The Quadrel arrival wheel's columns: days 1 to 30, hours 1 to 23, minutes 0 to 59. */
export const ARRIVAL_COLUMNS = { day: [1, 30], hour: [1, 23], minute: [0, 59] } as const;

const ARRIVAL_TEXT = /^\s*\d{4}-\d{1,2}-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/;

/** Day, hour and minute of the staged arrival, else of the phone's clock; kept within the wheel's columns. */
export function arrivalWheel(m: RotoloneQuadrel, now = new Date()): number[] {
  const staged = m.getComando('arrivalTime');
  const r = typeof staged === 'string' ? ARRIVAL_TEXT.exec(staged) : null;
  const [day, hour, minute] = r ? r.slice(1).map(Number) : [now.getDate(), now.getHours(), now.getMinutes()];
  const { day: d, hour: h, minute: mi } = ARRIVAL_COLUMNS;
  return [clamp(day, d[0], d[1]), clamp(hour, h[0], h[1]), clamp(minute, mi[0], mi[1])];
}

/** The arrival text of a chosen day, hour and minute: this month, or the next when the day is not ahead. */
export function arrivalText(day: number, hour: number, minute: number, now = new Date()): string {
  return minuteText(dayAhead(day, hour, minute, now));
}

/** "Applica" of the arrival wheel. */
export function applyArrival(m: RotoloneQuadrel, day: unknown, hour: unknown, minute: unknown, now = new Date()): void {
  m.setComando('arrivalTime', arrivalText(Math.trunc(n0(day)), Math.trunc(n0(hour)), Math.trunc(n0(minute)), now));
}

// ---- classic reel: motor-pump set-point ----

export interface SetPointInput {
  /** Absent when the settings carry no such limit. */
  min?: number;
  max?: number;
  value: string;
}

/** A limit setting as a number; absent, empty or unreadable means no limit. */
function limitOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function pumpLimits(m: Rotolone): { min?: number; max?: number } {
  const data = isRec(m.costanti) && isRec(m.costanti.data) ? m.costanti.data : {};
  const min = limitOf(data.GiriMotoreMinimiImpostabili);
  const max = limitOf(data.GiriMotoreMassimiImpostabili);
  return { min, max: min !== undefined && max !== undefined ? Math.max(min, max) : max };
}

/** The set-point input as it opens: the machine's limits and the staged-or-own set-point. */
export function openSetPoint(m: Rotolone): SetPointInput {
  const v = m.getComando('SetPointVelocita');
  return { ...pumpLimits(m), value: v === null || v === undefined ? '' : String(v) };
}

/**
 * The typed set-point held within the limits there are, with no decimals; unreadable input gives the minimum,
 * or stays empty without one.
 */
export function validateSetPoint(value: unknown, min?: number, max?: number): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  const v = Number.isFinite(n) ? Math.min(Math.max(n, min ?? -Infinity), max ?? Infinity) : min;
  return v === undefined ? '' : v.toFixed(0);
}

/** "Applica": stages the set-point as a number, kept within the limits; an unreadable one stages nothing. */
export function applySetPoint(m: Rotolone, value: unknown): void {
  const { min, max } = pumpLimits(m);
  const text = validateSetPoint(value, min, max);
  if (text !== '') m.setComando('SetPointVelocita', Number(text));
  else console.log('Rotolone: set-point non valido, nulla impostato', String(value));
  ui.updatePagina();
}

// ---- Quadrel reel: stop and alarm reset ----

/** The alarm reset: always staged (the reel has no own value of the key); sent with the rest from the summary. */
export function resetAllarmi(m: RotoloneQuadrel): void {
  m.setComando('cycleActivity', 4);
}
