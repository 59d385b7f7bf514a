/*
 * Checks the loose comparison helpers and the staging of commands against a machine's settings.
 * The first block feeds values straight into looseEq, looseEqList and hasTimestamp without any
 * setup. The second sets the model up before each test, builds a machine with given settings and
 * stages values through setComando. Its expectations follow the same loose rules: a value loosely
 * equal to the setting leaves null in comandi.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { looseEq, looseEqList, hasTimestamp } from '../../src/model/loose';
import { machine, setupModel, teardownModel } from './support';

describe('loose equality', () => {
  // Text against number compares by value, text against text by characters, so '01' equals 1 but
  // not '1'. An array equals neither another array nor a text, although JavaScript's == would
  // accept [1] against '1'.
  const cases: [unknown, unknown, boolean][] = [
    ['1', 1, true],
    [1, '1', true],
    ['60', 60, true],
    ['', 0, true],
    ['', '0', false],
    ['1', '1', true],
    ['1', '01', false],
    ['01', 1, true],
    [1, 1, true],
    [1, 2, false],
    [true, 1, true],
    [false, 0, true],
    [true, '1', true],
    [false, '', true],
    [true, '0', false],
    ['abc', 0, false],
    [null, undefined, true],
    [null, null, true],
    [null, 0, false],
    [undefined, '', false],
    [null, false, false],
    [[1], [1], false],
    [[1], '1', false],
    ['1', [1], false],
    [NaN, NaN, false],
  ];
  it.each(cases)('%j vs %j -> %s', (a, b, want) => {
    expect(looseEq(a, b)).toBe(want);
    expect(looseEq(b, a)).toBe(want);
  });

  it('compares lists element by element and by length', () => {
    expect(looseEqList(['10', 20], [10, '20'])).toBe(true);
    expect(looseEqList([10, 20], [10, 21])).toBe(false);
    expect(looseEqList([10, 20], [10, 20, 30])).toBe(false);
    expect(looseEqList([], [])).toBe(true);
  });

  // A value is absent when it is null, undefined or loosely zero: '00' reads as 0, while 'x' is no
  // number and so differs from 0.
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    ['00', false],
    [1700000000, true],
    ['1700000000', true],
    ['x', true],
  ])('timestamp %j present: %s', (v, want) => {
    expect(hasTimestamp(v)).toBe(want);
  });
});

describe('staging', () => {
  beforeEach(() => setupModel());
  afterEach(() => teardownModel());

  // [setting, staged value, staged afterwards (undefined = un-staged)]
  const cases: [unknown, unknown, unknown][] = [
    ['1', '1', null],
    [1, '1', null],
    ['0', 0, null],
    ['1', 0, 0],
    ['1', '0', '0'],
    ['', 0, null],
    [undefined, 1, 1],
    [undefined, null, null],
    [[10, 20, 30], ['10', 20, '30'], null],
    [['{10}'], [10], [10]],
    [
      [10, 20, 30],
      [10, 20, 31],
      [10, 20, 31],
    ],
    [
      [10, 20, 30],
      [10, 20],
      [10, 20],
    ],
    ['10', [10], [10]],
  ];
  // A want of null means nothing is staged, and comModificati must agree. Lists compare by
  // element, so ['10', 20, '30'] is dropped against [10, 20, 30], but a '{10}' inside a list is
  // not unpacked to 10.
  it.each(cases)('setting %j, staging %j leaves %j', (setting, val, want) => {
    const m = machine({}, { acqua_flag: setting });
    m.setComando('acqua_flag', val);
    expect(m.comandi.acqua_flag).toEqual(want);
    expect(m.comModificati()).toBe(want !== null);
  });

  it('getComando gives a staged 0 or "" over the setting, and the setting when nothing is staged', () => {
    const m = machine({}, { acqua_flag: '1', mm: '5' });
    expect(m.getComando('acqua_flag')).toBe('1');
    m.setComando('acqua_flag', 0);
    expect(m.getComando('acqua_flag')).toBe(0);
    m.setComando('mm', '');
    expect(m.getComando('mm')).toBe('');
    expect(m.getComando('nothing')).toBeUndefined();
  });

  it('cleanComandi keeps every key, added ones too, and leaves inviati as it is', () => {
    const m = machine({}, { acqua_flag: '0' });
    m.setComando('acqua_flag', '1');
    m.setComando('sis_x', 150);
    m.comandi.inviati = true;
    // Keys are reset to null rather than deleted, so sis_x, which setComando added, still shows up
    // in getComandi.
    m.cleanComandi();
    expect(m.comandi).toEqual({ inviati: true, acqua_flag: null, mm: null, start_avanti: null, stop: null, sis_x: null });
    expect(m.comModificati()).toBe(false);
    expect(Object.keys(m.getComandi())).toEqual(['acqua_flag', 'mm', 'start_avanti', 'stop', 'sis_x']);
  });
});
