// Typed, defensive reading of a machine for the views: records that have not arrived read as empty,
// optional operations of a kind are called only when the kind offers them.
import type { Rec } from '../core/record';
import { detailState } from './detailState';
import { fleetState } from '../model/fleetState';
import type { Machine } from '../model/machine';
import type { TradText } from '../model/machineSurface';
import { ui } from '../model/ui';
import { isRec } from '../core/record';
import { padNum } from '../model/helpers';
import { looseEq } from '../model/loose';
import { parseLocalDateTime } from '../model/dates';

export function code(m: Machine): string {
  return String(m.codice ?? '');
}

export type RecordName = 'variabili' | 'costanti' | 'statusRec' | 'areaRec' | 'userRec' | 'commandRec' | 'irrigationRec';

/** A record of the machine, or an empty one when it has not arrived (or the kind has none of that name). */
export function rec(m: Machine, name: RecordName): Rec {
  let r: unknown;
  if (m.kind === 'quadrel') r = name === 'variabili' || name === 'costanti' ? undefined : m[name];
  else r = name === 'variabili' ? m.variabili : name === 'costanti' ? m.costanti : undefined;
  return isRec(r) ? r : {};
}

/** The first live data arrived: live values, or a Quadrel reel's status record. */
export function hasData(m: Machine): boolean {
  return m.kind === 'quadrel' ? isRec(m.statusRec) : isRec(m.variabili);
}

/** A reading of the machine for a view; a failure is logged and gives undefined (the rest still shows). */
export function attempt<T>(m: Machine, what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    console.log('Vista:', what, code(m), e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The machine of the detail screen on show, when it has its data (a control then acts on it). */
export function machineOnShow(): Machine | undefined {
  const m = detailState.macchinaDettaglio;
  return m && hasData(m) ? m : undefined;
}

/** Running and in alarm read as false before the first data. */
export function running(m: Machine): boolean {
  return hasData(m) && attempt(m, 'isRunning', () => m.isRunning()) === true;
}

export function inError(m: Machine): boolean {
  return hasData(m) && attempt(m, 'inError', () => m.inError()) === true;
}

export function online(m: Machine): boolean {
  return attempt(m, 'isOnline', () => m.isOnline()) === true;
}

export type Badge = 'alarm' | 'run' | 'stop';

export function badgeOf(m: Machine): Badge {
  return inError(m) ? 'alarm' : running(m) ? 'run' : 'stop';
}

/** The state text (id 79 running, 80 otherwise), as the kind gives it. */
export function stateText(m: Machine): TradText {
  const t = attempt(m, 'statusEsteso', () => m.statusEsteso());
  if (t && typeof t.trad === 'number') return t;
  const id = running(m) ? 79 : 80;
  return { trad: id, text: ui.getTrad(id) };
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
export function endTimeOf(m: Machine): Date | undefined {
  const d = attempt(m, 'endTime', () => m.endTime());
  return validDate(d) && d.getTime() !== 0 ? d : undefined;
}

export function startTimeOf(m: Machine): Date | undefined {
  const d = m.kind === 'M' ? undefined : attempt(m, 'startTime', () => m.startTime());
  return validDate(d) && d.getTime() !== 0 ? d : undefined;
}

/** The time left until the end, only when the machine gives an end time. */
export function timeLeft(m: Machine): string {
  if (m.kind === 'quadrel' || !endTimeOf(m)) return '';
  return attempt(m, 'writeTimeDiff', () => m.writeTimeDiff()) ?? '';
}

/** Last contact: a Quadrel reel's `arrivalTime`, else `lastCommunication()`; empty without a contact time. */
export function lastContact(m: Machine): string {
  if (m.kind === 'quadrel') return fullDateTime(parseLocalDateTime(rec(m, 'statusRec').arrivalTime));
  const last = m.lastMessage;
  if (last === undefined || last === null || !Number.isFinite(Number(last))) return '';
  return attempt(m, 'lastCommunication', () => m.lastCommunication()) ?? '';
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
export function campoLabel(m: Machine): CampoLabel {
  const c = m.kind === 'R' ? attempt(m, 'campo', () => m.campo()) : undefined;
  if (c && typeof c.text === 'string') return { warning: c.warning === true, text: c.text };
  return { warning: true, text: ui.getTrad(85) };
}

/** The detail route of a machine: `classe`, or `classe` + "_" + `rotoType`. */
export function detailRouteName(m: Machine): string {
  const rotoType = m.rotoType;
  if (typeof rotoType === 'string' && rotoType !== '') return `${m.classe}_${rotoType}`;
  return m.kind === 'quadrel' ? `${m.classe}_quadrel` : m.classe;
}

/** The fleet entry whose code equals `codice` exactly. */
export function machineByCode(codice: string): Machine | undefined {
  return fleetMachines().find((m) => code(m) === codice);
}

export function fleetMachines(): Machine[] {
  return fleetState.macchine ?? [];
}
