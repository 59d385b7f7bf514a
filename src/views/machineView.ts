// Typed, defensive reading of a machine for the views: records that have not arrived read as empty,
// optional operations of a kind are called only when the kind offers them.
import { state, type Rec } from '../shell/state';
import type { FleetMachine, TradText } from '../model/machine';
import { ui } from '../model/ui';
import { isRec, padNum } from '../model/helpers';
import { looseEq } from '../model/loose';
import { parseLocalDateTime } from '../model/dates';

/** What the views may find on a machine besides the common surface. */
export interface ViewMachine extends FleetMachine {
  variabili?: Rec;
  costanti?: Rec;
  statusRec?: Rec;
  areaRec?: Rec;
  userRec?: Rec;
  commandRec?: Rec;
  irrigationRec?: Rec;
  popupAlarm?: string | false;
  rotoType?: string;
  settori?: unknown;
  posizione?: unknown;
  lastMessage?: unknown;
  gmt?: unknown;
  /** Login-row position and azimuth (pivot, motor pump). */
  lat?: unknown;
  lon?: unknown;
  azimuth?: unknown;
}

/** The view kinds: the Quadrel reel (code of digits only), else the type letter. */
export type KindKey = 'quadrel' | 'R' | 'P' | 'I' | 'L' | 'M';

export function isQuadrelCode(codice: unknown): boolean {
  return /^\d+$/.test(String(codice ?? ''));
}

export function kindKey(m: ViewMachine): KindKey {
  if (isQuadrelCode(m.codice)) return 'quadrel';
  return (['R', 'P', 'I', 'L', 'M'] as const).find((t) => t === m.tipo) ?? 'P';
}

export function code(m: ViewMachine): string {
  return String(m.codice ?? '');
}

/** A record of the machine, or an empty one when it has not arrived. */
export function rec(m: ViewMachine, name: 'variabili' | 'costanti' | 'statusRec' | 'areaRec' | 'userRec' | 'commandRec' | 'irrigationRec'): Rec {
  const r = m[name];
  return isRec(r) ? r : {};
}

/** The first live data arrived: live values, or a Quadrel reel's status record. */
export function hasData(m: ViewMachine): boolean {
  return kindKey(m) === 'quadrel' ? isRec(m.statusRec) : isRec(m.variabili);
}

/** An optional operation of the machine's kind, called when offered; a failure is logged and gives undefined. */
export function call<T>(m: ViewMachine, name: string, ...args: unknown[]): T | undefined {
  const fn = (m as unknown as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => T).apply(m, args);
  } catch (e) {
    console.log('Vista:', name, code(m), e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Running and in alarm read as false before the first data. */
export function running(m: ViewMachine): boolean {
  return hasData(m) && call<boolean>(m, 'isRunning') === true;
}

export function inError(m: ViewMachine): boolean {
  return hasData(m) && call<boolean>(m, 'inError') === true;
}

export type Badge = 'alarm' | 'run' | 'stop';

export function badgeOf(m: ViewMachine): Badge {
  return inError(m) ? 'alarm' : running(m) ? 'run' : 'stop';
}

export function trad(id: number): string {
  return ui.getTrad(id);
}

/** The state text (id 79 running, 80 otherwise), as the kind gives it. */
export function stateText(m: ViewMachine): TradText {
  const t = call<TradText>(m, 'statusEsteso');
  if (t && typeof t.trad === 'number') return t;
  const id = running(m) ? 79 : 80;
  return { trad: id, text: trad(id) };
}

/** A number read from a number or a text; NaN when it reads as none. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}

export function fixed(v: unknown, digits: number): string {
  const n = num(v);
  return Number.isFinite(n) ? n.toFixed(digits) : '';
}

export function validDate(d: unknown): d is Date {
  return d instanceof Date && Number.isFinite(d.getTime());
}

/** "DD/MM, HH:mm" in local time; empty for no date. */
export function dayMonthTime(d: unknown): string {
  if (!validDate(d)) return '';
  return `${padNum(d.getDate())}/${padNum(d.getMonth() + 1)}, ${padNum(d.getHours())}:${padNum(d.getMinutes())}`;
}

/** "DD/MM/YYYY, HH:mm:ss"; empty for no date. */
export function fullDateTime(d: unknown): string {
  if (!validDate(d)) return '';
  return (
    `${padNum(d.getDate())}/${padNum(d.getMonth() + 1)}/${d.getFullYear()}, ` +
    `${padNum(d.getHours())}:${padNum(d.getMinutes())}:${padNum(d.getSeconds())}`
  );
}

/** The machine's end time when it gives one (the epoch base value counts as none). */
export function endTimeOf(m: ViewMachine): Date | undefined {
  const d = call<unknown>(m, 'endTime');
  return validDate(d) && d.getTime() !== 0 ? d : undefined;
}

export function startTimeOf(m: ViewMachine): Date | undefined {
  const d = call<unknown>(m, 'startTime');
  return validDate(d) && d.getTime() !== 0 ? d : undefined;
}

/** The time left until the end, only when the machine gives an end time. */
export function timeLeft(m: ViewMachine): string {
  return endTimeOf(m) ? (call<string>(m, 'writeTimeDiff') ?? '') : '';
}

/** Last contact: a Quadrel reel's `arrivalTime`, else `lastCommunication()`; empty without a contact time. */
export function lastContact(m: ViewMachine): string {
  if (kindKey(m) === 'quadrel') return fullDateTime(parseLocalDateTime(rec(m, 'statusRec').arrivalTime));
  const last = m.lastMessage;
  if (last === undefined || last === null || !Number.isFinite(Number(last))) return '';
  return call<string>(m, 'lastCommunication') ?? '';
}

/** A classic reel's countdown (`countdown_tempo_ini_fin`, seconds) in whole minutes. */
export function countdownMinutes(v: Rec): number {
  const s = num(v.countdown_tempo_ini_fin);
  return Number.isFinite(s) ? Math.round(s / 60) : 0;
}

export function isLoose(v: unknown, n: number): boolean {
  return looseEq(v, n);
}

/** Where a classic reel stands: its field and run, or the warning that it is on none. */
export interface CampoLabel {
  warning: boolean;
  text: string;
}

/** The reel's field-and-run label as the model gives it; the warning when it gives none. */
export function campoLabel(m: ViewMachine): CampoLabel {
  const c = call<unknown>(m, 'campo');
  if (isRec(c) && typeof c.text === 'string') return { warning: c.warning === true, text: c.text };
  return { warning: true, text: trad(85) };
}

/** The detail route of a machine: `classe`, or `classe` + "_" + `rotoType`. */
export function detailRouteName(m: ViewMachine): string {
  if (typeof m.rotoType === 'string' && m.rotoType !== '') return `${m.classe}_${m.rotoType}`;
  return kindKey(m) === 'quadrel' ? `${m.classe}_quadrel` : m.classe;
}

/** The fleet entry whose code equals `codice` exactly. */
export function machineByCode(codice: string): ViewMachine | undefined {
  return ((state.macchine ?? []) as ViewMachine[]).find((m) => code(m) === codice);
}

export function fleetMachines(): ViewMachine[] {
  return (state.macchine ?? []) as ViewMachine[];
}
