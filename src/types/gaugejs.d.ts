// The package is published as "gaugeJS", its types as "gaugejs".
declare module 'gaugeJS' {
  export * from 'gaugejs';
  import { Gauge as PublishedGauge, type GaugeOptions } from 'gaugejs';

  type StaticLabels = NonNullable<GaugeOptions['staticLabels']>;

  /** The fields and methods of a dial that the published types leave out and our adapter uses. */
  export class Gauge extends PublishedGauge {
    canvas: HTMLCanvasElement;
    ctx: CanvasRenderingContext2D;
    options: GaugeOptions;
    value: number;
    displayedValue: number;
    minValue: number;
    lineWidth: number;
    displayScale: number;
    /** Redraws every animating gauge at the next `set()` when true. */
    forceUpdate: boolean;
    gp: { value: number; displayedValue: number }[];
    getAngle(value: number): number;
    renderStaticLabels(labels: StaticLabels, w: number, h: number, radius: number): void;
  }

  /** The one animation queue of every gauge. */
  export interface AnimationUpdater {
    animId: number | null;
    elements: { value: number; displayedValue: number }[];
    run(force?: unknown): unknown;
  }
  export const AnimationUpdater: AnimationUpdater;
}
