// The weather poll: while the weather view is on, one update every `timeoutAggiornamentoMeteo` counted
// from the end of the previous one; one chain at most. A stop abandons an update under way: from then on
// it stores no reply, stamps no time, writes no line and arms no timer.
import type { Rec } from '../core/record';
import { fleetState } from './fleetState';
import { session } from './session';
import { storage } from '../platform/storage';
import type { Machine } from './machine';
import type { Coords, FleetMachine } from './machineSurface';
import { describeError } from './helpers';
import { fetchCurrentWeather, fetchForecast, withoutKey, type WeatherQuery } from './weatherApi';

/** The weather period. */
export const timeoutAggiornamentoMeteo = 600_000;
export interface WeatherState {
  intervalloAggiornamentoMeteo: ReturnType<typeof setTimeout> | null;
  ultimoAggiornamentoMeteo: number;
  meteoAttivo: boolean;
}

function initialWeatherState(): WeatherState {
  return {
    intervalloAggiornamentoMeteo: null,
    ultimoAggiornamentoMeteo: 0,
    meteoAttivo: false,
  };
}

/** The weather poll: its timer, its last run and whether the weather view is on. */
export const weatherState: WeatherState = initialWeatherState();

export function resetWeatherState(): void {
  Object.assign(weatherState, initialWeatherState());
}

/** Writes the weather lines once an update has ended; handed in by the views, since the model imports nothing of the page. */
let writeLines: () => void = () => {};
export function setWeatherWriter(fn: () => void): void {
  writeLines = fn;
}

/** Bumped by every stop: an update of an older generation has no effect. */
let generation = 0;
let updating = false;

export function weatherPollActive(): boolean {
  return updating || weatherState.intervalloAggiornamentoMeteo !== null;
}

/** The machine's position when it gives one of finite numbers; none when it cannot work one out. */
export function weatherPosition(m: FleetMachine): Coords | undefined {
  let c: Coords | false;
  try {
    c = m.coords();
  } catch (e) {
    console.log('Posizione meteo non disponibile', String(m.codice), e instanceof Error ? e.message : String(e));
    return undefined;
  }
  if (!c || typeof c.lat !== 'number' || typeof c.lng !== 'number') return undefined;
  return Number.isFinite(c.lat) && Number.isFinite(c.lng) ? c : undefined;
}

function logFailure(what: string, m: FleetMachine, e: unknown): void {
  const [status, message] = describeError(e);
  console.log(what, String(m.codice), status, withoutKey(message));
}

async function weatherLang(): Promise<string> {
  try {
    return (await storage.get('lang_meteo')) ?? 'en';
  } catch {
    return 'en';
  }
}

// Not `fleet()` of fleet.ts: that would bring the machine classes into the login screen's code (via logout).
function fleet(): readonly Machine[] {
  return fleetState.macchine ?? [];
}

/** One update: both requests for every machine with a position, all together; then the stamp, the lines, the next timer. */
export async function aggiornaMeteo(): Promise<void> {
  const gen = generation;
  const current = (): boolean => gen === generation;
  updating = true;
  try {
    await sendAll(current);
  } catch (e) {
    console.log('Errore aggiornamento dati meteo', e instanceof Error ? withoutKey(e.message) : String(e));
  } finally {
    if (current()) updating = false;
  }
  if (!current()) return;
  weatherState.ultimoAggiornamentoMeteo = Date.now();
  try {
    writeLines();
  } catch (e) {
    console.log('Righe meteo non scritte', e instanceof Error ? e.message : String(e));
  }
  if (weatherState.meteoAttivo) arm(timeoutAggiornamentoMeteo);
}

/** Both requests for every machine with a position, sent together; resolves when all have settled. */
async function sendAll(current: () => boolean): Promise<void> {
  const lang = await weatherLang();
  if (!current()) return;
  const appid = String(session.configurazioni?.openweather_api ?? '');
  const store = (m: FleetMachine, field: 'attuale' | 'previsioni', failure: string, reply: Promise<Rec>): Promise<void> =>
    reply.then(
      (r) => {
        if (current()) m.meteo[field] = r;
      },
      (e: unknown) => {
        if (current()) logFailure(failure, m, e);
      },
    );
  const requests: Promise<void>[] = [];
  for (const m of fleet()) {
    const pos = weatherPosition(m);
    if (!pos) continue;
    const q: WeatherQuery = { pos, appid, lang };
    requests.push(store(m, 'attuale', 'Errore aggiornamento dati meteo', fetchCurrentWeather(q)));
    requests.push(store(m, 'previsioni', 'Errore aggiornamento dati meteo 5 giorni', fetchForecast(q)));
  }
  await Promise.all(requests);
}

function arm(delay: number): void {
  if (weatherState.intervalloAggiornamentoMeteo !== null) return;
  weatherState.intervalloAggiornamentoMeteo = setTimeout(() => {
    weatherState.intervalloAggiornamentoMeteo = null;
    void aggiornaMeteo();
  }, delay);
}

/** Resumes the poll while the weather view is on: now when the period has passed, else for the rest of it. */
export function attivaAggiornamentoMeteo(): void {
  if (!weatherState.meteoAttivo || weatherPollActive()) return;
  const since = Date.now() - weatherState.ultimoAggiornamentoMeteo;
  if (since >= timeoutAggiornamentoMeteo) void aggiornaMeteo();
  else arm(Math.min(timeoutAggiornamentoMeteo, timeoutAggiornamentoMeteo - since));
}

/** Stops the poll: the pending timer is cancelled and an update under way ends without effect. */
export function bloccaAggiornamentoMeteo(): void {
  generation++;
  updating = false;
  if (weatherState.intervalloAggiornamentoMeteo !== null) {
    clearTimeout(weatherState.intervalloAggiornamentoMeteo);
    weatherState.intervalloAggiornamentoMeteo = null;
  }
}
