// The hose-reel strip (500 × 140: hose, sectors or zones, metre scale, cart) and the irrigation
// progress bar (500 × 96) of either reel kind.
import type { Rotolone } from '../../model/rotolone';
import type { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import { dayMonthTime } from '../machineView';
import { calcProporzione, dec, finite, whole } from './geometry';
import { disegnaTirata, INK, type Ctx } from './primitives';
import { need, type Schematic } from './surface';

const SECTOR = '#75ff75';
const CART = '#4251F5';
const BAR = '#D9EBFF';
const ELAPSED = '#66AFFF';
/** Half the gap a sector's dimension line leaves for its text. */
const DIM_GAP = 38;
/** More ticks than any real hose needs: a length past it draws none. */
const MAX_TICKS = 400;

function text(ctx: Ctx, t: string, x: number, y: number, font: string, align: CanvasTextAlign, baseline: CanvasTextBaseline): void {
  if (!finite(x, y)) return;
  ctx.fillStyle = INK;
  ctx.font = font;
  ctx.textAlign = align;
  ctx.textBaseline = baseline;
  ctx.fillText(t, x, y);
}

function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
}

/** Ticks every 25 m (longer every 100 m) across the strip's top edge, "0 m" and the hose length above. */
export function disegnaScala(ctx: Ctx, c_w: number, margin: number, label: number, max_len: number): void {
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  if (max_len / 25 < MAX_TICKS) {
    for (let m = 0; m <= max_len; m += 25) {
      const x = margin + calcProporzione(c_w - 2 * margin, m, max_len);
      if (!finite(x)) continue;
      const [from, to] = m % 100 === 0 ? [5, 11] : [6, 10];
      line(ctx, x, margin + (from / 8) * label, x, margin + (to / 8) * label);
    }
  }
  ctx.stroke();
  const y = margin + label / 2;
  text(ctx, '0 m', margin, y, '20px sans-serif', 'left', 'bottom');
  if (finite(max_len)) text(ctx, `${Math.round(max_len)} m`, c_w - margin, y, '20px sans-serif', 'right', 'bottom');
}

/** One sector from `start` to `end` metres over the strip's height, with its length dimension below. */
export function disegnaSettore(
  ctx: Ctx,
  c_w: number,
  c_h: number,
  margin: number,
  label: number,
  max_len: number,
  start: number,
  end: number,
): void {
  const ini = calcProporzione(c_w - 2 * margin, start, max_len);
  const len = calcProporzione(c_w - 2 * margin, end - start, max_len);
  if (!finite(ini, len)) return;
  const x = margin + ini;
  const top = margin + label;
  const bottom = c_h - margin - label;
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.fillStyle = SECTOR;
  ctx.beginPath();
  ctx.rect(x, top, len, bottom - top);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  line(ctx, x, bottom, x, c_h - margin);
  line(ctx, x + len, bottom, x + len, c_h - margin);
  if (len > 2 * DIM_GAP) {
    const y = c_h - margin - label / 2;
    const mid = x + len / 2;
    line(ctx, x, y, mid - DIM_GAP, y);
    line(ctx, x + len, y, mid + DIM_GAP, y);
  }
  ctx.stroke();
  text(ctx, `${Math.round(end - start)} m`, x + len / 2, c_h - margin, '18px sans-serif', 'center', 'bottom');
}

/** The unwound hose from the reel to the cart, the cart's line and the unwound length beside it. */
export function disegnaTubo(ctx: Ctx, c_w: number, c_h: number, margin: number, label: number, max_len: number, tubo: number): void {
  const pos = calcProporzione(c_w - 2 * margin, tubo, max_len);
  const y = c_h / 2;
  if (finite(pos)) {
    ctx.lineWidth = 3;
    ctx.strokeStyle = INK;
    ctx.beginPath();
    line(ctx, margin, y, margin + pos, y);
    ctx.stroke();
  }
  ctx.fillStyle = INK;
  ctx.beginPath();
  ctx.arc(margin, y, 4, 0, Math.PI * 2);
  ctx.fill();
  if (!finite(pos)) return;
  const x = margin + pos;
  ctx.lineWidth = 5;
  ctx.strokeStyle = CART;
  ctx.beginPath();
  line(ctx, x, margin + label / 2, x, c_h - margin - label / 2);
  ctx.stroke();
  const left = tubo > max_len / 4;
  text(ctx, `${Math.round(tubo)} m`, left ? x - margin / 2 : x + margin / 2, y, 'bold 20px sans-serif', left ? 'right' : 'left', 'bottom');
}

/** The bar's frame, its elapsed part and the percentage under it. */
export function disegnaProgressBar(ctx: Ctx, c_w: number, c_h: number, margin: number, label: number, perc: number): void {
  const h = c_h - 2 * margin - label;
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.fillStyle = BAR;
  ctx.beginPath();
  ctx.rect(margin, margin, c_w - 2 * margin, h);
  ctx.fill();
  ctx.stroke();
  const w = calcProporzione(c_w - 2 * margin, perc, 100);
  if (!finite(w)) return;
  ctx.fillStyle = ELAPSED;
  ctx.beginPath();
  ctx.rect(margin, margin, w, h);
  ctx.fill();
  ctx.stroke();
  text(ctx, `${Math.round(perc)} %`, c_w / 2, c_h - margin - label / 2, 'bold 20px sans-serif', 'center', 'middle');
}

/** Ticks every 5 percent from 0 to 95 hanging from the frame's top: full height at each quarter, else half. */
export function disegnaScalaProgressBar(ctx: Ctx, c_w: number, c_h: number, margin: number, label: number): void {
  const h = c_h - 2 * margin - label;
  ctx.lineWidth = 2;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  for (let i = 0; i < 100; i += 5) {
    const x = margin + calcProporzione(c_w - 2 * margin, i, 100);
    line(ctx, x, margin, x, margin + (i % 25 === 0 ? h : h / 2));
  }
  ctx.stroke();
}

/** The cycle's start date on the left and end date on the right of the percentage's line; a missing one is left out. */
export function scriviTempi(
  ctx: Ctx,
  c_w: number,
  c_h: number,
  margin: number,
  label: number,
  start: string | null,
  end: string | null,
): void {
  const y = c_h - margin - label / 2;
  if (start) text(ctx, start, margin, y, '20px sans-serif', 'left', 'middle');
  if (end) text(ctx, end, c_w - margin, y, '20px sans-serif', 'right', 'middle');
}

/** What a strip shows: the hose length, the sectors (start, end in metres) and the unwound hose. */
export interface StripSchematic {
  length: number;
  /** null: the sector positions have not arrived. */
  sectors: [number, number][] | null;
  unwound: number;
  /** The record the strip needs is missing (its name). */
  missing: string | null;
}

const W = 500;
const H = 140;
const MARGIN = 10;
const LABEL = 24;

export function drawStrip(ctx: Ctx, r: StripSchematic): void {
  disegnaTirata(ctx, W, H, MARGIN, LABEL);
  if (r.missing) need(null, r.missing);
  for (const [start, end] of need(r.sectors, 'posizione_settori')) disegnaSettore(ctx, W, H, MARGIN, LABEL, r.length, start, end);
  disegnaScala(ctx, W, MARGIN, LABEL, r.length);
  disegnaTubo(ctx, W, H, MARGIN, LABEL, r.length, r.unwound);
}

/** Sector n runs from the end of n to the end of n − 1, sector 1 to the hose's full length. */
function sectorsOf(count: number, end: (n: number) => number, length: number): [number, number][] {
  const out: [number, number][] = [];
  for (let n = 1; n <= count; n++) out.push([end(n), n === 1 ? length : end(n - 1)]);
  return out;
}

/** The classic reel's sectors: as many as the effective `numero_settori` (at most 4). */
export function stripSchematic(m: Rotolone): StripSchematic {
  const c = m.costanti;
  const length = dec(c?.lunghezza_tubo);
  const count = Math.min(whole(m.getComando('numero_settori')), 4);
  const listed = Array.isArray(m.posSettori());
  return {
    length,
    sectors: listed && c ? sectorsOf(count, (n) => dec(m.posSettori(n)), length) : null,
    unwound: dec(m.variabili?.tubo_srotolato),
    missing: c ? null : 'costanti',
  };
}

/** The Quadrel reel's eight zones, always. */
export function stripSchematicQuadrel(m: RotoloneQuadrel): StripSchematic {
  const length = dec(m.kinematicRec?.hose_length);
  const missing = !m.kinematicRec ? 'kinematicRec' : !m.areaRec ? 'areaRec' : !m.statusRec ? 'statusRec' : null;
  return {
    length,
    sectors: sectorsOf(8, (n) => dec(m.posSettori(n)), length),
    unwound: dec(m.statusRec?.unwound_hose_length),
    missing,
  };
}

export interface ProgressSchematic {
  perc: number;
  /** The cycle's dates while the machine runs; null otherwise. */
  times: { start: string | null; end: string | null } | null;
}

const PB_H = 96;
const PB_LABEL = 40;

export function drawProgress(ctx: Ctx, r: ProgressSchematic): void {
  disegnaProgressBar(ctx, W, PB_H, MARGIN, PB_LABEL, r.perc);
  if (r.times) scriviTempi(ctx, W, PB_H, MARGIN, PB_LABEL, r.times.start, r.times.end);
  disegnaScalaProgressBar(ctx, W, PB_H, MARGIN, PB_LABEL);
}

type Reel = Rotolone | RotoloneQuadrel;

const dateText = (d: Date | false): string | null => dayMonthTime(d) || null;

export function progressSchematic(m: Reel): ProgressSchematic {
  const running = m.isRunning();
  return {
    perc: Math.min(100, Math.max(0, m.progress())),
    times: running ? { start: dateText(m.startTime()), end: dateText(m.endTime()) } : null,
  };
}

export const STRIP: Schematic<Rotolone, StripSchematic> = { name: 'tubo', read: stripSchematic, draw: drawStrip };
export const STRIP_QUADREL: Schematic<RotoloneQuadrel, StripSchematic> = {
  name: 'tubo quadrel',
  read: stripSchematicQuadrel,
  draw: drawStrip,
};
export const PROGRESS: Schematic<Reel, ProgressSchematic> = { name: 'progresso', read: progressSchematic, draw: drawProgress };
