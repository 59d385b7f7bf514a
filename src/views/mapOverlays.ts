// What the map tab of a detail screen draws for its machine, by kind: a plan of shapes and a view, pure
// data computed from the machine (no map needed). A value the drawing needs that is missing or not a
// finite number gives an empty map with the reason, never an exception.
import type { Rec } from '../core/record';
import { session } from '../model/session';
import { bearingDeg, destination } from '../model/geometry';
import { isRec } from '../core/record';
import { looseEq } from '../model/loose';
import type { LatLng, Shape, Stroke, SymbolSpec } from '../platform/maps';
import { byKind, type ByKind, type Machine } from '../model/machine';
import type { KindKey } from '../model/machineSurface';
import type { Pivot } from '../model/pivot';
import type { Rotolone } from '../model/rotolone';
import type { RotoloneQuadrel } from '../model/rotoloneQuadrel';
import type { Ippodromo } from '../model/ippodromo';
import type { Lineare } from '../model/lineare';
import type { Motopompa } from '../model/motopompa';
import { inError, rec, running } from './machineView';

/**
 * `mapPlan` hands the machine to the planner of its kind, which turns positions, bearings in
 * degrees and lengths in metres into outlines, lines and markers. The strict readers `number`,
 * `list` and `point` throw `Missing` at the first unusable value, and `mapPlan` turns that into an
 * empty plan, so a half-built list of shapes is never returned. `racetrackPlan` and `linearPlan`
 * share the readings made by `track`. A view either fits a set of points or centres on one at a
 * fixed zoom.
 */
export type MapView = { fit: LatLng[] } | { centre: LatLng; zoom: number };

export type MapPlan =
  /** Draw: `create` says how a new map starts (else the default centre); then the view. */
  | { kind: 'draw'; create?: { center: LatLng; zoom: number }; view?: MapView; shapes: Shape[] }
  /** The map (created when there is none) without overlays: a value was missing. */
  | { kind: 'empty'; reason: string }
  /** A hose reel with no known position: the alert, then the management tab; the map stays as it was. */
  | { kind: 'noPosition' };

export const STATE_COLOURS = { alarm: '#FF9500', run: '#2196F3', stop: '#FF3B30' } as const;

/**
 * The two limit flags mirror each other across the line they sit on, as do forward and reverse.
 * `none` has no extent, so an arm at rest keeps the same icon list but shows no arrow.
 */
export const SYMBOLS = {
  diamond: 'M 0 -2 L -2 0 L 0 2 L 2 0 Z',
  startLimit: 'M 0,0 10,5 0,10 z',
  endLimit: 'M 0,0 -10,5 0,10 z',
  forward: 'M 0,0 14,7 0,14 z',
  reverse: 'M 0,0 -14,7 0,14 z',
  none: 'M 0,0 0,0 0,0 z',
} as const;

const MARKER = { width: 32, height: 39 };
/**
 * Used where there is a single point and no outline to fit: the pump, and a reel without a field.
 */
const ZOOM = 17;
const ARM: Stroke = { color: '#0F0', weight: 3 };
const LIMIT: Stroke = { color: 'orange', weight: 2 };
const RUN: Stroke = { color: '#ffffff', opacity: 1, weight: 2 };

/** Marker picture folder of each kind (both reel kinds share the reel's). */
const MARKER_FOLDER: Readonly<Record<KindKey, string>> = {
  P: 'pivot',
  I: 'ippodromo',
  L: 'lineare',
  M: 'motopompa',
  R: 'rotolo',
  quadrel: 'rotolo',
};

/** A value the drawing cannot do without. */
class Missing extends Error {}

/**
 * Text is read by its leading number, so '12.5 m' gives 12.5, while blank text, null and infinite
 * values throw. Use `orZero` instead where a missing value may count as 0.
 */
function number(v: unknown, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? parseFloat(v) : NaN;
  if (!Number.isFinite(n)) throw new Missing(`${what} is not a number (${String(v)})`);
  return n;
}

function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Missing(`${what} is not a list`);
  return v;
}

/**
 * The label ends up in the empty plan's reason, so it should say which value was being read.
 */
function point(lat: unknown, lng: unknown, what: string): LatLng {
  return { lat: number(lat, `${what} lat`), lng: number(lng, `${what} lng`) };
}

/** The text value read as a decimal number, missing or unreadable as 0. */
function orZero(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** Bearings are reduced modulo 360; a negative remainder points the same way and stays. */
const mod = (b: number) => b % 360;

export function stateColour(m: Machine): string {
  // Alarm is tested first, so a machine both running and in alarm takes the alarm colour.
  return inError(m) ? STATE_COLOURS.alarm : running(m) ? STATE_COLOURS.run : STATE_COLOURS.stop;
}

function marker(m: Machine, position: LatLng, zIndex?: number): Shape {
  const icon = { url: `img/${MARKER_FOLDER[m.kind]}/marker.png`, ...MARKER };
  // Compared with undefined, so an explicit 0 would be kept; without an index the shape has no
  // `zIndex` key at all.
  return zIndex === undefined ? { kind: 'marker', position, icon } : { kind: 'marker', position, icon, zIndex };
}

function area(paths: LatLng[], colour: string, zIndex?: number): Shape {
  const s: Shape = { kind: 'polygon', paths, stroke: { color: colour, opacity: 1, weight: 2 }, fill: { color: colour, opacity: 0.3 } };
  return zIndex === undefined ? s : { ...s, zIndex };
}

/**
 * An offset of 100% puts the symbol at the far end of the line, so the path must run from the
 * centre outwards.
 */
function flag(path: string, stroke: Stroke): SymbolSpec {
  return { path, offset: '100%', stroke, fill: { color: stroke.color, opacity: 1 }, scale: 1 };
}

const diamondAt = (offset: string): SymbolSpec => ({ path: SYMBOLS.diamond, offset });

// --- centre pivot --------------------------------------------------------------------------------

function pivotPlan(m: Pivot): MapPlan {
  // Both records are checked first, which lets the lines below read their fields directly.
  if (!isRec(m.costanti) || !isRec(m.variabili)) return { kind: 'empty', reason: 'settings or live values not arrived' };
  const c = m.costanti;
  const v = m.variabili;
  const C = point(m.lat, m.lon, 'position');
  // Whole metres of span and overhang (the schematic reads them as decimals).
  const A = Math.trunc(number(c.lung_campate, 'lung_campate')) + Math.trunc(number(c.lung_sbalzo, 'lung_sbalzo'));
  const a = number(m.azimuth, 'azimuth');
  // The field ends at the largest end of all sectors (the schematic reads the last sector's).
  const E = list(c.sector_pivot_end, 'sector_pivot_end').reduce<number>((e, x) => Math.max(e, orZero(x)), 0);
  // A bearing relative to the pivot's azimuth becomes a rim point: azimuth 300 plus 90 gives 390,
  // reduced to 30.
  const at = (bearing: number) => destination(C, mod(bearing), A);
  const outline: LatLng[] = [C];
  // One rim point per whole degree, then the exact end, so a fractional end is not lost. An end of
  // 90 gives bearings 0 to 89 plus 90: 91 rim points after the centre. An end of 0 leaves the
  // centre and one rim point.
  for (let i = 0; i < E; i++) outline.push(at(a + i));
  outline.push(at(a + E));

  const colour = stateColour(m);
  const shapes: Shape[] = [area(outline, colour)];
  // The limit angles are read only when the limits are in use, so a machine with them disabled
  // still gets its map when those angles are missing.
  if (!looseEq(c.autoreverse_limits_disable, 1)) {
    const start = number(c.start_sector_ar, 'start_sector_ar');
    const end = number(c.end_sector_ar, 'end_sector_ar');
    shapes.push({ kind: 'polyline', path: [C, at(a + start)], stroke: LIMIT, icons: [flag(SYMBOLS.startLimit, LIMIT)] });
    shapes.push({ kind: 'polyline', path: [C, at(a + end)], stroke: LIMIT, icons: [flag(SYMBOLS.endLimit, LIMIT)] });
  }
  // Missing text reads as no digits set, and the arm is then drawn without an arrow.
  const io = String(v['580_io'] ?? '');
  // Forward wins when both digits are set (the schematic takes digit 7 minus digit 6).
  const dir = io.charAt(7) === '1' ? SYMBOLS.forward : io.charAt(6) === '1' ? SYMBOLS.reverse : SYMBOLS.none;
  const arm = at(a + number(v.angolo_centro, 'angolo_centro'));
  // The diamond marks the centre end and the direction arrow the tip.
  shapes.push({ kind: 'polyline', path: [C, arm], stroke: ARM, icons: [diamondAt('0%'), flag(dir, ARM)] });
  shapes.push(marker(m, C));
  // The view fits the field outline alone; the limits and the arm have the same radius but do not
  // count in it.
  return { kind: 'draw', view: { fit: outline }, shapes };
}

// --- racetrack and linear move -----------------------------------------------------------------------

interface Track {
  S: LatLng;
  /**
   * Azimuth of the selected program, in degrees; the line of travel runs at right angles to it, at
   * `a + 90`.
   */
  a: number;
  A: number;
  /**
   * The point `x` metres from `S` along the line of travel.
   */
  at(x: number): LatLng;
  settori: Rec[];
  hydrants: number[];
  drive: number;
  colour: string;
}

/**
 * Gives either the shared readings or a finished plan. Callers tell them apart with `'kind' in t`,
 * so `Track` must not gain a field named `kind`.
 */
function track(m: Ippodromo | Lineare): Track | MapPlan {
  if (!isRec(m.costanti) || !isRec(m.variabili)) return { kind: 'empty', reason: 'settings or live values not arrived' };
  const S = m.coords();
  if (!isRec(S)) return { kind: 'empty', reason: 'no selected program' };
  const start = point(S.lat, S.lng, 'program position');
  const a = number(m.azimuthVal(), 'program azimuth');
  const c = m.costanti;
  // Decimal metres of span and overhang (the pivot's map takes whole metres).
  const A = number(c.lung_campate, 'lung_campate') + number(c.lung_sbalzo, 'lung_sbalzo');
  const along = mod(a + 90);
  // One entry that is not a record empties the whole map; a sector is not dropped silently, and
  // the reason names its index.
  const settori = list(c.settori, 'settori').map((s, i) => {
    if (!isRec(s)) throw new Missing(`settori[${i}] is not a record`);
    return s;
  });
  return {
    S: start,
    a,
    A,
    // Sectors, hydrants and the drive unit are all placed through this one function, so they share
    // the same origin and direction.
    at: (x) => destination(start, along, x),
    settori,
    hydrants: list(c.cambio_idrante_pos, 'cambio_idrante_pos').map((d, i) => number(d, `cambio_idrante_pos[${i}]`)),
    drive: number(m.variabili.posizione_motrice, 'posizione_motrice'),
    colour: stateColour(m),
  };
}

/**
 * Index 50 keeps hydrants above the sector areas (1) and below the arm (200) and the marker (201).
 */
const hydrant = (center: LatLng): Shape => ({
  kind: 'circle',
  center,
  radius: 4,
  stroke: { color: '#000', opacity: 1, weight: 1 },
  fill: { color: '#0F0', opacity: 0.8 },
  zIndex: 50,
});

/** Bearings of the rim of an angular sector, from the start angle to the end angle (both included). */
export function sectorRim(a: number, ini: number, fin: number, anticlockwise: boolean): number[] {
  // Clockwise from 350 to 10 with `a` 0: n is 10 - 350 + 360 = 20, so the rim is 350, then 351 to
  // 359 and 0 to 9, then 10, 21 bearings in all. Equal start and end angles give n = 360, a full
  // turn and not an empty sector.
  const out = [mod(a + ini)];
  if (anticlockwise) {
    // Going the other way the wrap is mirrored: from 10 to 350, n is again 20. Bearings below
    // zero, such as -1, are left as they are.
    const n = ini - fin + (fin >= ini ? 360 : 0);
    for (let i = 1; i < n; i++) out.push(mod(a + ini - i));
  } else {
    const n = fin - ini + (fin <= ini ? 360 : 0);
    for (let i = 1; i < n; i++) out.push(mod(a + ini + i));
  }
  // The exact end is added apart, since the loop moves in whole degrees and would miss a
  // fractional one.
  out.push(mod(a + fin));
  return out;
}

function racetrackPlan(m: Ippodromo): MapPlan {
  const t = track(m);
  if ('kind' in t) return t;
  const { a, A } = t;
  const outlines = t.settori.map((s, i) => {
    const what = `settori[${i}]`;
    // Type 3 is a fan around the single point `pos_ini`; the other types are four-cornered strips
    // between `pos_ini` and `pos_fin`. The end position is therefore not needed for a fan.
    if (looseEq(s.tipo_settore, 3)) {
      const O = t.at(number(s.pos_ini, `${what}.pos_ini`));
      const rim = sectorRim(a, number(s.ang_ini, `${what}.ang_ini`), number(s.ang_fin, `${what}.ang_fin`), looseEq(s.in_camp, 1));
      return [O, ...rim.map((b) => destination(O, b, A))];
    }
    const I = t.at(number(s.pos_ini, `${what}.pos_ini`));
    const F = t.at(number(s.pos_fin, `${what}.pos_fin`));
    // Type 2 lies on the opposite side of the line of travel: with `a` 30 it extends at 210.
    const side = looseEq(s.tipo_settore, 2) ? mod(a + 180) : a;
    // The corners go round the strip in order; swapping the last two would make the polygon cross
    // itself.
    return [I, destination(I, side, A), destination(F, side, A), F];
  });
  const shapes: Shape[] = outlines.map((o) => area(o, t.colour, 1));
  for (const d of t.hydrants) shapes.push(hydrant(t.at(d)));
  const D = t.at(t.drive);
  // The arm starts at the drive unit, not at the program's start, and its angle is counted from
  // the program azimuth.
  const arm = destination(D, mod(a + number(m.variabili?.angolo_centro, 'angolo_centro')), A);
  shapes.push({ kind: 'polyline', path: [D, arm], stroke: ARM, icons: [diamondAt('0%')], zIndex: 200 });
  shapes.push(marker(m, t.S, 201));
  // Only the sector outlines decide the view; an arm or hydrant outside them does not widen it.
  return { kind: 'draw', view: { fit: outlines.flat() }, shapes };
}

function linearPlan(m: Lineare): MapPlan {
  const t = track(m);
  if ('kind' in t) return t;
  const { a, A } = t;
  // The side is chosen once for the whole machine here, where the racetrack chooses it sector by
  // sector.
  const layout = number(m.costanti?.ippo_type, 'ippo_type');
  const back = mod(a + 180);
  // Layout 2 extends backwards and layout 0 to both sides; other values extend along the azimuth.
  const side = layout === 2 ? back : a;
  const outlines = t.settori.map((s, i) => {
    const I = t.at(number(s.pos_ini, `settori[${i}].pos_ini`));
    const F = t.at(number(s.pos_fin, `settori[${i}].pos_fin`));
    // With layout 0 the arm straddles the line of travel, so a reach of 200 m gives 100 m on each
    // side.
    if (layout === 0) return [destination(I, a, A / 2), destination(I, back, A / 2), destination(F, back, A / 2), destination(F, a, A / 2)];
    return [I, destination(I, side, A), destination(F, side, A), F];
  });
  const shapes: Shape[] = outlines.map((o) => area(o, t.colour, 1));
  // Start of a line parallel to the travel, halfway along the arm. Hydrants sit on it in the
  // one-sided layouts, while layout 0 keeps them on the line of travel, which is already the
  // middle of its strip.
  const middle = destination(t.S, side, A / 2);
  for (const d of t.hydrants) shapes.push(hydrant(layout === 0 ? t.at(d) : destination(middle, mod(a + 90), d)));
  const D = t.at(t.drive);
  if (layout === 0) {
    // The line starts half a reach out and runs the full reach back through the drive unit, so the
    // diamond at 50% falls on the unit itself.
    const from = destination(D, a, A / 2);
    shapes.push({ kind: 'polyline', path: [from, destination(from, back, A)], stroke: ARM, icons: [diamondAt('50%')], zIndex: 200 });
  } else {
    shapes.push({ kind: 'polyline', path: [D, destination(D, side, A)], stroke: ARM, icons: [diamondAt('0%')], zIndex: 200 });
  }
  shapes.push(marker(m, t.S, 201));
  return { kind: 'draw', view: { fit: outlines.flat() }, shapes };
}

// --- motor pump --------------------------------------------------------------------------------------

function pumpPlan(m: Motopompa): MapPlan {
  const p = m.coords();
  if (!isRec(p)) return { kind: 'empty', reason: 'no position' };
  const at = point(p.lat, p.lng, 'position');
  return { kind: 'draw', view: { centre: at, zoom: ZOOM }, shapes: [marker(m, at, 201)] };
}

// --- hose reels ----------------------------------------------------------------------------------------

/** A reel at a position without a field: centred there at zoom 17, its marker. */
function atPosition(m: Machine, at: LatLng): MapPlan {
  // The same place is given twice: `create` for a map that has to be made, `view` for the map once
  // it exists.
  return { kind: 'draw', create: { center: at, zoom: ZOOM }, view: { centre: at, zoom: ZOOM }, shapes: [marker(m, at)] };
}

/**
 * Missing, unreadable and zero all count as not set.
 */
const nonZero = (v: unknown) => orZero(v) !== 0;

function reelFieldPlan(m: Rotolone, field: Rec, pos: Rec): MapPlan {
  // The outline is required: one bad point gives an empty map, because a field with a corner left
  // out would have the wrong shape.
  const outline = list(field.path, 'field path').map((p, i) =>
    point(isRec(p) ? p.lat : undefined, isRec(p) ? p.lng : undefined, `field path[${i}]`),
  );
  const colour = String(field.colore ?? '');
  const shapes: Shape[] = [area(outline, colour)];
  // Runs are optional, unlike the outline: without a list the field is still drawn. Entries that
  // are not records are dropped first, so the index in a reason counts the remaining ones.
  const runs = (Array.isArray(field.tirate) ? field.tirate : []).filter(isRec);
  const ends = runs.map((r, i) => {
    // An absent end becomes an empty record, so `point` reports it by name as a missing value.
    const start = isRec(r.start) ? r.start : {};
    const end = isRec(r.end) ? r.end : {};
    return { run: r, B: point(start.lat, start.lng, `run[${i}] start`), E: point(end.lat, end.lng, `run[${i}] end`) };
  });
  for (const { B, E } of ends) shapes.push({ kind: 'polyline', path: [B, E], stroke: RUN, icons: [diamondAt('0%')] });
  // The run's id may be text such as '3', but the comparison is strict, so `pos.tirata` has to be
  // a number to match.
  const active = ends.find(({ run }) => parseInt(String(run.id), 10) === pos.tirata);
  if (active) {
    const bearing = bearingDeg(active.B, active.E);
    // Here a missing length counts as nothing unwound and does not empty the map.
    const unwound = orZero(rec(m, 'variabili').tubo_srotolato);
    const stroke: Stroke = { color: stateColour(m), opacity: 1, weight: 3 };
    const icons: SymbolSpec[] = unwound > 0 ? [diamondAt('0%'), { path: 'circle', offset: '100%' }] : [diamondAt('0%')];
    // With 35 m unwound the line goes 35 m from the run's start towards its end, with a circle at
    // the tip. With none, a 0.01 m stub keeps two distinct points, so the diamond still has a line
    // to sit on.
    shapes.push({ kind: 'polyline', path: [active.B, destination(active.B, bearing, unwound > 0 ? unwound : 0.01)], stroke, icons });
    // Without a matching run the field and its runs are drawn with no reel marker.
    shapes.push(marker(m, active.B));
  }
  return { kind: 'draw', view: { fit: outline }, shapes };
}

function reelPlan(m: Rotolone): MapPlan {
  const pos: Rec = isRec(m.posizione) ? { ...m.posizione } : {};
  // A known field comes first, then the position stored with the machine, and last the live
  // coordinates.
  const field = (session.campi ?? []).find((f) => isRec(f) && f.id === pos.campo);
  if (field) return reelFieldPlan(m, field, pos);
  const v = rec(m, 'variabili');
  // One coordinate other than zero is enough, so a place on the equator or the zero meridian is
  // accepted. The pair is taken whole from one source: a stored 0 and 12 is not completed with a
  // live latitude.
  const own = nonZero(pos.lat) || nonZero(pos.lng);
  if (!own && !nonZero(v.latitudine) && !nonZero(v.longitudine)) return { kind: 'noPosition' };
  return atPosition(m, own ? { lat: orZero(pos.lat), lng: orZero(pos.lng) } : { lat: orZero(v.latitudine), lng: orZero(v.longitudine) });
}

function quadrelPlan(m: RotoloneQuadrel): MapPlan {
  const s = rec(m, 'statusRec');
  // Both coordinates must be unset to count as no position. This kind has a single source, its
  // status record, and no field lookup.
  if (!nonZero(s.latitude) && !nonZero(s.longitude)) return { kind: 'noPosition' };
  return atPosition(m, { lat: orZero(s.latitude), lng: orZero(s.longitude) });
}

const PLANS: ByKind<MapPlan> = {
  P: pivotPlan,
  I: racetrackPlan,
  L: linearPlan,
  M: pumpPlan,
  R: reelPlan,
  quadrel: quadrelPlan,
};

/** What the map tab shows for the machine now. */
export function mapPlan(m: Machine): MapPlan {
  try {
    return byKind(m, PLANS);
  } catch (e) {
    // Only `Missing` means absent data. Other errors go on to the caller, so a programming mistake
    // does not pass for an empty map.
    if (e instanceof Missing) return { kind: 'empty', reason: e.message };
    throw e;
  }
}
