// Drawing primitives shared by the schematics. Each sets the line width, colours, font and alignment it
// uses; a shape whose position, angle or radius is not a finite number is left out.
import { calcolaPuntoDistAngolo, finite, toRadians, type Point } from './geometry';
import { picture } from './pictures';

export type Ctx = CanvasRenderingContext2D;

export const INK = '#333333';
export const WHITE = '#FFFFFF';
const ARM = '#30B32D';
const SIS = '#FF3B30';
const LIMIT = '#FF9500';
const HYDRANT = '#5FFF74';
const FULL = Math.PI * 2;

/** Any surface a schematic can draw on: a canvas, or a test's stand-in. */
export interface Surface {
  width: number;
  height: number;
  getContext(contextId: '2d'): Ctx | null;
}

export function clearCanvas(canvas: Surface, ctx: Ctx): void {
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

function pen(ctx: Ctx, width: number, colour: string): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
}

const at = (x_c: number, y_c: number, degrees: number, radius: number): Point => calcolaPuntoDistAngolo(x_c, y_c, degrees, radius);

/** Adds the radial segment from distance `from` to `to` at `degrees` to the current path. */
function radial(ctx: Ctx, x_c: number, y_c: number, degrees: number, from: number, to: number): void {
  const a = at(x_c, y_c, degrees, from);
  const b = at(x_c, y_c, degrees, to);
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
}

export function disegnaCentro(ctx: Ctx, x_c: number, y_c: number, radius: number): void {
  if (!finite(x_c, y_c, radius) || radius < 0) return;
  ctx.fillStyle = INK;
  ctx.beginPath();
  ctx.arc(x_c, y_c, radius, 0, FULL);
  ctx.fill();
}

/** The hose-reel strip's white rectangle. */
export function disegnaTirata(ctx: Ctx, c_w: number, c_h: number, margin: number, label: number): void {
  ctx.lineWidth = 2;
  ctx.fillStyle = WHITE;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  ctx.rect(margin, margin + label, c_w - 2 * margin, c_h - 2 * (margin + label));
  ctx.fill();
  ctx.stroke();
}

export function disegnaCambioIdrante(ctx: Ctx, x: number, y: number): void {
  if (!finite(x, y)) return;
  ctx.lineWidth = 1;
  ctx.fillStyle = HYDRANT;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  ctx.arc(x, y, 5, 0, FULL);
  ctx.fill();
  ctx.stroke();
}

/** The drive unit's picture at its own size, centred on x, its top edge at y − 17. */
export function disegnaMotrice(ctx: Ctx, x: number, y: number): void {
  if (!finite(x, y)) return;
  ctx.drawImage(picture('motrice'), x - 26, y - 17);
}

/** A filled equilateral flag on the outer part of a line, on its clockwise (+60) or anticlockwise (−60) side. */
function flag(ctx: Ctx, x_c: number, y_c: number, degrees: number, radius: number, length: number, turn: number): void {
  const base = at(x_c, y_c, degrees, radius);
  const outer = at(x_c, y_c, degrees, radius + 2 * length);
  const corner = calcolaPuntoDistAngolo(base.x, base.y, degrees + turn, 2 * length);
  ctx.beginPath();
  ctx.moveTo(base.x, base.y);
  ctx.lineTo(outer.x, outer.y);
  ctx.lineTo(corner.x, corner.y);
  ctx.closePath();
  ctx.fill();
}

/** A line from the anchor to `to`, interrupted by `labelRadius` on each side of the label point. */
function interruptedLine(ctx: Ctx, x_c: number, y_c: number, degrees: number, to: number, labelAt: number, labelRadius: number): void {
  ctx.beginPath();
  radial(ctx, x_c, y_c, degrees, 0, labelAt - labelRadius);
  radial(ctx, x_c, y_c, degrees, labelAt + labelRadius, to);
  ctx.stroke();
}

/** The white disc at the label point, outlined in the line's colour and width, with the angle in whole degrees. */
function angleLabel(ctx: Ctx, p: Point, labelRadius: number, colour: string, width: number, angle: number, fontSize: number): void {
  if (!finite(labelRadius, angle) || labelRadius < 0) return;
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.fillStyle = WHITE;
  ctx.beginPath();
  ctx.arc(p.x, p.y, labelRadius, 0, FULL);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = INK;
  ctx.font = `${fontSize}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(`${Math.round(angle)}°`, p.x, p.y);
}

/** The field outline (pie of the field, or the circle and one radius line) with a tick every 10 degrees. */
export function disegnaCerchioPivot(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  radius: number,
  length: number,
  angoloFin: number,
  azi: number,
): void {
  if (!finite(x_c, y_c, radius, length, angoloFin, azi)) return;
  pen(ctx, 2, INK);
  const first = at(x_c, y_c, azi, radius);
  ctx.beginPath();
  ctx.moveTo(x_c, y_c);
  ctx.lineTo(first.x, first.y);
  ctx.arc(x_c, y_c, radius, toRadians(azi), toRadians(angoloFin + azi));
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  // At most one full turn of ticks, whatever the end angle says.
  for (let a = azi, n = 0; a < angoloFin + azi && n < 36; a += 10, n++) {
    const half = a % 90 === 0 ? length : length / 2;
    radial(ctx, x_c, y_c, a, radius - half, radius + half);
  }
  ctx.stroke();
}

/** Reads entry i of a list of angles as a decimal number. */
const angleAt = (list: readonly unknown[], i: number): number => {
  const v = list[i];
  return typeof v === 'number' ? v : parseFloat(String(v));
};

/** The end-gun bands between `radius` and `radius` + `length`, each outlined and then filled. */
export function disegnaEndgun(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  radius: number,
  length: number,
  num: number,
  start: readonly unknown[],
  end: readonly unknown[],
  fillColor: string,
  azi: number,
): void {
  if (!finite(x_c, y_c, radius, length, azi)) return;
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.fillStyle = fillColor;
  // Entries past the lists' ends read as no angle: the count stops there.
  for (let i = 0; i < Math.min(num, start.length, end.length); i++) {
    const s = angleAt(start, i) + azi;
    const e = angleAt(end, i) + azi;
    if (!finite(s, e)) continue;
    const p = at(x_c, y_c, s, radius);
    const q = at(x_c, y_c, s, radius + length);
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(q.x, q.y);
    ctx.arc(x_c, y_c, radius + length, toRadians(s), toRadians(e));
    const r = at(x_c, y_c, e, radius);
    ctx.lineTo(r.x, r.y);
    ctx.arc(x_c, y_c, radius, toRadians(e), toRadians(s), true);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
  }
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** The sector's colour at opacity A0, or white at A0 without one. */
export function sectorStop(colour: unknown): string {
  return typeof colour === 'string' && HEX6.test(colour) ? `${colour}A0` : '#FFFFFFA0';
}

/** The field sectors: pie slices filled with a radial gradient to the sector's colour, then outlined. */
export function disegnaSettoriPivot(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  radius: number,
  length: number,
  num: number,
  sector: readonly unknown[],
  color: readonly unknown[],
  azi: number,
): void {
  if (!finite(x_c, y_c, radius, length, azi) || radius < 0 || length < 0) return;
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  for (let i = 0; i < Math.min(num, sector.length); i++) {
    const s = i === 0 ? 0 : angleAt(sector, i - 1);
    const raw = angleAt(sector, i);
    const e = raw === 359.9 ? 360 : raw;
    if (!finite(s, e)) continue;
    const g = ctx.createRadialGradient(x_c, y_c, length, x_c, y_c, radius);
    g.addColorStop(0.1, '#FFFFFF40');
    g.addColorStop(0.9, sectorStop(color[i]));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x_c, y_c);
    ctx.arc(x_c, y_c, radius, toRadians(s + azi), toRadians(e + azi));
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
}

/** The two autoreverse limits: lines to `radius` + 2 × `length`, flags on their inner sides. */
export function disegnaAutoreverse(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  startAngle: number,
  endAngle: number,
  radius: number,
  length: number,
  azi: number,
): void {
  if (!finite(x_c, y_c, radius, length, azi)) return;
  pen(ctx, 4, LIMIT);
  for (const [angle, turn] of [
    [startAngle, 60],
    [endAngle, -60],
  ] as const) {
    const a = angle + azi;
    if (!finite(a)) continue;
    ctx.beginPath();
    radial(ctx, x_c, y_c, a, 0, radius + 2 * length);
    ctx.stroke();
    flag(ctx, x_c, y_c, a, radius, length, turn);
  }
}

/** Stop in slot: the red line interrupted at its middle, the stop sign near its end, the angle label. */
export function disegnaSiS(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  angle: number,
  radius: number,
  labelRadius: number,
  azi: number,
  fontSize: number,
  text = true,
): void {
  const a = angle + azi;
  if (!finite(x_c, y_c, a, radius, labelRadius)) return;
  pen(ctx, 4, SIS);
  interruptedLine(ctx, x_c, y_c, a, radius, radius / 2, labelRadius);
  const sign = at(x_c, y_c, a, radius - 10);
  ctx.drawImage(picture('stop'), sign.x - 18, sign.y - 18, 36, 36);
  if (text) angleLabel(ctx, at(x_c, y_c, a, radius / 2), labelRadius, SIS, 4, angle, fontSize);
}

/** The arm: the green line interrupted at its middle, its direction flag, the angle label. */
export function disegnaAngoloLavoro(
  ctx: Ctx,
  x_c: number,
  y_c: number,
  angle: number,
  radius: number,
  length: number,
  labelRadius: number,
  verso: number,
  azi: number,
  fontSize: number,
  text = true,
): void {
  const a = angle + azi;
  if (!finite(x_c, y_c, a, radius, length, labelRadius)) return;
  const to = radius + 2 * length;
  pen(ctx, 6, ARM);
  interruptedLine(ctx, x_c, y_c, a, to, to / 2, labelRadius);
  if (verso !== 0 && finite(verso)) flag(ctx, x_c, y_c, a, radius, length, 60 * verso);
  if (text) angleLabel(ctx, at(x_c, y_c, a, to / 2), labelRadius, ARM, 6, angle, fontSize);
}
