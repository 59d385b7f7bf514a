// Dates of the machine clocks: machine times are epoch seconds in the machine's own zone (`gmt` hours).
import { padNum } from './helpers';

let dateLocale: string | undefined;

/** The locale of the dates shown (the stored "locale"); none: the device's. */
export function setDateLocale(locale: string | null | undefined): void {
  dateLocale = locale ?? undefined;
}

/** The fields `Date.prototype.toLocaleString` shows when given no options. */
const DATE_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};
/** One formatter per locale: building one costs far more than formatting with it. */
const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * `d.toLocaleString(locale)`: date and time as the locale writes them; a locale the platform refuses
 * falls back to the device's.
 */
export function localeDateTime(d: Date, locale = dateLocale): string {
  if (Number.isNaN(d.getTime())) return String(d);
  const key = locale ?? '';
  let format = dateTimeFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, DATE_TIME);
    } catch {
      format = new Intl.DateTimeFormat(undefined, DATE_TIME);
    }
    dateTimeFormats.set(key, format);
  }
  return format.format(d);
}

/**
 * The date with day `giorno`, hour `ora`, minute `minuto` that comes next after `now` (epoch seconds)
 * when `successivo`, or came last before it; in the month of `now` when within 2 minutes of tolerance,
 * else in the following (previous) month. Calendar fields are the device's local ones.
 */
export function gomToDate(giorno: unknown, ora: unknown, minuto: unknown, successivo: boolean, now: number): Date {
  const g = parseInt(String(giorno), 10);
  const o = parseInt(String(ora), 10);
  const m = parseInt(String(minuto), 10);
  const t = new Date(now * 1000);
  const [Y, M, D, H, N] = [t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()];
  const inThisMonth = successivo
    ? g > D || (g === D && o > H) || (g === D && o === H && m >= N - 2)
    : g < D || (g === D && o < H) || (g === D && o === H && m <= N + 2);
  const month = inThisMonth ? M : successivo ? M + 1 : M - 1;
  return new Date(Y, month, g, o, m, 0);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm:ss" text read as a local date-time; an invalid date for any other text. */
export function parseLocalDateTime(text: unknown): Date {
  const r = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null;
  if (!r) return new Date(NaN);
  const [y, mo, d, h, mi, s] = r.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * The time left text for `d` seconds: "[days <days> ]HH <hours>: MM <minutes>". The minutes are rounded
 * before they are split, so a rounding never shows "60" minutes (3599 s reads one hour).
 */
export function timeLeftText(d: number, labels: { days: string; hours: string; minutes: string }): string {
  let minutes = Math.round(d / 60);
  let text = '';
  if (minutes > 1440) {
    text += `${Math.floor(minutes / 1440)} ${labels.days} `;
    minutes %= 1440;
  }
  text += `${padNum(Math.floor(minutes / 60))} ${labels.hours}: `;
  text += `${padNum(minutes % 60)} ${labels.minutes}`;
  return text;
}

/**
 * The local date at day `day`, `hour`:`minute` (0 seconds) of the current month of `now`, or of the next
 * month when the day is not after today's; a day beyond that month's end rolls over into the month after.
 */
export function dayAhead(day: number, hour: number, minute: number, now: Date): Date {
  const month = day <= now.getDate() ? now.getMonth() + 1 : now.getMonth();
  return new Date(now.getFullYear(), month, day, hour, minute, 0);
}

/**
 * "YYYY-M-DD HH:mm:00" for day `day` at `hour`:`minute` of the current month of `now`, or of the next month
 * when the day is not after today's; the numbers are written as given, with no calendar check (day 30 of
 * February stays 30).
 */
export function dayAheadText(day: number, hour: number, minute: number, now: Date): string {
  const month0 = now.getMonth() + (day <= now.getDate() ? 1 : 0);
  const year = now.getFullYear() + Math.floor(month0 / 12);
  return `${String(year).padStart(4, '0')}-${(month0 % 12) + 1}-${padNum(day)} ${padNum(hour)}:${padNum(minute)}:00`;
}

/** "YYYY-MM-DD HH:mm:00" of a local date; `shortMonth` writes the month without its leading zero. */
export function minuteText(d: Date, shortMonth = false): string {
  const month = shortMonth ? String(d.getMonth() + 1) : padNum(d.getMonth() + 1);
  return `${String(d.getFullYear()).padStart(4, '0')}-${month}-${padNum(d.getDate())} ${padNum(d.getHours())}:${padNum(d.getMinutes())}:00`;
}
