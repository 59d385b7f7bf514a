// Angles, scaling and value reading shared by every schematic. Schematic angles are degrees: 0 at the
// top, growing clockwise; the surface's own angle is (degrees − 90) × π / 180.

export interface Point {
  x: number;
  y: number;
}

export function toRadians(degrees: number, rotazione = -90): number {
  return (Math.PI / 180) * (degrees + rotazione);
}

/** A value b of a full range c (rounded, halves upward) scaled onto a length of a pixels. */
export function calcProporzione(a: number, b: number, c: number): number {
  return Math.round((a * b) / c);
}

/** The pixel of position pos on a track of length len drawn from xIni to xFin. */
export function calcPosProporz(xIni: number, xFin: number, pos: number, len: number): number {
  return Math.round(((xFin - xIni) * pos) / len) + xIni;
}

export function calcolaPuntoDistAngolo(x_c: number, y_c: number, degrees: number, radius: number): Point {
  const t = toRadians(degrees);
  return { x: x_c + radius * Math.cos(t), y: y_c + radius * Math.sin(t) };
}

export const finite = (...v: number[]): boolean => v.every((n) => Number.isFinite(n));

/** A decimal number read from a number or a text ("12.5", " 7"); NaN for anything else. */
export function dec(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  return parseFloat(v);
}

/** A whole number read from a number or a text; NaN for anything else. */
export function whole(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v !== 'string') return NaN;
  return parseInt(v, 10);
}
