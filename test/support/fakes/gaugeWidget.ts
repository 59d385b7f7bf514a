/*
 * Makes gauges that hold value, maximum and options in memory and draw nothing, listed in made in
 * creation order.
 */
import type { GaugeOptions } from 'gaugeJS';
import { clamp, type DialGauge, type GaugeFactory } from '../../../src/views/gaugeWidget';

/** A widget that records what it was given, for tests. */
export function createRecordingGaugeFactory(): GaugeFactory & { made: DialGauge[] } {
  const made: DialGauge[] = [];
  const factory = ((_canvas: HTMLCanvasElement, options: GaugeOptions, max: number) => {
    // A copy, so labels replaced by setScale do not reach the caller's options.
    const opts = structuredClone(options);
    let m = max;
    let v = 0;
    const gauge: DialGauge = {
      set(value) {
        v = clamp(value, 0, m);
      },
      setVisible() {},
      setScale(newMax, labels) {
        // The stored value is not clamped again: 80 stays 80 after setScale(50), until the next
        // set.
        m = newMax;
        if (labels && opts.staticLabels) opts.staticLabels.labels = labels;
      },
      // A getter, because m changes after creation.
      get max() {
        return m;
      },
      get value() {
        return v;
      },
      options: opts,
    };
    made.push(gauge);
    return gauge;
  }) as GaugeFactory & { made: DialGauge[] };
  factory.made = made;
  return factory;
}
