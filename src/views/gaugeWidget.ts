// A small adapter over gaugeJS: each dial gets its own deep copy of its options.
import { Gauge, type GaugeOptions } from 'gaugeJS';

export interface DialGauge {
  /** Sets the value, clamped to the scale. */
  set(value: number): void;
  /** Changes the maximum and, when given, the static labels of this gauge only. */
  setScale(max: number, labels?: number[]): void;
  readonly max: number;
  readonly value: number;
  readonly options: GaugeOptions;
}

export type GaugeFactory = (canvas: HTMLCanvasElement, options: GaugeOptions, max: number) => DialGauge;

export function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}

const gaugeJsFactory: GaugeFactory = (canvas, options, max) => {
  const opts: GaugeOptions = structuredClone(options);
  const g = new Gauge(canvas).setOptions(opts);
  g.setMinValue(0);
  g.maxValue = max;
  g.animationSpeed = 32;
  g.set(0);
  let current = 0;
  return {
    set(value) {
      current = clamp(value, 0, g.maxValue);
      g.set(current);
    },
    setScale(newMax, labels) {
      if (labels && opts.staticLabels) opts.staticLabels.labels = labels;
      g.maxValue = newMax > 0 ? newMax : 1;
      g.setOptions(opts);
    },
    get max() {
      return g.maxValue;
    },
    get value() {
      return current;
    },
    options: opts,
  };
};

export let createGauge: GaugeFactory = gaugeJsFactory;

/** Tests swap the widget (canvas is absent under happy-dom). */
export function setGaugeFactory(factory: GaugeFactory): void {
  createGauge = factory;
}

/** A widget that records what it was given, for tests. */
export function createRecordingGaugeFactory(): GaugeFactory & { made: DialGauge[] } {
  const made: DialGauge[] = [];
  const factory = ((_canvas: HTMLCanvasElement, options: GaugeOptions, max: number) => {
    const opts = structuredClone(options);
    let m = max;
    let v = 0;
    const gauge: DialGauge = {
      set(value) {
        v = clamp(value, 0, m);
      },
      setScale(newMax, labels) {
        m = newMax;
        if (labels && opts.staticLabels) opts.staticLabels.labels = labels;
      },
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
