// Client of the weather service: current weather and the 5-day / 3-hour forecast at a position
// (GET requests with query parameters, JSON replies). The key travels only in the query.
import { http } from '../platform/http';
import type { Rec } from '../core/record';
import { WEATHER_URL } from '../core/settings';
import type { Coords } from './machineSurface';
import { isRec } from '../core/record';

/** Time a weather request may take before it counts as failed. */
export const WEATHER_TIMEOUT_MS = 20_000;

export interface WeatherQuery {
  pos: Coords;
  /** The service key (`openweather_api` of the configuration). */
  appid: string;
  /** The weather language ("lang_meteo"). */
  lang: string;
}

async function get(path: string, q: WeatherQuery): Promise<Rec> {
  const res = await http.request<unknown>({
    method: 'GET',
    url: `${WEATHER_URL}${path}`,
    query: { lat: String(q.pos.lat), lon: String(q.pos.lng), appid: q.appid, units: 'metric', lang: q.lang },
    expect: 'json',
    timeoutMs: WEATHER_TIMEOUT_MS,
  });
  if (!isRec(res.data)) throw new Error('risposta meteo non valida');
  return res.data;
}

/** "/data/2.5/weather": the current conditions. */
export function fetchCurrentWeather(q: WeatherQuery): Promise<Rec> {
  return get('/data/2.5/weather', q);
}

/** "/data/2.5/forecast": the forecast in 3-hour entries. */
export function fetchForecast(q: WeatherQuery): Promise<Rec> {
  return get('/data/2.5/forecast', q);
}

/** A text with every `appid` query value taken out, so no address carrying the key reaches a log. */
export function withoutKey(text: string): string {
  return text.replace(/([?&;]|\b)appid=[^&\s#"']*/gi, '$1appid=…');
}
