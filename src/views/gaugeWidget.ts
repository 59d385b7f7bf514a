// A small adapter over gaugeJS: each dial gets its own deep copy of its options.
import * as gaugeJs from 'gaugeJS';
import { Gauge, type GaugeOptions } from 'gaugeJS';

interface Updater {
  animId: number | null;
  run(force?: unknown): unknown;
}

/**
 * gaugeJS asks for a new animation frame at every `set()` without cancelling the pending one (its test
 * `animId === !null` is always false), so a refresh of many gauges starts as many frame loops, each
 * redrawing every animating gauge. One pending frame is enough: cancel it before the next request.
 */
function coalesceAnimationFrames(): void {
  const updater = (gaugeJs as unknown as { AnimationUpdater?: Updater & { coalesced?: boolean } }).AnimationUpdater;
  if (!updater || updater.coalesced) return;
  const run = updater.run.bind(updater);
  updater.run = (force?: unknown) => {
    if (force === false && updater.animId !== null) {
      cancelAnimationFrame(updater.animId);
      updater.animId = null;
    }
    return run(force);
  };
  updater.coalesced = true;
}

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

const sameList = (a: readonly number[] | undefined, b: readonly number[]): boolean =>
  !!a && a.length === b.length && a.every((v, i) => v === b[i]);

/** A scale of no length cannot be drawn: until its maximum is known a dial spans 0 to 1. */
const drawableMax = (max: number): number => (max > 0 ? max : 1);

/**
 * gaugeJS's `setOptions` draws the pointer before moving to the dial's centre, which leaves a stray pointer
 * in the canvas's top-left corner until the next animated redraw (none when the value stays). Redraw this
 * gauge alone, from a cleared canvas.
 */
function redraw(g: Gauge): void {
  (g as unknown as { update(force: boolean): boolean }).update(true);
}

const gaugeJsFactory: GaugeFactory = (canvas, options, max) => {
  coalesceAnimationFrames();
  const opts: GaugeOptions = structuredClone(options);
  const g = new Gauge(canvas);
  g.maxValue = drawableMax(max);
  g.setOptions(opts);
  g.setMinValue(0);
  (g as unknown as { value: number }).value = 0;
  g.animationSpeed = 32;
  redraw(g);
  // `setOptions` has drawn the dial at 0. A first `set()` with gaugeJS's force flag would redraw every
  // animating gauge of the page at once (each new gauge again: quadratic); let it animate instead.
  (g as unknown as { forceUpdate: boolean }).forceUpdate = false;
  let current = 0;
  /** The scale changed since the last value: the pointer must be set again. */
  let rescaled = false;
  return {
    set(value) {
      const next = clamp(value, 0, g.maxValue);
      if (next === current && !rescaled) return;
      current = next;
      rescaled = false;
      g.set(current);
    },
    setScale(newMax, labels) {
      const m = drawableMax(newMax);
      const sameLabels = !labels || !opts.staticLabels || sameList(opts.staticLabels.labels, labels);
      if (m === g.maxValue && sameLabels) return;
      if (labels && opts.staticLabels) opts.staticLabels.labels = labels;
      g.maxValue = m;
      g.setOptions(opts);
      redraw(g);
      rescaled = true;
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
