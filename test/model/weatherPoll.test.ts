/*
 * Runs the weather poll on a fake clock, with HTTP replies that stay open until a test settles
 * them. Requests gather in `pending`, and what an update did is read back from `weatherState`,
 * from the `meteo` record of the machines and from the `writes` counter. The setup puts key,
 * language, HTTP, writer and fleet in place before a test switches the poll on, because an update
 * draws on them. The poll's state lives in a module and outlasts a test, so it is stopped both
 * before and after each one. Further down, the position check, the key removal and a direct call
 * of the update are tested on their own.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fleetState } from '../../src/model/fleetState';
import { session } from '../../src/model/session';
import { weatherState } from '../../src/model/weatherPoll';
import { setHttp, HttpError, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import {
  aggiornaMeteo,
  attivaAggiornamentoMeteo,
  bloccaAggiornamentoMeteo,
  setWeatherWriter,
  weatherPosition,
} from '../../src/model/weatherPoll';
import { withoutKey } from '../../src/model/weatherApi';
import { machineOf, setupViews } from '../views/support';
import type { Machine } from '../../src/model/machine';

const MIN = 60_000;

/** Replies that the test settles by hand, in any order. */
interface Pending {
  req: HttpRequest;
  ok(data?: unknown): void;
  fail(status: number): void;
}

/**
 * Requests not yet taken by a test, in the order they were made. Tests remove them with splice, so
 * the length counts only what was asked since the last removal.
 */
let pending: Pending[];
let http: ReturnType<typeof createFakeHttp>;
let writes: number;
let fleet: Machine[];

const path = (r: HttpRequest) => new URL(r.url).pathname;
/**
 * Empties the list before settling, so a request made in answer to a reply falls into the next
 * batch. Advancing by 0 ms lets the promise chains run on without moving the clock.
 */
const settleAll = async (fn: (p: Pending) => void) => {
  const now = pending.splice(0);
  now.forEach(fn);
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * The reply names its request, so a test can see which reply landed in which record. Only the end
 * of the path tells the two apart: the forecast path also contains "/weather", but ends with
 * "/forecast" and so gives 'previsioni'.
 */
const reply = (p: Pending) => p.ok({ kind: path(p.req).endsWith('/weather') ? 'attuale' : 'previsioni', lat: p.req.query?.lat });

beforeEach(async () => {
  // The fake clock goes in first, so that timers armed later and Date.now() run on the same time.
  vi.useFakeTimers();
  setupViews();
  bloccaAggiornamentoMeteo();
  session.configurazioni = { ...session.configurazioni, openweather_api: 'SECRET-KEY' };
  const storage = createFakeStorage();
  // This value comes back as `lang` in the expected query.
  await storage.set('lang_meteo', 'it');
  setStorage(storage);
  pending = [];
  http = createFakeHttp(
    (req) =>
      new Promise((resolve, reject) => {
        // A promise executor runs at once, so the request is listed as soon as it is made, while
        // its promise stays open.
        pending.push({
          req,
          ok: (data = {}) => resolve({ status: 200, data }),
          // The message starts with "HTTP" and the status, which the log expectations match on.
          fail: (status) => reject(new HttpError(status, `HTTP ${status} (GET ${req.url.split('?')[0]})`)),
        });
      }),
  );
  setHttp(http);
  writes = 0;
  setWeatherWriter(() => void writes++);
  // Both machines have a position, so a full update makes 2 x 2 = 4 requests.
  fleet = [machineOf('P', 'PV1', { row: { lat: '45.1', lon: '7.2' } }), machineOf('M', 'MP1', { row: { lat: '44.9', lon: '7.5' } })];
  fleetState.macchine = fleet;
});

afterEach(() => {
  // Stops the chain while the fake timers it was armed on are still installed.
  bloccaAggiornamentoMeteo();
  vi.useRealTimers();
});

/** Switches the view on as the weather tab does. */
function switchOn(): void {
  // An update arms its successor only while this flag is up, so the flag is raised before the
  // start.
  weatherState.meteoAttivo = true;
  attivaAggiornamentoMeteo();
}

function switchOff(): void {
  weatherState.meteoAttivo = false;
  bloccaAggiornamentoMeteo();
}

describe('weather poll', () => {
  it('the first switch-on after login asks at once: both requests per machine with a position, with the query keys', async () => {
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((p) => [path(p.req), p.req.query])).toEqual([
      ['/weather/data/2.5/weather', { lat: '45.1', lon: '7.2', appid: 'SECRET-KEY', units: 'metric', lang: 'it' }],
      ['/weather/data/2.5/forecast', { lat: '45.1', lon: '7.2', appid: 'SECRET-KEY', units: 'metric', lang: 'it' }],
      ['/weather/data/2.5/weather', { lat: '44.9', lon: '7.5', appid: 'SECRET-KEY', units: 'metric', lang: 'it' }],
      ['/weather/data/2.5/forecast', { lat: '44.9', lon: '7.5', appid: 'SECRET-KEY', units: 'metric', lang: 'it' }],
    ]);
    expect(pending.every((p) => p.req.method === 'GET' && typeof p.req.timeoutMs === 'number')).toBe(true);
    // The stamp, the lines and the next timer wait for every request.
    pending.splice(0, 3).forEach(reply);
    await vi.advanceTimersByTimeAsync(0);
    // Three of four requests are answered: nothing written, stamp still 0, no timer armed.
    expect([writes, weatherState.ultimoAggiornamentoMeteo, weatherState.intervalloAggiornamentoMeteo]).toEqual([0, 0, null]);
    await settleAll(reply);
    expect(writes).toBe(1);
    // Exact equality holds because the faked clock has moved by 0 ms only.
    expect(weatherState.ultimoAggiornamentoMeteo).toBe(Date.now());
    expect(fleet.map((m) => m.meteo)).toEqual([
      { attuale: { kind: 'attuale', lat: '45.1' }, previsioni: { kind: 'previsioni', lat: '45.1' } },
      { attuale: { kind: 'attuale', lat: '44.9' }, previsioni: { kind: 'previsioni', lat: '44.9' } },
    ]);
    // The next update 10 minutes after the end of this one.
    await vi.advanceTimersByTimeAsync(10 * MIN - 1);
    // At 599,999 ms nothing has gone out; the last millisecond brings the next four requests.
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(4);
  });

  it('off and on again 3 minutes after an update asks nothing; the next update comes 7 minutes later', async () => {
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    await settleAll(reply);
    await vi.advanceTimersByTimeAsync(3 * MIN);
    switchOff();
    expect(weatherState.intervalloAggiornamentoMeteo).toBeNull();
    switchOn();
    switchOn(); // a second resume finds the timer pending: still one chain
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(0);
    // The wait counts from the last stamp and not from the switch-on: 3 of the 10 minutes are
    // gone, so 7 remain.
    await vi.advanceTimersByTimeAsync(7 * MIN - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Four and not eight, which shows that the doubled switch-on left a single timer.
    expect(pending).toHaveLength(4);
  });

  it('an update stopped while under way stores no reply, stamps no time, writes no line, arms no timer', async () => {
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(4);
    switchOff();
    // The replies still arrive after the stop; the stopped update has to drop them itself.
    await settleAll(reply);
    expect(fleet.map((m) => m.meteo)).toEqual([
      { attuale: null, previsioni: null },
      { attuale: null, previsioni: null },
    ]);
    expect([writes, weatherState.ultimoAggiornamentoMeteo, weatherState.intervalloAggiornamentoMeteo]).toEqual([0, 0, null]);
    // Three full intervals pass, and the total stays at the four requests made before the stop.
    await vi.advanceTimersByTimeAsync(30 * MIN);
    expect(http.requests).toHaveLength(4);
  });

  it('after a stop during an update, switching on again starts one new chain; the old update cannot arm a second', async () => {
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    // Sets the first update's requests aside, so `pending` then holds only those of the second.
    const old = pending.splice(0);
    switchOff();
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(4);
    // The old replies come in while the new update is under way and the view is on again. The flag
    // alone can't tell the two updates apart here, so the old one must know that it was stopped.
    old.forEach(reply);
    await settleAll(reply);
    expect(writes).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(pending).toHaveLength(4);
    // Four from the stopped update, four from its successor and four from the one 10 minutes
    // later.
    expect(http.requests).toHaveLength(12);
  });

  it('an update that ends after the view went off (timer path) arms nothing', async () => {
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    weatherState.meteoAttivo = false; // the view went off without a stop reaching the update
    await settleAll(reply);
    // Without a stop the update runs to its end and writes its line; only the arming looks at the
    // flag.
    expect(writes).toBe(1);
    expect(weatherState.intervalloAggiornamentoMeteo).toBeNull();
  });

  it('a failed request keeps the previous record and logs the code, status and message without the key; the update still ends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Starting from filled records makes "kept" distinguishable from "reset to null".
    fleet[0].meteo = { attuale: { old: 'now' }, previsioni: { old: 'forecast' } };
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    // Both requests of PV1 fail and both of MP1 succeed, so one machine's failure is seen not to
    // touch the other.
    await settleAll((p) => (p.req.query?.lat === '45.1' ? p.fail(401) : reply(p)));
    expect(fleet[0].meteo).toEqual({ attuale: { old: 'now' }, previsioni: { old: 'forecast' } });
    expect(fleet[1].meteo.attuale).toEqual({ kind: 'attuale', lat: '44.9' });
    expect(writes).toBe(1);
    expect(weatherState.intervalloAggiornamentoMeteo).not.toBeNull();
    // Joins the arguments of each call with spaces, so the patterns can match across code, status
    // and message.
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.filter((l) => l.startsWith('Errore aggiornamento dati meteo'))).toEqual([
      expect.stringMatching(/^Errore aggiornamento dati meteo PV1 401 HTTP 401/),
      expect.stringMatching(/^Errore aggiornamento dati meteo 5 giorni PV1 401 HTTP 401/),
    ]);
    // Searches all that was logged and not just the two error lines.
    expect(lines.join('\n')).not.toContain('SECRET-KEY');
  });

  it('machines without a position of finite numbers are skipped', async () => {
    // Three ways to have no position: texts that are no numbers, a status record with one bad
    // coordinate, and a `coords` that throws.
    const noPos = machineOf('P', 'PV2', { row: { lat: '', lon: 'x' } });
    const quadrelNoStatus = machineOf('Q', '770001', { records: { statusRec: { latitude: 'abc', longitude: '7' } } });
    const throwing = machineOf('R', 'RT1');
    throwing.coords = () => {
      throw new Error('no run');
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The good machine stands last, so it is asked only if the throwing one before it doesn't
    // break the loop.
    fleetState.macchine = [noPos, quadrelNoStatus, throwing, fleet[0]];
    switchOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((p) => p.req.query?.lat)).toEqual(['45.1', '45.1']);
    await settleAll(reply);
    expect(writes).toBe(1);
  });
});

describe('weather position and key', () => {
  // Number texts don't count either: `coords` has to hand over real numbers, so '45' is refused
  // where 45 passes.
  it.each<[string, unknown, boolean]>([
    ['numbers', { lat: 45, lng: 7 }, true],
    ['false', false, false],
    ['NaN', { lat: NaN, lng: 7 }, false],
    ['Infinity', { lat: 45, lng: Infinity }, false],
    ['texts', { lat: '45', lng: '7' }, false],
  ])('a position of %s counts: %s', (_, coords, counts) => {
    const m = machineOf('P', 'PV9');
    m.coords = () => coords as never;
    expect(weatherPosition(m) !== undefined).toBe(counts);
  });

  // The key's value ends at the next "&" or blank, and the text after it stays: "appid=abc (timed
  // out)" keeps its "(timed out)".
  it.each([
    ['http://w/data/2.5/weather?lat=1&appid=abc123&units=metric', 'http://w/data/2.5/weather?lat=1&appid=…&units=metric'],
    ['GET http://w/x?appid=abc (timed out)', 'GET http://w/x?appid=… (timed out)'],
    ['no key here', 'no key here'],
  ])('the key is taken out of %s', (text, clean) => {
    expect(withoutKey(text)).toBe(clean);
  });
});

// With no machine there is no request to wait for, so the awaited call ends without a reply being
// settled. The flag is set by hand because `switchOn` would start an update of its own.
it('aggiornaMeteo with an empty fleet still stamps, writes and arms while the view is on', async () => {
  fleetState.macchine = [];
  weatherState.meteoAttivo = true;
  await aggiornaMeteo();
  expect(writes).toBe(1);
  expect(weatherState.intervalloAggiornamentoMeteo).not.toBeNull();
});
