// The static labels of a dial, drawn where gaugeJS draws them but with our number format: gaugeJS's own
// inserts thousands commas ("2,200"), which reads as a decimal in Italian.
import type { GaugeOptions } from 'gaugejs';

type StaticLabels = NonNullable<GaugeOptions['staticLabels']>;

/** A scale label: a fixed number of decimals with a point, no thousands separator. */
export function formatGaugeLabel(value: number, fractionDigits = 0): string {
  if (!Number.isFinite(value)) return '';
  const digits = Math.min(Math.max(Math.trunc(fractionDigits) || 0, 0), 20);
  const text = value.toFixed(digits);
  // -0.4 with no decimals is "-0"
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** What the label drawing reads from a gaugeJS dial. */
export interface LabelledDial {
  ctx: CanvasRenderingContext2D;
  lineWidth: number;
  minValue: number;
  maxValue: number;
  displayScale: number;
  options: GaugeOptions;
  getAngle(value: number): number;
}

/** The font with its size scaled to the canvas's pixel density ("8px sans-serif" at 2x: "16px sans-serif"). */
function scaledFont(font: string, scale: number): string {
  const match = /\d+\.?\d?/.exec(font);
  if (!match) return font;
  return `${parseFloat(match[0]) * scale}${font.slice(match.index + match[0].length)}`;
}

/**
 * Draws the labels inside the scale around the dial's centre (w, h) just outside `radius`, as gaugeJS's
 * `renderStaticLabels` does.
 */
export function drawStaticLabels(dial: LabelledDial, labels: StaticLabels, w: number, h: number, radius: number): void {
  const ctx = dial.ctx;
  ctx.save();
  try {
    ctx.translate(w, h);
    ctx.font = scaledFont(labels.font || '10px Times', dial.displayScale);
    ctx.fillStyle = labels.color || '#000000';
    ctx.textBaseline = 'bottom';
    ctx.textAlign = 'center';
    for (const value of labels.labels) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      if (dial.options.limitMin && value < dial.minValue) continue;
      if (dial.options.limitMax && value > dial.maxValue) continue;
      const angle = dial.getAngle(value) - (3 * Math.PI) / 2;
      ctx.rotate(angle);
      ctx.fillText(formatGaugeLabel(value, labels.fractionDigits), 0, -radius - dial.lineWidth / 2);
      ctx.rotate(-angle);
    }
  } finally {
    ctx.restore();
  }
}
