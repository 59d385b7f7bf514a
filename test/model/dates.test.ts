/*
 * Checks the number, list and date helpers, then the machine answers that depend on time or on
 * live values. Expected dates are built with the local `Date` constructor, so they follow the zone
 * of the computer running the tests, and `gomToDate` receives its current time as an argument. The
 * machine cases run between `setupModel` and `teardownModel` because they rely on shared settings
 * such as `tempo_offline` and on translated labels. The locale used by `localeDateTime` is shared
 * too, and is put back after each case.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { gomToDate, localeDateTime, parseLocalDateTime, setDateLocale, timeLeftText } from '../../src/model/dates';
import { convertArray, padNum } from '../../src/model/helpers';
import { machine, setupModel, teardownModel } from './support';

/**
 * Local time as seconds since the epoch, with the month counted from 1: June is 6 here but 5 in
 * the expected `new Date(2025, 5, …)`.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('helpers', () => {
  it.each([
    [7, '07'],
    ['5', '05'],
    ['12', '12'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
  ])('padNum(%j) = %j', (n, want) => expect(padNum(n)).toBe(want));

  it('convertArray reads brace lists and rejects anything else', () => {
    expect(convertArray('{10,20,30}')).toEqual([10, 20, 30]);
    expect(convertArray('{}')).toEqual([]);
    expect(convertArray('{"a",1.5}')).toEqual(['a', 1.5]);
    for (const bad of ['10,20', '{10,20', 12, null, undefined, [1, 2]]) expect(() => convertArray(bad)).toThrow();
  });

  // `JSON.parse` serves as the reference, so the table needs no expected values: '{-0}' must be
  // read as JSON reads it, '{01}' and '{1,}' must be refused as JSON refuses them.
  it.each([
    '{0}',
    '{-0}',
    '{359.9,-12,1e3,2E-2}',
    '{ 1, 2 }',
    '{1,,2}',
    '{01}',
    '{.5}',
    '{1.}',
    '{+1}',
    '{1,}',
    '{Infinity}',
    '{0x10}',
    '{1}{2}',
    '{[1],2}',
  ])('convertArray(%j) reads a list exactly as the JSON of the same text in brackets', (text) => {
    let want: unknown;
    try {
      // `replace` with a text pattern changes just the first match: '{1}{2}' becomes '[1]{2}',
      // which JSON refuses.
      want = JSON.parse(text.replace('{', '[').replace('}', ']'));
    } catch {
      // A marker instead of a rethrow, so that two failures compare equal whatever their messages.
      want = 'throws';
    }
    let got: unknown;
    try {
      got = convertArray(text);
    } catch {
      got = 'throws';
    }
    expect(got).toEqual(want);
    // Compares the sign of zero element by element, so that -0 is not accepted as 0.
    if (Array.isArray(got)) expect(got.map((n) => Object.is(n, -0))).toEqual((want as unknown[]).map((n) => Object.is(n, -0)));
  });
});

describe('gomToDate', () => {
  // With `next` true a past moment moves to the next month, with a small tolerance: 10:30 seen at
  // 10:32 is still June, at 10:33 it is July. The tolerance does not cross the hour, since 09:59
  // seen at 10:01 is already July. With `next` false, day 20 seen on 15 June falls back to May.
  // Day 31 in September overflows to 1 October.
  it.each([
    // [day, hour, minute, next, now, expected]
    [15, 10, 30, true, at(2025, 6, 15, 10, 31), new Date(2025, 5, 15, 10, 30)],
    [15, 10, 30, true, at(2025, 6, 15, 10, 32), new Date(2025, 5, 15, 10, 30)],
    [15, 10, 30, true, at(2025, 6, 15, 10, 33), new Date(2025, 6, 15, 10, 30)],
    [20, 8, 0, false, at(2025, 6, 15, 12, 0), new Date(2025, 4, 20, 8, 0)],
    [10, 8, 0, false, at(2025, 6, 15, 12, 0), new Date(2025, 5, 10, 8, 0)],
    [15, 9, 59, true, at(2025, 6, 15, 10, 1), new Date(2025, 6, 15, 9, 59)],
    ['05', '07', '03', true, at(2025, 12, 20, 0, 0), new Date(2026, 0, 5, 7, 3)],
    [31, 0, 0, true, at(2025, 9, 30, 12, 0), new Date(2025, 9, 1, 0, 0)],
  ])('gomToDate(%j, %j, %j, %j)', (g, o, m, next, now, want) => {
    expect(gomToDate(g, o, m, next, now)).toEqual(want);
  });

  it('parseLocalDateTime reads the pattern as local time, else an invalid date', () => {
    expect(parseLocalDateTime('2025-06-01 08:05:09')).toEqual(new Date(2025, 5, 1, 8, 5, 9));
    expect(Number.isNaN(parseLocalDateTime('').getTime())).toBe(true);
    expect(Number.isNaN(parseLocalDateTime(undefined).getTime())).toBe(true);
  });
});

describe('time left', () => {
  const L = { days: 'g', hours: 'h', minutes: 'min' };
  // Seconds are rounded to the nearest minute before the split: 7170 s is 1 h 59 min 30 s and
  // reads as 02 h: 00. Exactly one day is still written as 24 hours; days appear above that.
  it.each([
    [86400, '24 h: 00 min'],
    [3599, '01 h: 00 min'],
    [7170, '02 h: 00 min'],
    [86399, '24 h: 00 min'],
    [2 * 86400 - 10, '2 g 00 h: 00 min'],
    [86400 + 3600 + 61, '1 g 01 h: 01 min'],
    [2 * 86400 + 125, '2 g 00 h: 02 min'],
    [89, '00 h: 01 min'],
  ])('%i s -> %j', (d, want) => expect(timeLeftText(d, L)).toBe(want));

  beforeEach(() => setupModel());
  afterEach(() => teardownModel());

  it('writeTimeDiff measures from the machine clock (timestampVar minus gmt hours) with translated labels', () => {
    // endTime of the base is epoch 0: d = 0 - (timestampVar - gmt * 3600)
    const m = machine({ gmt: 2 });
    // With gmt 2 the 7200 s cancel out, which leaves d = 90061 = 86400 + 3600 + 61: one day, one
    // hour, one minute.
    m.setVariabili(7200 - 90061, {});
    expect(m.writeTimeDiff()).toBe('1 t81 01 t82: 01 t83');
  });
});

describe('machine state answers', () => {
  beforeEach(() => setupModel());
  afterEach(() => teardownModel());

  it('isOnline holds while lastMessage + tempo_offline reaches the current second', () => {
    const m = machine();
    const now = Math.floor(Date.now() / 1000);
    // The limit is inclusive: a last contact 600 s ago is online, 601 s ago is not. Text is
    // accepted as well as a number, and a missing value counts as offline.
    m.lastMessage = now - 600;
    expect([m.isOnline(), m.filtroOnline()]).toEqual([true, 'on']);
    m.lastMessage = String(now - 601);
    expect([m.isOnline(), m.filtroOnline()]).toEqual([false, 'off']);
    m.lastMessage = undefined;
    expect(m.isOnline()).toBe(false);
  });

  // Running means the text '1'; the number 1 is read as stopped.
  it.each([
    [{ run_ciclo: '1' }, 'run', 79],
    [{ run_ciclo: 1 }, 'stop', 80],
    [{ run_ciclo: '0' }, 'stop', 80],
  ])('live values %j: filtroStato %s, statusEsteso id %i', (vars, stato, trad) => {
    const m = machine({}, undefined, vars);
    expect(m.filtroStato()).toBe(stato);
    expect(m.statusEsteso()).toEqual({ trad, text: `t${trad}` });
  });
});

describe('localeDateTime', () => {
  afterEach(() => setDateLocale(undefined));
  const d = new Date(1_700_000_000_000);
  // Two dates are written under the same locale, so a result wrongly kept from the first call
  // would show in the second.
  it.each([['it-IT'], ['de-DE'], ['en-GB'], ['bg-BG'], [undefined]])(
    'writes what toLocaleString writes for %s, again and again',
    (locale) => {
      setDateLocale(locale);
      expect(localeDateTime(d)).toBe(d.toLocaleString(locale));
      expect(localeDateTime(new Date(0))).toBe(new Date(0).toLocaleString(locale));
    },
  );
  it('falls back to the device locale for a locale the platform refuses, and writes an invalid date as such', () => {
    // `toLocaleString` throws a RangeError for a malformed locale tag, so the fallback must happen
    // before the date is written.
    setDateLocale('not a locale!');
    expect(localeDateTime(d)).toBe(d.toLocaleString());
    expect(localeDateTime(new Date(Number.NaN))).toBe('Invalid Date');
  });
});
