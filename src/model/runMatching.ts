// Run matching of a classic hose reel: which run of which field the reel stands on, from the position
// records of the poll. A run known to the data server wins; otherwise the one run whose start lies
// within `distanza_tirata` of the reported position; none, or a tie, leaves the reel unplaced.
import type { Rec } from '../core/record';
import { distanceM, pointOf } from './geometry';
import { isRec } from '../core/record';
import { looseEq } from './loose';

/** Where a reel stands: the last record seen, the matched run and field, the point shown. */
export interface Posizione {
  begin: unknown;
  lat: unknown;
  lng: unknown;
  run: unknown;
  /** Id of the matched run; -1 = none. */
  tirata: number;
  /** `id_campo` of the matched run; "" = none. */
  campo: unknown;
}

export function unplaced(): Posizione {
  return { begin: '', lat: 0, lng: 0, run: -1, tirata: -1, campo: '' };
}

function runId(run: Rec): number {
  return parseInt(String(run.id), 10);
}

function startOf(run: Rec) {
  const s = isRec(run.start) ? run.start : {};
  return pointOf(s.lat, s.lng);
}

function place(held: Posizione, run: Rec, tirata: number): void {
  const start = startOf(run);
  held.tirata = tirata;
  held.campo = run.id_campo;
  held.lat = start.lat;
  held.lng = start.lng;
}

/**
 * Applies one position record to `held` (changed in place). `tirate` are the runs of the login reply,
 * `distanza` the matching radius in metres (inclusive).
 */
export function matchPosition(held: Posizione, record: Rec, tirate: readonly unknown[], distanza: number): void {
  if (record.begin === held.begin) return;
  held.begin = record.begin;

  const reported = Number(record.tirata);
  if (reported > 0) {
    if (looseEq(reported, held.tirata)) return;
    const run = tirate.find((r): r is Rec => isRec(r) && runId(r) === reported);
    if (run) place(held, run, reported);
    return;
  }

  const gps = pointOf(record.lat, record.lng);
  if (held.tirata >= 0 && distanceM(gps, pointOf(held.lat, held.lng)) <= distanza && looseEq(record.run, held.run)) {
    return;
  }
  held.run = record.run;

  const near = tirate.filter((r): r is Rec => isRec(r) && distanceM(gps, startOf(r)) <= distanza);
  if (near.length === 1) {
    place(held, near[0], runId(near[0]));
  } else {
    held.tirata = -1;
    held.campo = '';
    held.lat = record.lat;
    held.lng = record.lng;
  }
}
