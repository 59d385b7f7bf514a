// Serial numbers of the after-sales records and their join with the connected machines of the fleet,
// plus the area's two date writers.
import { padNum } from '../../model/helpers';

/** The marker of a missing warranty date. */
export const NO_DATE = '0001-01-01';

/** Where a serial carries a machine's code suffix: "-", two digits, "I" or "E", four digits. */
const SUFFIX = /-(\d{2})([IE])(\d{4})/;

/**
 * The suffix that a connected machine's code carries for a serial: "AB-23I0456" gives "I230456";
 * a serial without the pattern comes back unchanged. A converted serial converts to itself.
 */
export function convertSerial(serial: unknown): string {
  const s = serial === null || serial === undefined ? '' : String(serial);
  const m = SUFFIX.exec(s);
  return m ? `${m[2]}${m[1]}${m[3]}` : s;
}

/** A machine's code without its two leading characters: what a converted serial is compared with. */
export function codeSuffix(codice: unknown): string {
  return String(codice ?? '').slice(2);
}

/** The first machine whose code suffix equals the converted serial (the one join rule of the area). */
export function machineOfSerial<M extends { codice?: unknown }>(serial: unknown, machines: readonly M[]): M | undefined {
  const conv = convertSerial(serial);
  if (conv === '') return undefined;
  return machines.find((m) => codeSuffix(m.codice) === conv);
}

/** Identities compared by value: 7 equals "7", "0" equals 0; absent equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** Serials of the after-sales records that carry no warranty and are never plants of their own. */
export function isAccessorySerial(serial: unknown): boolean {
  const s = String(serial ?? '');
  return s.startsWith('MA-MS') || s.startsWith('MA-CO');
}

/** A date of a record for the screen: the missing-date marker (or nothing) shows as "N/D". */
export function showDate(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  return s === '' || s === NO_DATE ? 'N/D' : s;
}

/** "YYYY-MM-DD" in the device's local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${padNum(date.getMonth() + 1)}-${padNum(date.getDate())}`;
}

/** "DD/MM/YYYY" in the device's local time. */
export function formatDateUsr(date: Date): string {
  return `${padNum(date.getDate())}/${padNum(date.getMonth() + 1)}/${date.getFullYear()}`;
}

// ISO 8601 calendar dates, extended or basic: the date, then optionally "T" or a space, the time to the
// minute or second with a fraction (dot or comma), and a zone ("Z", "±hh", "±hh:mm", "±hhmm").
const ISO_EXTENDED = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const ISO_BASIC = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/i;

/** Minutes east of UTC of a zone designator; undefined for a zone that cannot be. */
function zoneMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const h = Number(digits.slice(0, 2));
  const m = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (h > 23 || m > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (h * 60 + m);
}

/**
 * A date of the service records in any ISO 8601 calendar form ("YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss[.sss]]",
 * with "T", in the basic form, with "Z" or an offset): without a zone it is local time. Anything else, or a
 * day or time that does not exist, gives null (so does the missing-date marker).
 */
export function parseServiceDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const text = v.trim();
  const m = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (h > 23 || mi > 59 || s > 59) return null;
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  if (m[8] === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  const offset = zoneMinutes(m[8]);
  if (offset === undefined) return null;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000);
}
