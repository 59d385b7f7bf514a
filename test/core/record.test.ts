/*
 * Pins two readers of untyped values: `isRec` accepts objects but rejects null and arrays, and
 * `text` gives '' for null and undefined yet keeps 0 and false as words.
 */
import { describe, expect, it } from 'vitest';
import { isRec, text } from '../../src/core/record';

describe('record readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
  ])('isRec(%j) is %s', (v, want) => {
    expect(isRec(v)).toBe(want);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [12.5, '12.5'],
    ['abc', 'abc'],
  ])('text(%j) is %j', (v, want) => {
    expect(text(v)).toBe(want);
  });
});
