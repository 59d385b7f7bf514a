// A small adapter over gaugeJS: each dial gets its own deep copy of its options.
import * as gaugeJs from 'gaugeJS';
import { Gauge, type AnimationUpdater, type GaugeOptions } from 'gaugeJS';
import { drawStaticLabels, type LabelledDial } from './gaugeLabels';

/**
 * gaugeJS asks for a new animation frame at every `set()` without cancelling the pending one (its test
 * `animId === !null` is always false), so a refresh of many gauges starts as many frame loops, each
 * redrawing every animating gauge. One pending frame is enough: cancel it before the next request.
 * After a frame that brought every dial to its value (one step), it asks for one more only to find that
 * out: that frame is not asked for.
 */
function coalesceAnimationFrames(): void {
  const updater: (AnimationUpdater & { coalesced?: boolean }) | undefined = gaugeJs.AnimationUpdater;
  if (!updater || updater.coalesced) return;
  const run = updater.run.bind(updater);
  updater.run = (force?: unknown) => {
    if (force === false && updater.animId !== null) {
      cancelAnimationFrame(updater.animId);
      updater.animId = null;
    }
    const out = run(force);
    if (typeof force === 'number' && updater.animId !== null && updater.elements.every((e) => e.displayedValue === e.value)) {
      cancelAnimationFrame(updater.animId);
      updater.animId = null;
      updater.elements.length = 0;
    }
    return out;
  };
  updater.coalesced = true;
}

export interface DialGauge {
  /** Sets the value, clamped to the scale; off screen it is only kept, and drawn when the dial shows. */
  set(value: number): void;
  /**
   * On screen or not. A dial made off screen is built and drawn the first time it shows; one whose value
   * moved while off screen shows its current value at once, without an animation.
   */
  setVisible(visible: boolean): void;
  /** Changes the maximum and, when given, the static labels of this gauge only. */
  setScale(max: number, labels?: number[]): void;
  readonly max: number;
  readonly value: number;
  readonly options: GaugeOptions;
}

/** `hidden`: the dial starts off screen (nothing is built or drawn until `setVisible(true)`). */
export type GaugeFactory = (canvas: HTMLCanvasElement, options: GaugeOptions, max: number, hidden?: boolean) => DialGauge;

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
  g.update(true);
}

type StaticLabels = NonNullable<GaugeOptions['staticLabels']>;

interface Labelled extends LabelledDial {
  canvas: HTMLCanvasElement;
  renderStaticLabels(labels: StaticLabels, w: number, h: number, radius: number): void;
}

/**
 * The number labels, drawn with our own number format, are the dearest part of a dial's drawing (a font set
 * and a text drawn per label) and change only with the scale or the canvas: draw them once on a canvas of
 * their own and copy that at each redraw of the pointer.
 */
function cacheStaticLabels(g: Gauge): void {
  const self: Labelled = g;
  const draw = function (this: Labelled, labels: StaticLabels, w: number, h: number, radius: number): void {
    drawStaticLabels(this, labels, w, h, radius);
  };
  let face: HTMLCanvasElement | undefined;
  let faceKey = '';
  self.renderStaticLabels = function (labels, w, h, radius) {
    const t = this.ctx.getTransform();
    const opts = g.options;
    const key = JSON.stringify([
      this.canvas.width,
      this.canvas.height,
      w,
      h,
      radius,
      this.lineWidth,
      this.minValue,
      this.maxValue,
      this.displayScale,
      opts.angle,
      opts.limitMin,
      opts.limitMax,
      labels,
      t.a,
      t.b,
      t.c,
      t.d,
      t.e,
      t.f,
    ]);
    if (!face || key !== faceKey) {
      face ??= document.createElement('canvas');
      face.width = this.canvas.width;
      face.height = this.canvas.height;
      const faceCtx = face.getContext('2d');
      if (!faceCtx) return draw.call(this, labels, w, h, radius);
      faceCtx.setTransform(t);
      const ctx = this.ctx;
      this.ctx = faceCtx;
      try {
        draw.call(this, labels, w, h, radius);
      } finally {
        this.ctx = ctx;
      }
      faceKey = key;
    }
    this.ctx.save();
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.ctx.drawImage(face, 0, 0);
    this.ctx.restore();
  };
}

interface Pointed {
  value: number;
  displayedValue: number;
  gp: { value: number; displayedValue: number }[];
}

/** Puts the pointer at the value now: no animation. */
function drawAt(g: Gauge, value: number): void {
  g.set(value);
  const p: Pointed = g;
  p.displayedValue = p.value;
  for (const pointer of p.gp) pointer.displayedValue = pointer.value;
  redraw(g);
}

const gaugeJsFactory: GaugeFactory = (canvas, options, max, hidden = false) => {
  coalesceAnimationFrames();
  const opts: GaugeOptions = structuredClone(options);
  let scaleMax = drawableMax(max);
  let g: Gauge | undefined;
  let visible = !hidden;
  let current = 0;
  /** The dial shows `current` on the current scale (false: it must be drawn again before it is right). */
  let drawn = false;

  const build = (): Gauge => {
    const made = new Gauge(canvas);
    cacheStaticLabels(made);
    made.maxValue = scaleMax;
    made.setOptions(opts);
    made.setMinValue(0);
    made.value = 0;
    // One step: a new value shows in the next frame. A sweep over many frames cost each frame's work
    // (every on-screen dial drawn again, the page's frame) for seconds after each poll.
    made.animationSpeed = 1;
    // `setOptions` has drawn the dial at 0. A first `set()` with gaugeJS's force flag would redraw every
    // animating gauge of the page at once (each new gauge again: quadratic); let it animate instead.
    made.forceUpdate = false;
    return made;
  };
  /** Brings a dial that shows to its value: built and drawn at once the first time, animated after. */
  const show = (animate: boolean): void => {
    if (!g) {
      g = build();
      drawAt(g, current);
    } else if (animate) g.set(current);
    else drawAt(g, current);
    drawn = true;
  };
  if (visible) {
    g = build();
    redraw(g);
    drawn = current === 0;
  }
  return {
    set(value) {
      const next = clamp(value, 0, scaleMax);
      if (next === current && drawn) return;
      current = next;
      drawn = false;
      if (visible) show(true);
    },
    setVisible(on) {
      visible = on;
      if (on && !drawn) show(false);
    },
    setScale(newMax, labels) {
      const m = drawableMax(newMax);
      const sameLabels = !labels || !opts.staticLabels || sameList(opts.staticLabels.labels, labels);
      if (m === scaleMax && sameLabels) return;
      if (labels && opts.staticLabels) opts.staticLabels.labels = labels;
      scaleMax = m;
      current = clamp(current, 0, scaleMax);
      drawn = false;
      if (!g) return;
      g.maxValue = m;
      g.setOptions(opts);
      redraw(g);
    },
    get max() {
      return scaleMax;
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
