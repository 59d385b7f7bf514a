import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatGaugeLabel } from '../../src/views/gaugeLabels';
import { createGauge } from '../../src/views/gaugeWidget';
import { gaugeOptions, makeGauge, quarterLabels } from '../../src/views/gauges';

describe('gauge label format', () => {
  // No row groups thousands, and undefined decimals act like 0. 7.5 rounds up to "8"; -0.2 must
  // read "0", where `toFixed(0)` alone gives "-0"; NaN gives no label.
  it.each<[number, number | undefined, string]>([
    [2200, 0, '2200'],
    [1650, 0, '1650'],
    [12500, undefined, '12500'],
    [1234567, 1, '1234567.0'],
    [2.5, 1, '2.5'],
    [10, 1, '10.0'],
    [7.5, 0, '8'],
    [-0.2, 0, '0'],
    [Number.NaN, 0, ''],
  ])('%s with %s decimals reads %s', (value, digits, text) => {
    expect(formatGaugeLabel(value, digits)).toBe(text);
  });
});

/** A 2D context that records the texts drawn and ignores everything else. */
function recordingContext(texts: string[]): CanvasRenderingContext2D {
  // These methods are listed because their callers use what they return; other names fall back to
  // a function that does nothing.
  const ctx: Record<string | symbol, unknown> = {
    fillText: (t: string) => void texts.push(t),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    measureText: () => ({ width: 10 }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  return new Proxy(ctx, {
    get: (target, key) => (key in target ? target[key] : () => {}),
    // Stores drawing properties but ignores writes over a function, so `fillText` keeps recording.
    // It returns true because a false result throws a TypeError in strict mode.
    set: (target, key, value) => {
      if (!(key in target) || typeof target[key] !== 'function') target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

describe('labels drawn through gaugeJS', () => {
  let texts: string[];
  const original = HTMLCanvasElement.prototype.getContext;

  beforeEach(() => {
    texts = [];
    // Each context keeps the array that `texts` names when it is created, so tests empty that
    // array through `length = 0`; assigning a new one would cut the recorder off.
    HTMLCanvasElement.prototype.getContext = (() => recordingContext(texts)) as unknown as typeof original;
  });
  afterEach(() => {
    HTMLCanvasElement.prototype.getContext = original;
  });

  const canvas = (): HTMLCanvasElement => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 100;
    document.body.append(c);
    return c;
  };

  it('a motor pump of 2200 rpm reads its scale without thousands commas, its pressure with one decimal', () => {
    const vel = makeGauge(canvas(), { set: 'vel_mtp', max: 0 });
    const pres = makeGauge(canvas(), { set: 'pres_mtp', max: 0 });
    // Drops whatever was drawn while the gauges were built, leaving the labels of the rescale
    // alone.
    texts.length = 0;
    vel.setScale(2200, quarterLabels(2200));
    expect(texts).toEqual(['0', '550', '1100', '1650', '2200']);
    texts.length = 0;
    pres.setScale(10, quarterLabels(10));
    expect(texts).toEqual(['0.0', '2.5', '5.0', '7.5', '10.0']);
  });

  it('labels outside the scale are left out, and a redraw of the pointer draws none again', () => {
    const g = createGauge(canvas(), gaugeOptions.vel_roto, 300);
    expect(texts).toEqual(['0', '50', '100', '150', '200', '250', '300']);
    texts.length = 0;
    g.setScale(120, [0, 100, 1200]);
    // 1200 lies beyond the new maximum of 120 and is skipped, while 100 still fits.
    expect(texts).toEqual(['0', '100']);
    texts.length = 0;
    g.set(60);
    expect(texts).toEqual([]);
  });
});
