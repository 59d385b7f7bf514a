// The centre pivot's schematic on its 500 × 500 surface: field outline and ticks, end-gun bands,
// sectors, autoreverse limits, stop in slot, arm and centre, in that stacking order.
import type { Pivot } from '../../model/pivot';
import { looseEq } from '../../model/loose';
import { dec, whole } from './geometry';
import {
  disegnaAngoloLavoro,
  disegnaAutoreverse,
  disegnaCentro,
  disegnaCerchioPivot,
  disegnaEndgun,
  disegnaSettoriPivot,
  disegnaSiS,
  type Ctx,
} from './primitives';
import { need, type Schematic } from './surface';

interface Guns {
  n: number;
  start: unknown[] | null;
  end: unknown[] | null;
}

/** What the pivot schematic shows. */
export interface PivotSchematic {
  /** The settings have arrived. */
  settings: boolean;
  azi: number;
  end: number;
  gun1: Guns;
  gun2: Guns;
  sectors: { num: number; ends: unknown[] | null; colours: (string | null)[] };
  /** The autoreverse limit angles, when the limits are active. */
  limits: { start: number; end: number } | null;
  /** The stop-in-slot angle, when stop in slot is on. */
  sis: number | null;
  arm: { angle: number; verso: number };
}

const list = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

export function pivotSchematic(m: Pivot, useAzi = false): PivotSchematic {
  const c = m.costanti ?? {};
  const v = m.variabili ?? {};
  const guns = (n: unknown, start: unknown, end: unknown): Guns => ({ n: whole(n), start: list(start), end: list(end) });
  return {
    settings: m.costanti !== undefined && m.costanti !== null,
    azi: m.azimuthVal(useAzi),
    end: m.angoloFin(),
    gun1: guns(c.gun1sn, c.sab1, c.eab1),
    gun2: guns(c.gun2sn, c.sab2, c.eab2),
    sectors: {
      num: dec(c.num_sector),
      ends: list(c.sector_pivot_end),
      colours: (Array.isArray(m.settori) ? m.settori : []).map((s) => s?.colore ?? null),
    },
    limits: c.autoreverse_limits_disable === '0' ? { start: dec(c.start_sector_ar), end: dec(c.end_sector_ar) } : null,
    sis: looseEq(m.getComando('sis_flag'), 1) ? dec(m.getComando('stop_in_slot_angle')) : null,
    arm: { angle: dec(v.angolo_centro), verso: m.verso() },
  };
}

const X = 250;
const Y = 250;
const RADIUS = 210;
const LABEL = 40;
const LENGTH = 16;

function bands(ctx: Ctx, g: Guns, width: number, colour: string, azi: number, which: string): void {
  if (!(g.n > 0)) return;
  disegnaEndgun(ctx, X, Y, RADIUS, width, g.n, need(g.start, `sab${which}`), need(g.end, `eab${which}`), colour, azi);
}

export function drawPivot(ctx: Ctx, r: PivotSchematic): void {
  if (!r.settings) throw new Error('impostazioni non ancora ricevute');
  const { azi } = r;
  disegnaCerchioPivot(ctx, X, Y, RADIUS, LENGTH, r.end, azi);
  bands(ctx, r.gun2, 32, '#8EE794', azi, '2');
  bands(ctx, r.gun1, 16, '#62B4F3', azi, '1');
  if (r.sectors.num > 0)
    disegnaSettoriPivot(ctx, X, Y, RADIUS, 8, r.sectors.num, need(r.sectors.ends, 'sector_pivot_end'), r.sectors.colours, azi);
  if (r.limits) disegnaAutoreverse(ctx, X, Y, r.limits.start, r.limits.end, RADIUS, LENGTH, azi);
  if (r.sis !== null) disegnaSiS(ctx, X, Y, r.sis, RADIUS + 2 * LENGTH, LABEL, azi, 28);
  disegnaAngoloLavoro(ctx, X, Y, r.arm.angle, RADIUS, LENGTH, LABEL, r.arm.verso, azi, 28);
  disegnaCentro(ctx, X, Y, 8);
}

/** The pivot schematic, turned by the machine's azimuth when `useAzi` (the detail screen's compass). */
export const pivotDrawing = (useAzi = false): Schematic<Pivot, PivotSchematic> => ({
  name: 'pivot',
  read: (m) => pivotSchematic(m, useAzi),
  draw: drawPivot,
});
