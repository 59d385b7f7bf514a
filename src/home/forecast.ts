// What the weather parts show: the icon of a weather code, the line of a card or row, and the forecast
// sheet of a machine (the current weather and the forecast grouped into day slides). Pure: no DOM.
import { ui } from '../model/ui';
import type { Rec } from '../core/record';
import { isRec } from '../core/record';

/** The weather service's icon codes and the picture each shows; any other code shows none. */
export const WEATHER_ICONS: Readonly<Record<string, string>> = {
  '01d': 'sun',
  '01n': 'moon',
  '02d': 'sun-cloud',
  '02n': 'moon-cloud',
  '03d': 'cloud',
  '03n': 'cloud',
  '04d': 'clouds',
  '04n': 'clouds',
  '09d': 'showers',
  '09n': 'showers',
  '10d': 'rain',
  '10n': 'rain',
  '11d': 'storm-sun',
  '11n': 'storm-moon',
  '13d': 'snow',
  '13n': 'snow',
  '50d': 'fog',
  '50n': 'fog',
};

export function iconWeather(code: unknown): string | null {
  return typeof code === 'string' && Object.hasOwn(WEATHER_ICONS, code) ? WEATHER_ICONS[code] : null;
}

/** A value as it comes when it is a number or a non-blank text; empty otherwise. */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') return v.trim() === '' ? '' : v;
  return '';
}

/** A value followed by its unit, or empty when the value is missing. */
function withUnit(v: unknown, unit: string): string {
  const s = shown(v);
  return s === '' ? '' : `${s}${unit}`;
}

const sub = (r: unknown, key: string): Rec => {
  const v = isRec(r) ? r[key] : undefined;
  return isRec(v) ? v : {};
};

/** The first entry of a reply's `weather` list. */
function firstWeather(r: unknown): Rec {
  const list = isRec(r) ? r.weather : undefined;
  return Array.isArray(list) && isRec(list[0]) ? list[0] : {};
}

export interface WeatherLine {
  icon: string | null;
  description: string;
}

/** The line of a card or row from the current weather. */
export function weatherLine(attuale: unknown): WeatherLine {
  const w = firstWeather(attuale);
  return { icon: iconWeather(w.icon), description: typeof w.description === 'string' ? w.description : '' };
}

export interface CurrentWeather extends WeatherLine {
  /** The badge: temperature, a space, "°C". */
  temp: string;
  tempMax: string;
  clouds: string;
  windSpeed: string;
  tempMin: string;
  humidity: string;
  windDeg: string;
}

export function currentWeather(attuale: unknown): CurrentWeather {
  const main = sub(attuale, 'main');
  const wind = sub(attuale, 'wind');
  return {
    ...weatherLine(attuale),
    temp: withUnit(main.temp, ' °C'),
    tempMax: withUnit(main.temp_max, '°'),
    clouds: withUnit(sub(attuale, 'clouds').all, '%'),
    windSpeed: withUnit(wind.speed, 'm/s'),
    tempMin: withUnit(main.temp_min, '°'),
    humidity: withUnit(main.humidity, '%'),
    windDeg: withUnit(wind.deg, '°'),
  };
}

export interface ForecastLine extends WeatherLine {
  /** The hour in UTC, not zero-padded, followed by ":00". */
  hour: string;
  /** The rain of the 3 hours with two decimals ("0.00" without rain), followed by " mm". */
  rain: string;
  /** The temperature as it comes (the sheet adds the thermometer sign and "C"). */
  temp: string;
}

export interface ForecastSlide {
  date: string;
  lines: ForecastLine[];
}

export interface ForecastView {
  current: CurrentWeather;
  slides: ForecastSlide[];
}

interface Entry {
  dt: number;
  rec: Rec;
}

const SLIDE = 8;

function entriesOf(previsioni: unknown): Entry[] {
  const list = isRec(previsioni) ? previsioni.list : undefined;
  if (!Array.isArray(list)) return [];
  const out: Entry[] = [];
  for (const e of list) {
    const dt = isRec(e) ? Number(e.dt) : NaN;
    if (isRec(e) && Number.isFinite(dt)) out.push({ dt, rec: e });
  }
  return out;
}

const localDay = (d: Date): string => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * The forecast entries in slides: today's entries (by the device's local day) first, when there are some,
 * then two slides of 8 entries from the first entry after today's; with none of today, three slides of 8.
 */
export function groupForecast<T extends { dt: number }>(entries: readonly T[], now: Date): T[][] {
  const today = localDay(now);
  const isToday = (e: T): boolean => localDay(new Date(e.dt * 1000)) === today;
  const todays = entries.filter(isToday);
  const slides: T[][] = [];
  let start = 0;
  let count = 3;
  if (todays.length > 0) {
    slides.push(todays);
    let last = -1;
    entries.forEach((e, i) => {
      if (isToday(e)) last = i;
    });
    start = last + 1;
    count = 2;
  }
  for (let i = 0; i < count; i++) {
    const slide = entries.slice(start + i * SLIDE, start + (i + 1) * SLIDE);
    if (slide.length > 0) slides.push(slide);
  }
  return slides;
}

/** "Weekday DD Month" of a time in UTC, from the translated day and month names. */
export function slideDate(dt: number): string {
  const d = new Date(dt * 1000);
  return `${ui.getTrad(60 + d.getUTCDay())} ${String(d.getUTCDate()).padStart(2, '0')} ${ui.getTrad(67 + d.getUTCMonth())}`;
}

function forecastLine(e: Entry): ForecastLine {
  const rain = Number(sub(e.rec, 'rain')['3h']);
  return {
    ...weatherLine(e.rec),
    hour: `${new Date(e.dt * 1000).getUTCHours()}:00`,
    rain: `${(Number.isFinite(rain) ? rain : 0).toFixed(2)} mm`,
    temp: shown(sub(e.rec, 'main').temp),
  };
}

/** What the forecast sheet of a machine shows; none until both its current weather and its forecast are loaded. */
export function forecastView(meteo: { attuale: unknown; previsioni: unknown }, now: Date): ForecastView | null {
  if (!isRec(meteo.attuale) || !isRec(meteo.previsioni)) return null;
  const slides = groupForecast(entriesOf(meteo.previsioni), now).map((entries) => ({
    date: slideDate(entries[0].dt),
    lines: entries.map(forecastLine),
  }));
  return { current: currentWeather(meteo.attuale), slides };
}
