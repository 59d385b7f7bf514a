/*
 * Pins the serial conversion, the machine lookup, the identity comparison and the date helpers
 * with tables of input and expected output. The functions are called directly, without fakes or
 * shared state, so each row stands alone. Conversion feeds the lookup: a printed serial is reduced
 * to a letter plus six digits, and a machine matches when its code without two leading characters
 * equals that result. In the date rows, text without a zone is local time and text with one is an
 * exact instant.
 */
import { describe, expect, it } from 'vitest';
import {
  convertSerial,
  formatDate,
  formatDateUsr,
  machineOfSerial,
  parseServiceDate,
  sameId,
  showDate,
} from '../../src/service/api/serials';

describe('convertSerial', () => {
  // The two digits before the letter move behind it, so 23I0456 becomes I230456. An X, a lowercase
  // i, a single leading digit or a three-digit tail leave the text unchanged, and of two
  // candidates the first wins.
  it.each([
    ['AB-23I0456', 'I230456'],
    ['MA-CO-21E0001-RIC', 'E210001'],
    ['XY-07E1234-2', 'E071234'],
    ['AB-23X0456', 'AB-23X0456'],
    ['AB-2I0456', 'AB-2I0456'],
    ['AB-23i0456', 'AB-23i0456'],
    ['AB-23I045', 'AB-23I045'],
    ['X-12I3456-99E8888', 'I123456'],
    ['990601', '990601'],
    ['', ''],
  ])('%s gives %s, and converting again changes nothing', (serial, want) => {
    expect(convertSerial(serial)).toBe(want);
    expect(convertSerial(convertSerial(serial))).toBe(want);
  });

  it('joins a serial with the machine whose code without its first two characters equals it', () => {
    const fleet = [{ codice: 'PVI230456' }, { codice: 'RTE210001' }, { codice: '88990601' }];
    expect(machineOfSerial('AB-23I0456', fleet)).toBe(fleet[0]);
    expect(machineOfSerial('MA-CO-21E0001-RIC', fleet)).toBe(fleet[1]);
    expect(machineOfSerial('990601', fleet)).toBe(fleet[2]);
    expect(machineOfSerial('AB-23I0457', fleet)).toBeUndefined();
    // The empty serial stays empty, and PV without its first two characters is empty too; the
    // lookup must still refuse this match.
    expect(machineOfSerial('', [{ codice: 'PV' }])).toBeUndefined();
  });
});

describe('identities and dates', () => {
  it.each([
    [0, '0', true],
    ['7', 7, true],
    [' 7', '7', true],
    ['7', '07', false],
    [null, 'null', false],
    [undefined, '', false],
  ])('sameId(%j, %j) is %s', (a, b, want) => expect(sameId(a, b)).toBe(want));

  it('writes dates in local time with zero-filled parts', () => {
    // Month 0 is January. At 23:59 local time, reading the parts in UTC would give the 6th in
    // zones west of Greenwich.
    const d = new Date(2027, 0, 5, 23, 59);
    expect(formatDate(d)).toBe('2027-01-05');
    expect(formatDateUsr(d)).toBe('05/01/2027');
    expect(showDate('0001-01-01')).toBe('N/D');
    expect(showDate('')).toBe('N/D');
    expect(showDate('2027-01-05')).toBe('2027-01-05');
  });

  // With a zone, 10:00-0530 is 15:30 UTC, and 00:30+02 falls on the previous day at 22:30.
  // Fractions are cut to milliseconds: .25 is 250 and ,123456 is 123. Impossible days, hour 24 and
  // minute 60 give null instead of rolling over.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-31 23:15:07', new Date(2024, 2, 31, 23, 15, 7)],
    ['2024-03-31 08:05', new Date(2024, 2, 31, 8, 5)],
    ['2024-03-05 10:00:00.000', new Date(2024, 2, 5, 10, 0, 0, 0)],
    ['2024-03-05T10:00:00.25', new Date(2024, 2, 5, 10, 0, 0, 250)],
    ['2024-03-05T10:00:00,123456', new Date(2024, 2, 5, 10, 0, 0, 123)],
    ['2024-03-05T10:00', new Date(2024, 2, 5, 10, 0)],
    ['2024-03-05T10:00:00Z', new Date(Date.UTC(2024, 2, 5, 10, 0, 0))],
    ['2024-03-05t10:00:00z', new Date(Date.UTC(2024, 2, 5, 10, 0, 0))],
    ['2024-03-05T10:00:00.500Z', new Date(Date.UTC(2024, 2, 5, 10, 0, 0, 500))],
    ['2024-03-05T10:00:00+01:00', new Date(Date.UTC(2024, 2, 5, 9, 0, 0))],
    ['2024-03-05 10:00:00-0530', new Date(Date.UTC(2024, 2, 5, 15, 30, 0))],
    ['2024-03-05T00:30+02', new Date(Date.UTC(2024, 2, 4, 22, 30, 0))],
    ['20240305', new Date(2024, 2, 5)],
    ['20240305T100000Z', new Date(Date.UTC(2024, 2, 5, 10, 0, 0))],
    ['20240305T1000+0100', new Date(Date.UTC(2024, 2, 5, 9, 0, 0))],
    [' 2024-03-05T10:00:00Z ', new Date(Date.UTC(2024, 2, 5, 10, 0, 0))],
    ['2024-03-05T24:00:00', null],
    ['2024-03-05T10:60', null],
    ['2024-03-05T10:00:00+25:00', null],
    ['2024-03-05T10:00:00.', null],
    ['2024-03-05T10', null],
    ['2024-02-30T10:00:00Z', null],
    ['2024-3-5', null],
    ['2023-02-29', null],
    ['0001-01-01', null],
    ['31/03/2024', null],
    ['', null],
    [20240331, null],
  ])('parses %j (local time without a zone)', (v, want) => {
    const got = parseServiceDate(v);
    if (want === null) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(want.getTime());
  });
});
