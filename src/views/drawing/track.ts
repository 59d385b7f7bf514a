// The racetrack machine on its track and the linear move in one of its three layouts (1058 × 500):
// end-gun and program sectors, the active sector, hydrant changes, stop in slot, drive unit, run
// arrows and the arm or span.
import type { Ippodromo } from '../../model/ippodromo';
import type { Lineare } from '../../model/lineare';
import type { ProgramMachine } from '../../model/programMachine';
import { looseEq } from '../../model/loose';
import { isRec } from '../../core/record';
import { calcolaPuntoDistAngolo, calcPosProporz, dec, finite, toRadians, whole } from './geometry';
import { disegnaAngoloLavoro, disegnaCambioIdrante, disegnaMotrice, disegnaSiS, INK, WHITE, type Ctx } from './primitives';
import { need, type Schematic } from './surface';

const ARM = '#30B32D';
const PROGRAM = '#3FBCF2';
const ACTIVE = '#3E81ED';
const GUN1 = '#62B4F3';
const GUN2 = '#8EE794';
const GUN2_BEND = '#7EE398';

/** Vertical gradient stops by position: colour at both edges, colour at y, or colour toward y + h. */
const GRADIENTS: Readonly<Record<number, readonly (readonly [number, 'c' | 'w'])[]>> = {
  0: [
    [0.1, 'c'],
    [0.45, 'w'],
    [0.55, 'w'],
    [0.9, 'c'],
  ],
  1: [
    [0.1, 'c'],
    [0.9, 'w'],
  ],
  2: [
    [0.1, 'w'],
    [0.9, 'c'],
  ],
};

/** A straight sector: the rectangle (a negative h extends upward) filled with a vertical gradient, then outlined. */
export function disegnaSettoreLineare(ctx: Ctx, x: number, y: number, w: number, h: number, color: string, gradientPos = 2): void {
  if (!finite(x, y, w, h)) return;
  ctx.lineWidth = 1;
  ctx.strokeStyle = INK;
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  for (const [at, which] of GRADIENTS[gradientPos] ?? []) g.addColorStop(at, which === 'c' ? color : WHITE);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.fill();
  ctx.stroke();
}

/** An angular sector: a pie slice round (x, y) from `angIni` to `angFin`, anticlockwise when `antiorario`. */
export function disegnaSettoreAngolare(
  ctx: Ctx,
  x: number,
  y: number,
  angIni: number,
  angFin: number,
  radius: number,
  antiorario: boolean,
  color: string,
): void {
  if (!finite(x, y, angIni, angFin, radius) || radius < 8) return;
  ctx.lineWidth = 1;
  ctx.strokeStyle = INK;
  const g = ctx.createRadialGradient(x, y, 8, x, y, radius);
  g.addColorStop(0.1, WHITE);
  g.addColorStop(0.9, color);
  ctx.fillStyle = g;
  const p = calcolaPuntoDistAngolo(x, y, angIni, radius);
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(p.x, p.y);
  ctx.arc(x, y, radius, toRadians(angIni), toRadians(angFin), antiorario);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** The run arrow beside the drive unit at (x, y): right for a positive `distFreccia`, left otherwise. */
export function disegnaRun(ctx: Ctx, x: number, y: number, distFreccia: number): void {
  if (!finite(x, y, distFreccia)) return;
  const bx = x + distFreccia;
  const tip = calcolaPuntoDistAngolo(bx, y - 15, distFreccia > 0 ? 120 : 240, 30);
  ctx.lineWidth = 1;
  ctx.strokeStyle = ARM;
  ctx.fillStyle = ARM;
  ctx.beginPath();
  ctx.moveTo(bx, y - 15);
  ctx.lineTo(bx, y + 15);
  ctx.lineTo(tip.x, tip.y);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** A sector record read as numbers. */
export interface TrackSector {
  id: string;
  tipo: number;
  ini: number;
  fin: number;
  angIni: number;
  angFin: number;
  antiorario: boolean;
}

function sectorOf(s: unknown): TrackSector | null {
  if (!isRec(s)) return null;
  return {
    id: String(s.sett_id ?? ''),
    tipo: whole(s.tipo_settore),
    ini: dec(s.pos_ini),
    fin: dec(s.pos_fin),
    angIni: dec(s.ang_ini),
    angFin: dec(s.ang_fin),
    antiorario: looseEq(s.in_camp, 1),
  };
}

/** The first `count` entries of a sector list (fewer when the list is shorter); null when it is no list. */
function sectorList(v: unknown, count: number): TrackSector[] | null {
  if (!Array.isArray(v)) return null;
  const n = Number.isFinite(count) ? Math.max(0, Math.min(count, v.length)) : 0;
  return v
    .slice(0, n)
    .map(sectorOf)
    .filter((s): s is TrackSector => s !== null);
}

/** What the racetrack and linear schematics show. */
export interface TrackSchematic {
  settings: boolean;
  length: number;
  gun1: TrackSector[] | null;
  gun2: TrackSector[] | null;
  /** Program sectors, the active one left out. */
  program: TrackSector[] | null;
  active: TrackSector | null;
  hydrants: number[] | null;
  /** Stop in slot, when it is drawn: position and angle (the linear move has no angle). */
  sis: { x: number; angle: number } | null;
  unit: number;
  forward: boolean;
  backward: boolean;
  arm: { angle: number; verso: number };
  /** Linear move: the layout (`ippo_type`). */
  layout: number;
}

function trackSchematic(m: ProgramMachine, sisOn: boolean, sisAngle: number, verso: number, layout: number): TrackSchematic {
  const c = m.costanti;
  const v = m.variabili ?? {};
  const active = String(v.settore_attivo ?? '');
  const all = sectorList(c?.settori, dec(c?.descr_sectnum_prog));
  const hydrants = Array.isArray(c?.cambio_idrante_pos) ? (c.cambio_idrante_pos as unknown[]).map(dec) : null;
  const activeSector = Array.isArray(c?.settori)
    ? ((c.settori as unknown[]).map(sectorOf).find((s) => s !== null && looseEq(s.id, active)) ?? null)
    : null;
  return {
    settings: isRec(c),
    length: dec(c?.track_length),
    gun1: sectorList(c?.settori_gun1, whole(c?.gun1_numero_settori)),
    gun2: sectorList(c?.settori_gun2, whole(c?.gun2_numero_settori)),
    program: all ? all.filter((s) => !looseEq(s.id, active)) : null,
    active: activeSector,
    hydrants,
    sis: sisOn ? { x: dec(m.getComando('sis_x')), angle: sisAngle } : null,
    unit: dec(v.posizione_motrice),
    forward: looseEq(v.run_motrice_avanti, 1),
    backward: !looseEq(v.run_motrice_avanti, 1) && looseEq(v.run_motrice_indietro, 1),
    arm: { angle: dec(v.angolo_centro), verso },
    layout,
  };
}

export function ippodromoSchematic(m: Ippodromo): TrackSchematic {
  const on = looseEq(m.getComando('sis_flag'), 1) && dec(m.getComando('sis_sector')) > 0;
  const angle = (dec(m.getComando('sis_angle')) + 360) % 360;
  return trackSchematic(m, on, angle, m.verso(), 0);
}

export function lineareSchematic(m: Lineare): TrackSchematic {
  const on = looseEq(m.getComando('sis_flag'), 1) && dec(m.costanti?.sis_sector) > 0;
  return trackSchematic(m, on, 0, 0, whole(m.costanti?.ippo_type));
}

const W = 1058;
const H = 500;
const RADIUS = H / 2 - 40;
const LABEL = 40;
const LENGTH = 16;

/** The sector layers from the bottom up: end gun 2 and end gun 1 (each last to first), the program, the active sector. */
type Layer = 'gun2' | 'gun1' | 'program' | 'active';

/** How far a layer's shapes reach from the track, and their colours (straight, and round a track end). */
const LAYERS: Readonly<Record<Layer, { reach: number; colour: string; bend: string }>> = {
  gun2: { reach: RADIUS + 20, colour: GUN2, bend: GUN2_BEND },
  gun1: { reach: RADIUS + 10, colour: GUN1, bend: GUN1 },
  program: { reach: RADIUS, colour: PROGRAM, bend: PROGRAM },
  active: { reach: RADIUS, colour: ACTIVE, bend: ACTIVE },
};

function eachLayer(r: TrackSchematic, draw: (s: TrackSector, layer: Layer) => void): void {
  for (const s of [...need(r.gun2, 'settori_gun2')].reverse()) draw(s, 'gun2');
  for (const s of [...need(r.gun1, 'settori_gun1')].reverse()) draw(s, 'gun1');
  for (const s of need(r.program, 'settori')) draw(s, 'program');
  if (r.active) draw(r.active, 'active');
}

export function drawIppodromo(ctx: Ctx, r: TrackSchematic): void {
  if (!r.settings) throw new Error('impostazioni non ancora ricevute');
  const y = H / 2;
  const x = (p: number): number => calcPosProporz(H / 2, W - H / 2, p, r.length);
  eachLayer(r, (s, layer) => {
    const { reach, colour, bend } = LAYERS[layer];
    if (s.tipo === 3) disegnaSettoreAngolare(ctx, x(s.ini), y, s.angIni, s.angFin, reach, s.antiorario, bend);
    else disegnaSettoreLineare(ctx, x(s.ini), y, x(s.fin) - x(s.ini), s.tipo === 1 ? -reach : reach, colour, 2);
  });
  for (const p of need(r.hydrants, 'cambio_idrante_pos')) disegnaCambioIdrante(ctx, x(p), y);
  if (r.sis) disegnaSiS(ctx, x(r.sis.x), y, r.sis.angle, RADIUS + 2 * LENGTH, LABEL, 0, 28);
  const unit = x(r.unit);
  disegnaMotrice(ctx, unit, y);
  if (r.forward) disegnaRun(ctx, unit, y, 30);
  else if (r.backward) disegnaRun(ctx, unit, y, -30);
  disegnaAngoloLavoro(ctx, unit, y, r.arm.angle, RADIUS, LENGTH, LABEL, r.arm.verso, 0, 28);
}

const PAD = 40;
const BAND_TOP = PAD;
const BAND_BOTTOM = PAD + 2 * RADIUS;
/** The machine line of each layout. */
const MACHINE_LINE: Readonly<Record<number, number>> = { 0: H / 2, 1: BAND_BOTTOM, 2: BAND_TOP };
/** The span of each layout: start line, angle, radius and length (a line to radius + 2 × length). */
const SPAN: Readonly<Record<number, { y: number; angle: number; length: number }>> = {
  0: { y: BAND_BOTTOM + 32, angle: 0, length: 32 },
  1: { y: BAND_BOTTOM, angle: 0, length: 16 },
  2: { y: BAND_TOP, angle: 180, length: 16 },
};

export function drawLineare(ctx: Ctx, r: TrackSchematic): void {
  if (!r.settings) throw new Error('impostazioni non ancora ricevute');
  const mid = H / 2;
  const x = (p: number): number => calcPosProporz(PAD, W - PAD, p, r.length);
  eachLayer(r, (s, layer) => {
    const { reach, colour } = LAYERS[layer];
    const w = x(s.fin) - x(s.ini);
    // Program sectors cover the whole band, white round the machine line; end-gun sectors stand on the middle line.
    if (layer === 'program' || layer === 'active') disegnaSettoreLineare(ctx, x(s.ini), BAND_TOP, w, 2 * RADIUS, colour, r.layout);
    else disegnaSettoreLineare(ctx, x(s.ini), mid, w, s.tipo === 1 ? -reach : reach, colour, 2);
  });
  for (const p of need(r.hydrants, 'cambio_idrante_pos')) disegnaCambioIdrante(ctx, x(p), mid);
  if (r.sis) disegnaSiS(ctx, x(r.sis.x), BAND_BOTTOM, 0, 2 * RADIUS + 32, 0, 0, 28, false);
  const unit = x(r.unit);
  disegnaMotrice(ctx, unit, MACHINE_LINE[r.layout] ?? mid);
  for (const y of [PAD * 2, BAND_BOTTOM - PAD]) {
    if (r.forward) disegnaRun(ctx, unit, y, 30);
    else if (r.backward) disegnaRun(ctx, unit, y, -30);
  }
  const span = SPAN[r.layout];
  if (span) disegnaAngoloLavoro(ctx, unit, span.y, span.angle, 2 * RADIUS, span.length, 0, 0, 0, 28, false);
}

export const IPPODROMO: Schematic<Ippodromo, TrackSchematic> = { name: 'ippodromo', read: ippodromoSchematic, draw: drawIppodromo };
export const LINEARE: Schematic<Lineare, TrackSchematic> = { name: 'lineare', read: lineareSchematic, draw: drawLineare };
