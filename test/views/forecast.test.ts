// Local days are those of a zone nine hours ahead of UTC, so the device's day and the UTC dates differ.
process.env.TZ = 'Asia/Tokyo';
import { describe, it, expect, beforeEach } from 'vitest';
import { currentWeather, forecastView, groupForecast, iconWeather, slideDate, weatherLine } from '../../src/home/forecast';
import { setupViews } from './support';

beforeEach(setupViews);

/** 40 entries every 3 hours from `first` (UTC text). */
function entries(first: string, n = 40) {
  // `Date.parse` gives milliseconds while `dt` is in seconds, hence the division; 10,800 s is the
  // 3-hour step, so the default 40 entries span five days.
  const t0 = Date.parse(first) / 1000;
  return Array.from({ length: n }, (_, i) => ({ dt: t0 + i * 10_800 }));
}
/**
 * The slice keeps month, day and hour: "2027-01-05T03:00:00.000Z" becomes "01-05T03".
 */
const utcHours = (slide: { dt: number }[]) => slide.map((e) => new Date(e.dt * 1000).toISOString().slice(5, 13));

describe('forecast slides', () => {
  it('at 10:00 local time: the rest of today, then two slides of 8 from the first entry after today', () => {
    const now = new Date('2027-01-05T01:00:00Z'); // 10:00 in Tokyo
    const slides = groupForecast(entries('2027-01-05T03:00:00Z'), now);
    // Today still has 12:00, 15:00, 18:00 and 21:00 local time (03 to 12 UTC), then two full
    // slides follow; the other 20 entries are dropped. Grouping by UTC date would make the first
    // slide seven long.
    expect(slides.map((s) => s.length)).toEqual([4, 8, 8]);
    expect(utcHours(slides[0])).toEqual(['01-05T03', '01-05T06', '01-05T09', '01-05T12']);
    expect(utcHours(slides[1])[0]).toBe('01-05T15'); // midnight in Tokyo
    expect(utcHours(slides[2])[0]).toBe('01-06T15');
  });

  it("at 23:30 local time with no entry on today's date: three slides of 8 from the first entry", () => {
    const now = new Date('2027-01-05T14:30:00Z'); // 23:30 in Tokyo
    const slides = groupForecast(entries('2027-01-05T15:00:00Z'), now);
    // The first entry is local midnight of the 6th, so no empty slide stands for today; 24 of the
    // 40 entries are used.
    expect(slides.map((s) => s.length)).toEqual([8, 8, 8]);
    expect(utcHours(slides[0])[0]).toBe('01-05T15');
    expect(utcHours(slides[1])[0]).toBe('01-06T15');
  });

  it('a short forecast gives only the slides it fills; an empty one none', () => {
    // Ten entries fill one slide of 8 and leave 2 for a shorter last one; no empty third slide is
    // added.
    expect(groupForecast(entries('2027-01-05T15:00:00Z', 10), new Date('2027-01-05T14:30:00Z')).map((s) => s.length)).toEqual([8, 2]);
    expect(groupForecast([], new Date())).toEqual([]);
  });

  it('slides and hours are dated in UTC: weekday, two-digit day, month; the hour unpadded with ":00"', () => {
    // 2027-01-05 15:00 UTC is already the 6th in Tokyo: the slide still reads the 5th, a Tuesday.
    expect(slideDate(Date.parse('2027-01-05T15:00:00Z') / 1000)).toBe('t62 05 t67');
    // The `t` numbers fit a base plus the UTC index: Tuesday (2) is t62 and Sunday (0) t60,
    // January (0) is t67 and December (11) t78.
    expect(slideDate(Date.parse('2027-12-26T03:00:00Z') / 1000)).toBe('t60 26 t78');
    const now = new Date('2027-01-05T14:30:00Z');
    const list = [
      {
        dt: Date.parse('2027-01-05T15:00:00Z') / 1000,
        weather: [{ description: 'pioggia', icon: '10n' }],
        main: { temp: 3.5 },
        rain: { '3h': 1.234 },
      },
      { dt: Date.parse('2027-01-05T18:00:00Z') / 1000, weather: [{ description: 'sereno', icon: '01n' }], main: { temp: -1 } },
      { dt: Date.parse('2027-01-06T06:00:00Z') / 1000, weather: [], main: {}, rain: {} },
    ];
    // All three entries fall on the 6th in Tokyo, so they share one slide, dated by its first
    // entry in UTC; the 6:00 line is the 6th in UTC yet stays under the 5th. Missing rain reads
    // "0.00 mm", while a missing temperature stays empty.
    const v = forecastView({ attuale: {}, previsioni: { list } }, now);
    expect(v?.slides).toEqual([
      {
        date: 't62 05 t67',
        lines: [
          { hour: '15:00', icon: 'rain', description: 'pioggia', rain: '1.23 mm', temp: '3.5' },
          { hour: '18:00', icon: 'moon', description: 'sereno', rain: '0.00 mm', temp: '-1' },
          { hour: '6:00', icon: null, description: '', rain: '0.00 mm', temp: '' },
        ],
      },
    ]);
  });
});

describe('forecast sheet contents', () => {
  it('nothing to show until both the current weather and the forecast are loaded', () => {
    expect(forecastView({ attuale: null, previsioni: { list: [] } }, new Date())).toBeNull();
    expect(forecastView({ attuale: {}, previsioni: null }, new Date())).toBeNull();
    // An empty object counts as loaded weather and an empty list as a loaded forecast: the view
    // exists without slides, where null on either side gives no view.
    expect(forecastView({ attuale: {}, previsioni: { list: [] } }, new Date())).toEqual(expect.objectContaining({ slides: [] }));
  });

  it('the current weather with its six values and units', () => {
    const attuale = {
      weather: [{ description: 'nubi sparse', icon: '04d' }],
      main: { temp: 21.4, temp_max: 23, temp_min: 19.5, humidity: 60 },
      clouds: { all: 75 },
      wind: { speed: 3.1, deg: 250 },
    };
    expect(currentWeather(attuale)).toEqual({
      icon: 'clouds',
      description: 'nubi sparse',
      temp: '21.4 °C',
      tempMax: '23°',
      clouds: '75%',
      windSpeed: '3.1m/s',
      tempMin: '19.5°',
      humidity: '60%',
      windDeg: '250°',
    });
  });

  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['fields of the wrong kind', { weather: 'x', main: { temp: null, temp_max: NaN, humidity: {} }, clouds: 3, wind: [] }],
    ['blank texts', { weather: [{ description: 7, icon: 5 }], main: { temp: ' ' } }],
  ])('%s shows every field empty, never "undefined" or "NaN"', (_, attuale) => {
    const c = currentWeather(attuale);
    // Keeps what is neither null nor empty text, so a stray "NaN°" would show up in the failure.
    // Blank and null temperatures are included because `Number(' ')` and `Number(null)` are 0 and
    // would read as a real zero.
    expect(Object.values(c).filter((v) => v !== null && v !== '')).toEqual([]);
    expect(weatherLine(attuale)).toEqual({ icon: null, description: '' });
  });
});

describe('weather icons', () => {
  // Day and night suffixes give different pictures for 01, 02 and 11; the other codes share one
  // picture for both.
  it.each([
    ['01d', 'sun'],
    ['01n', 'moon'],
    ['02d', 'sun-cloud'],
    ['02n', 'moon-cloud'],
    ['03d', 'cloud'],
    ['03n', 'cloud'],
    ['04d', 'clouds'],
    ['04n', 'clouds'],
    ['09d', 'showers'],
    ['09n', 'showers'],
    ['10d', 'rain'],
    ['10n', 'rain'],
    ['11d', 'storm-sun'],
    ['11n', 'storm-moon'],
    ['13d', 'snow'],
    ['13n', 'snow'],
    ['50d', 'fog'],
    ['50n', 'fog'],
  ])('%s shows %s', (codeText, picture) => {
    expect(iconWeather(codeText)).toBe(picture);
  });

  // A plain object inherits `toString` and `__proto__`, so a bare property lookup would not return
  // null for them. "01" lacks its suffix, and undefined and 1 are not texts.
  it.each([['12d'], ['01'], ['toString'], ['__proto__'], [''], [undefined], [1]])('%s shows no icon', (codeText) => {
    expect(iconWeather(codeText)).toBeNull();
  });
});
