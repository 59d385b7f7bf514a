// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { postJson, useSim } from './helpers.ts';

/**
 * Set by the useSim callback, so the helpers below read it only when they are called.
 */
let base: string;
useSim((url) => (base = url));

const KEY = 'sim-weather-key';
/**
 * The extra values are spread last and so override the defaults. A key given as '' is still sent,
 * as an empty appid.
 */
const q = (extra: Record<string, string> = {}) =>
  new URLSearchParams({ lat: '45.07', lon: '7.68', appid: KEY, units: 'metric', lang: 'it', ...extra }).toString();
/**
 * Reads the body as JSON whatever the status, so the refusals tested below must answer with JSON
 * too.
 */
const get = async (path: string, extra?: Record<string, string>) => {
  const res = await fetch(`${base}/weather/data/2.5/${path}?${q(extra)}`);
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};

describe('weather service', () => {
  it('answers the current weather with the fields the app reads', async () => {
    const { status, body } = await get('weather');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      weather: [{ description: expect.any(String), icon: expect.stringMatching(/^\d\d[dn]$/) }],
      main: { temp: expect.any(Number), temp_max: expect.any(Number), temp_min: expect.any(Number), humidity: expect.any(Number) },
      clouds: { all: expect.any(Number) },
      wind: { speed: expect.any(Number), deg: expect.any(Number) },
    });
    // The three temperatures have to agree with each other: the current one lies between the
    // lowest and the highest, which may be equal to it.
    expect(body.main.temp_min).toBeLessThanOrEqual(body.main.temp);
    expect(body.main.temp).toBeLessThanOrEqual(body.main.temp_max);
  });

  it('answers 40 forecast entries 3 hours apart in time order, rain only on wet entries', async () => {
    const { body } = await get('forecast');
    const list = body.list as { dt: number; weather: { main: string }[]; main: { temp: number }; rain?: Record<string, number> }[];
    expect(list).toHaveLength(40);
    // Leaving out the first entry makes e the successor of list[i], so every neighbouring pair is
    // compared. The times are in seconds, and 3 hours are 10,800.
    expect(list.slice(1).every((e, i) => e.dt - list[i].dt === 10_800)).toBe(true);
    // The entry's time is in seconds and the clock's in milliseconds. The first entry must lie in
    // the future.
    expect(list[0].dt * 1000).toBeGreaterThan(Date.now());
    for (const e of list) {
      expect(typeof e.main.temp).toBe('number');
      const wet = ['Rain', 'Thunderstorm'].includes(e.weather[0].main);
      // Both directions are checked: a wet entry needs a numeric '3h' amount, and a dry one must
      // not have it. Snow does not count as wet here.
      expect(e.rain === undefined ? false : typeof e.rain['3h'] === 'number').toBe(wet);
    }
  });

  // Each row lists the texts allowed for one language. The code xx is not a known one and expects
  // the English texts.
  it.each([
    ['it', 'cielo sereno|poche nuvole|nubi sparse|cielo coperto|pioggia leggera|rovescio|temporale|neve leggera|nebbia'],
    ['de', 'klarer Himmel|ein paar Wolken|Mäßig bewölkt|Bedeckt|Leichter Regen|Regenschauer|Gewitter|Mäßiger Schnee|Nebel'],
    ['xx', 'clear sky|few clouds|scattered clouds|overcast clouds|light rain|shower rain|thunderstorm|light snow|fog'],
  ])('describes in the language asked (%s), English for one it does not know', async (lang, texts) => {
    const { body } = await get('forecast', { lang });
    // The anchors and the group demand a whole match, so a longer text that merely contains 'light
    // rain' fails.
    const re = new RegExp(`^(${texts})$`);
    expect((body.list as { weather: { description: string }[] }[]).every((e) => re.test(e.weather[0].description))).toBe(true);
  });

  it('gives temperatures in the units asked', async () => {
    // Three separate requests, so the comparison needs the simulated temperature to stay the same
    // between them. For example, 20 in metric should give 68 in imperial and 293.15 in standard.
    const metric = (await get('weather')).body.main.temp as number;
    const imperial = (await get('weather', { units: 'imperial' })).body.main.temp as number;
    const standard = (await get('weather', { units: 'standard' })).body.main.temp as number;
    expect(imperial).toBeCloseTo(metric * 1.8 + 32, 1);
    expect(standard).toBeCloseTo(metric + 273.15, 1);
  });

  // Every row is tried on both addresses, so the current weather and the forecast must check the
  // key and the position alike.
  it.each([
    ['a wrong key', { appid: 'nope' }, 401],
    ['no key', { appid: '' }, 401],
    ['a latitude out of range', { lat: '91' }, 400],
    ['a position that is not a number', { lon: 'abc' }, 400],
  ])('refuses %s', async (_, extra, status) => {
    expect((await get('weather', extra)).status).toBe(status);
    expect((await get('forecast', extra)).status).toBe(status);
  });

  it('records its requests, and the control interface can make it fail or slow', async () => {
    // Each fault is tied to one path and used up by one request, so the two don't affect each
    // other.
    await postJson(`${base}/__sim/faults`, { path: '/weather/data/2.5/forecast', kind: 'status', status: 503, times: 1 });
    await postJson(`${base}/__sim/faults`, { path: '/weather/data/2.5/weather', kind: 'delay', ms: 300, times: 1 });
    const t0 = Date.now();
    expect((await get('weather')).status).toBe(200);
    // Allows 10 ms less than the delay asked for, since timers and clock readings may differ
    // slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // Uses fetch directly because only the status matters here, whereas get would also need the
    // forced error to have a JSON body.
    expect((await fetch(`${base}/weather/data/2.5/forecast?${q()}`)).status).toBe(503);
    expect((await get('forecast')).status).toBe(200);
    // The star in the filter covers both addresses. It is encoded together with the slashes to
    // travel as a single query value.
    const recorded = (await (await fetch(`${base}/__sim/requests?path=${encodeURIComponent('/weather/data/2.5/*')}`)).json()) as {
      path: string;
      query: [string, string][];
      fault?: string;
    }[];
    // Requests appear in the order they were sent, each with the kind of fault that hit it. A
    // request answered with the forced 503 is recorded as well, and an empty text stands for no
    // fault.
    expect(recorded.map((r) => [r.path, r.fault ?? ''])).toEqual([
      ['/weather/data/2.5/weather', 'delay'],
      ['/weather/data/2.5/forecast', 'status'],
      ['/weather/data/2.5/forecast', ''],
    ]);
    expect(Object.fromEntries(recorded[0].query)).toMatchObject({ lat: '45.07', lon: '7.68', units: 'metric', lang: 'it' });
  });
});
