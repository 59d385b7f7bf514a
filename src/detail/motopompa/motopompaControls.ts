// What the motor-pump screen's controls stage: the regulation mode and its set-points, the delayed start
// (a calendar) and the delayed stop (a wheel of hours and minutes). Each stages through `setComando`, ends
// with `ui.updatePagina()` and confirms with a toast; the sheets and wheels only collect the values.
import { ui } from '../../model/ui';
import { padNum } from '../../model/helpers';
import type { Motopompa } from '../../model/motopompa';
import { num } from '../../views/machineView';
import { dayMonthHourMinute, delayStopOn, isOne, speedMode } from './motopompaView';

const TOAST_MS = 1200;
const t = (id: number): string => ui.getTrad(id);
const toast = (label: string, text: string): void => ui.toast(`${label}: ${text}`, TOAST_MS);

export type Mode = 0 | 1;

/** The bounds of each set-point field and how it is written back. */
export const SET_POINTS = {
  speed: { key: 'SetPointVelocita', min: 'GiriMotoreMinimiImpostabili', max: 'GiriMotoreMassimiImpostabili', decimals: 0 },
  pressure: { key: 'SetPointPressione', min: 'PressioneMinimaImpostabili', max: 'PressioneMassimaImpostabile', decimals: 1 },
} as const;

export type SetPoint = keyof typeof SET_POINTS;

const modeOf = (m: Motopompa): Mode => (speedMode(m) ? 0 : 1);

/** A limit setting as a number; absent, empty or unreadable means no limit. */
function limit(m: Motopompa, name: string): number | undefined {
  const n = num(m.costanti?.[name]);
  return Number.isFinite(n) ? n : undefined;
}

export function bounds(m: Motopompa, which: SetPoint): { min?: number; max?: number } {
  const sp = SET_POINTS[which];
  return { min: limit(m, sp.min), max: limit(m, sp.max) };
}

/**
 * A typed value held within the bounds there are and rounded as the field shows it; empty or no number reads
 * as 0 and so becomes the lower bound; without a lower bound such a value is none (undefined).
 */
export function clampSetPoint(
  text: unknown,
  min: number | undefined,
  max: number | undefined,
  decimals: number,
): { value: number; text: string } | undefined {
  const n = num(text);
  if (!Number.isFinite(n) && min === undefined) return undefined;
  const v = Math.min(Math.max(Number.isFinite(n) ? n : 0, min ?? -Infinity), max ?? Infinity);
  const shown = v.toFixed(decimals);
  return { value: Number(shown), text: shown };
}

/** `validateSpeed` / `validatePressure`: the field's value held within its bounds and written back. */
export function validateField(input: HTMLInputElement, m: Motopompa, which: SetPoint): number | undefined {
  const { min, max } = bounds(m, which);
  const c = clampSetPoint(input.value, min, max, SET_POINTS[which].decimals);
  if (c && input.value !== c.text) input.value = c.text;
  return c?.value;
}

function modeToast(m: Motopompa, mode: Mode): void {
  const text =
    mode === 0
      ? `${t(13)} ${String(m.getComando('SetPointVelocita') ?? '')} RPM`
      : `${t(12)} ${String(m.getComando('SetPointPressione') ?? '')} bar`;
  toast(t(49), text);
}

/** `switchLavoro`: the other regulation mode, with the machine's own set-points. */
export function switchLavoro(m: Motopompa): void {
  const current = num(m.getComando('RegolazioneMotore'));
  const next = (((Number.isFinite(current) ? current : 0) + 1) % 2) as Mode;
  m.setComando('RegolazioneMotore', next);
  m.setComando('SetPointPressione', null);
  m.setComando('SetPointVelocita', null);
  ui.updatePagina();
  modeToast(m, modeOf(m));
}

/** What the mode sheet opens with: the effective mode and both effective set-points within their bounds. */
type FieldStart = { min?: number; max?: number; value: string };

export function sheetStart(m: Motopompa): { mode: Mode; speed: FieldStart; pressure: FieldStart } {
  const field = (which: SetPoint) => {
    const b = bounds(m, which);
    const v = num(m.getComando(SET_POINTS[which].key));
    return { ...b, value: Number.isFinite(v) ? String(v) : '' };
  };
  return { mode: modeOf(m), speed: field('speed'), pressure: field('pressure') };
}

/** `editLavoro`: the chosen mode with its set-point (left as it was when it reads as none); the other set-point un-staged. */
export function editLavoro(m: Motopompa, mode: Mode, fields: { speed: unknown; pressure: unknown }): void {
  const which: SetPoint = mode === 0 ? 'speed' : 'pressure';
  const other: SetPoint = mode === 0 ? 'pressure' : 'speed';
  const { min, max } = bounds(m, which);
  const held = clampSetPoint(fields[which], min, max, SET_POINTS[which].decimals);
  if (held) m.setComando(SET_POINTS[which].key, held.value);
  else console.log('Motopompa: set-point non valido, nulla impostato', String(fields[which]));
  m.setComando(SET_POINTS[other].key, null);
  m.setComando('RegolazioneMotore', mode);
  ui.updatePagina();
  modeToast(m, mode);
}

/** `toggleStartRitardato`: off when on (dropping a staged time), else the calendar opens. */
export function toggleStartRitardato(m: Motopompa, openCalendar: () => void): void {
  if (!isOne(m.getComando('AbilitazioneStartRitardato'))) {
    openCalendar();
    return;
  }
  m.setComando('AbilitazioneStartRitardato', 0);
  m.setComando('OraStartRitardatoRTC', null);
  ui.updatePagina();
  toast(t(93), 'Off');
}

const minuteOf = (d: Date): number => Math.floor(d.getTime() / 60_000);

/** The calendar's moment: staged when later than now at minute precision, as machine-clock seconds. */
export function applyDelayedStart(m: Motopompa, chosen: Date | undefined, now: Date = new Date()): boolean {
  if (!chosen || !Number.isFinite(chosen.getTime()) || minuteOf(chosen) <= minuteOf(now)) return false;
  const gmt = num(m.gmt);
  const machineTime = Math.floor(chosen.getTime() / 1000) + (Number.isFinite(gmt) ? gmt : 0) * 3600;
  m.setComando('AbilitazioneStartRitardato', true);
  m.setComando('OraStartRitardatoRTC', machineTime);
  toast(t(93), dayMonthHourMinute(chosen));
  return true;
}

/** `toggleStopRitardato`: off when on, else the wheel opens. */
export function toggleStopRitardato(m: Motopompa, openWheel: () => void): void {
  if (!delayStopOn(m)) {
    openWheel();
    return;
  }
  m.setComando('OreDiLavoroSTOP', 0);
  m.setComando('MinutiDiLavoroSTOP', 0);
  ui.updatePagina();
  toast(t(46), 'Off');
}

/** The wheel's hours and minutes as whole numbers; 0 and 00 switch the delayed stop off. */
export function applyDelayedStop(m: Motopompa, hours: unknown, minutes: unknown): void {
  const whole = (v: unknown, max: number) => {
    const n = Math.trunc(num(v));
    return Number.isFinite(n) ? Math.min(Math.max(n, 0), max) : 0;
  };
  const h = whole(hours, 99);
  const mi = whole(minutes, 59);
  m.setComando('OreDiLavoroSTOP', h);
  m.setComando('MinutiDiLavoroSTOP', mi);
  toast(t(46), `${padNum(h)}:${padNum(mi)}`);
}

/** The wheel's columns: hours 0 to 99 and minutes shown with two digits. */
export const STOP_WHEEL_HOURS = Array.from({ length: 100 }, (_, i) => String(i));
export const STOP_WHEEL_MINUTES = Array.from({ length: 60 }, (_, i) => String(i));
export const STOP_WHEEL_MINUTES_SHOWN = STOP_WHEEL_MINUTES.map((v) => padNum(v));
