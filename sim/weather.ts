// A small OpenWeatherMap stand-in: current weather and the 5-day / 3-hour forecast, made up from the
// position and the time so that the same request gives the same answer, in the language and units asked.
import { Hono, type Context } from 'hono';
import type { SimEnv } from './body.ts';
import type { Sim } from './context.ts';

/**
 * The texts are keyed by language code; "en" must be present, as it is the fallback for a language
 * not listed.
 */
interface Condition {
  id: number;
  main: string;
  icon: string;
  text: Record<string, string>;
}

/**
 * sample picks an entry by its position, each with an equal share of the noise range, so adding or
 * moving one changes the weather given for the same place and time.
 */
const CONDITIONS: Condition[] = [
  {
    id: 800,
    main: 'Clear',
    icon: '01d',
    text: {
      it: 'cielo sereno',
      en: 'clear sky',
      de: 'klarer Himmel',
      fr: 'ciel dégagé',
      es: 'cielo claro',
      nl: 'onbewolkt',
      ru: 'ясно',
      bg: 'ясно небе',
    },
  },
  {
    id: 801,
    main: 'Clouds',
    icon: '02d',
    text: {
      it: 'poche nuvole',
      en: 'few clouds',
      de: 'ein paar Wolken',
      fr: 'peu nuageux',
      es: 'algo de nubes',
      nl: 'licht bewolkt',
      ru: 'небольшая облачность',
      bg: 'слаба облачност',
    },
  },
  {
    id: 802,
    main: 'Clouds',
    icon: '03d',
    text: {
      it: 'nubi sparse',
      en: 'scattered clouds',
      de: 'Mäßig bewölkt',
      fr: 'nuages épars',
      es: 'nubes dispersas',
      nl: 'half bewolkt',
      ru: 'переменная облачность',
      bg: 'разкъсана облачност',
    },
  },
  {
    id: 804,
    main: 'Clouds',
    icon: '04d',
    text: {
      it: 'cielo coperto',
      en: 'overcast clouds',
      de: 'Bedeckt',
      fr: 'couvert',
      es: 'nubes',
      nl: 'zwaar bewolkt',
      ru: 'пасмурно',
      bg: 'облачно',
    },
  },
  {
    id: 500,
    main: 'Rain',
    icon: '10d',
    text: {
      it: 'pioggia leggera',
      en: 'light rain',
      de: 'Leichter Regen',
      fr: 'légère pluie',
      es: 'lluvia ligera',
      nl: 'lichte regen',
      ru: 'небольшой дождь',
      bg: 'слаб дъжд',
    },
  },
  {
    id: 521,
    main: 'Rain',
    icon: '09d',
    text: {
      it: 'rovescio',
      en: 'shower rain',
      de: 'Regenschauer',
      fr: 'averses',
      es: 'chubasco',
      nl: 'regenbuien',
      ru: 'ливень',
      bg: 'краткотраен дъжд',
    },
  },
  {
    id: 211,
    main: 'Thunderstorm',
    icon: '11d',
    text: {
      it: 'temporale',
      en: 'thunderstorm',
      de: 'Gewitter',
      fr: 'orage',
      es: 'tormenta',
      nl: 'onweersbui',
      ru: 'гроза',
      bg: 'гръмотевична буря',
    },
  },
  {
    id: 600,
    main: 'Snow',
    icon: '13d',
    text: {
      it: 'neve leggera',
      en: 'light snow',
      de: 'Mäßiger Schnee',
      fr: 'légères chutes de neige',
      es: 'nieve ligera',
      nl: 'lichte sneeuw',
      ru: 'небольшой снег',
      bg: 'слаб сняг',
    },
  },
  {
    id: 741,
    main: 'Fog',
    icon: '50d',
    text: { it: 'nebbia', en: 'fog', de: 'Nebel', fr: 'brouillard', es: 'niebla', nl: 'mist', ru: 'туман', bg: 'мъгла' },
  },
];

/** A repeatable number in [0, 1) for a position and an hour. */
function noise(lat: number, lon: number, hour: number): number {
  // Keeps the fractional part of a large sine value. Subtracting the floor works for negatives
  // too: -2.3 gives 0.7.
  const x = Math.sin(lat * 12.9898 + lon * 78.233 + hour * 0.1234) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * Takes Celsius and rounds to two decimals: 20 becomes 68 for "imperial" and 293.15 for
 * "standard". Any other unit name leaves it in Celsius.
 */
function temperature(celsius: number, units: string): number {
  const t = units === 'imperial' ? celsius * 1.8 + 32 : units === 'standard' ? celsius + 273.15 : celsius;
  return Math.round(t * 100) / 100;
}

/**
 * Makes the weather for one moment, with t in seconds. Apart from the icon's last letter, night
 * changes nothing.
 */
function sample(lat: number, lon: number, t: number, units: string, lang: string, night: boolean) {
  const hour = Math.floor(t / 3600);
  // The noise is taken per block of six hours, so the condition, wind and humidity hold steady
  // within a block while the temperature still moves by the hour.
  const n = noise(lat, lon, Math.floor(hour / 6));
  // n stays below 1, so the index stays inside the list: 0.5 with nine entries gives 4, light
  // rain.
  const cond = CONDITIONS[Math.floor(n * CONDITIONS.length)];
  // A daily wave over UTC hours: lowest at 3, zero at 9, highest at 15.
  const daily = Math.sin((((hour % 24) - 9) / 24) * 2 * Math.PI);
  // Runs from about 7 to 27 degrees; n at 0.5 gives 25 at 15:00 and 9 at 3:00.
  const c = 17 + 8 * daily + 4 * (n - 0.5);
  // Left undefined when it is dry or snowing, which the callers use to leave the rain part out.
  // For n at 0.5 the amount is 1.7.
  const rain = cond.main === 'Rain' || cond.main === 'Thunderstorm' ? Math.round((0.2 + n * 3) * 100) / 100 : undefined;
  return {
    weather: [
      { id: cond.id, main: cond.main, description: cond.text[lang] ?? cond.text.en, icon: cond.icon.replace('d', night ? 'n' : 'd') },
    ],
    main: {
      temp: temperature(c, units),
      feels_like: temperature(c - 1, units),
      temp_min: temperature(c - 2, units),
      temp_max: temperature(c + 2, units),
      pressure: 1008 + Math.round(n * 14),
      humidity: 45 + Math.round(n * 45),
    },
    clouds: { all: Math.round(n * 100) },
    wind: { speed: Math.round((1 + n * 6) * 100) / 100, deg: Math.round(n * 359) },
    visibility: 10000,
    rain,
  };
}

/**
 * Either the checked input or a finished error answer; testing ok tells the two apart.
 */
type Query = { ok: true; lat: number; lon: number; units: string; lang: string } | { ok: false; res: Response };

/**
 * The key is checked before the coordinates, so a request wrong in both gets the 401.
 */
function position(c: Context, sim: Sim): Query {
  const key = sim.fixtures.config.openweather_api;
  if (c.req.query('appid') !== key) {
    return {
      ok: false,
      res: c.json({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' }, 401),
    };
  }
  const lat = Number(c.req.query('lat'));
  const lon = Number(c.req.query('lon'));
  // The empty check is needed because Number('') is 0, which would pass as a valid coordinate.
  // Exactly 90 and 180 are accepted.
  if (
    !c.req.query('lat') ||
    !c.req.query('lon') ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon) ||
    Math.abs(lat) > 90 ||
    Math.abs(lon) > 180
  ) {
    return { ok: false, res: c.json({ cod: '400', message: 'wrong latitude or longitude' }, 400) };
  }
  return { ok: true, lat, lon, units: c.req.query('units') ?? 'standard', lang: c.req.query('lang') ?? 'en' };
}

export function weatherRoutes(sim: Sim): Hono<SimEnv> {
  const app = new Hono<SimEnv>();

  app.get('/data/2.5/weather', (c) => {
    const p = position(c, sim);
    if (!p.ok) return p.res;
    const now = Math.floor(sim.now() / 1000);
    const s = sample(p.lat, p.lon, now, p.units, p.lang, false);
    // Rain is taken out because the answer nests it under the period it covers: "1h" here, "3h" in
    // the forecast.
    const { rain, ...rest } = s;
    // The place name and id are fixed whatever the position. Sunrise and sunset are counted from
    // midnight UTC of the current day, at 4:00 and 19:00.
    return c.json({
      coord: { lon: p.lon, lat: p.lat },
      ...rest,
      ...(rain !== undefined && { rain: { '1h': rain } }),
      base: 'stations',
      dt: now,
      sys: { country: 'IT', sunrise: now - (now % 86400) + 4 * 3600, sunset: now - (now % 86400) + 19 * 3600 },
      timezone: 7200,
      id: 3165524,
      name: 'Torino',
      cod: 200,
    });
  });

  app.get('/data/2.5/forecast', (c) => {
    const p = position(c, sim);
    if (!p.ok) return p.res;
    const now = Math.floor(sim.now() / 1000);
    // The next full three-hour mark after now, in UTC: 13:20 gives 15:00, and exactly 12:00 also
    // gives 15:00.
    const first = now - (now % 10800) + 10800;
    // 40 steps of three hours cover five days.
    const list = Array.from({ length: 40 }, (_, i) => {
      const dt = first + i * 10800;
      const h = new Date(dt * 1000).getUTCHours();
      // Of the three-hour marks, 21:00, 0:00 and 3:00 UTC count as night; the same flag sets both
      // the icon and "pod".
      const night = h < 6 || h >= 21;
      const { rain, ...s } = sample(p.lat, p.lon, dt, p.units, p.lang, night);
      return {
        dt,
        ...s,
        pop: rain !== undefined ? 0.6 : 0,
        ...(rain !== undefined && { rain: { '3h': rain } }),
        sys: { pod: night ? 'n' : 'd' },
        dt_txt: new Date(dt * 1000).toISOString().slice(0, 19).replace('T', ' '),
      };
    });
    return c.json({
      cod: '200',
      message: 0,
      cnt: list.length,
      list,
      city: { id: 3165524, name: 'Torino', coord: { lat: p.lat, lon: p.lon }, country: 'IT', population: 870456, timezone: 7200 },
    });
  });

  return app;
}
