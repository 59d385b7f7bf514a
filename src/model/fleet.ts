// Building the fleet `macchine` from a customer login reply, the common brand, fields and runs.
import type { Rec } from '../core/record';
import { fleetState } from './fleetState';
import type { Machine } from './machine';
import type { FleetMachine } from './machineSurface';
import { KINDS, type KindRow } from './kinds';
import { isRec } from '../core/record';
import { stopAllRetries } from './retry';

/** The fleet as machines. */
export function fleet(): Machine[] {
  return fleetState.macchine ?? [];
}

const RUN_LISTS = ['tirate', 'campi'] as const;

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The lists of the reply that are missing or not lists, as the fleet building needs them. */
export function missingFleetItems(reply: Rec): string[] {
  const missing: string[] = [];
  for (const kind of KINDS) {
    const rows = reply[kind.list];
    if (absent(rows) ? kind.required : !Array.isArray(rows)) missing.push(kind.list);
    else if (kind.join && Array.isArray(rows) && rows.length > 0 && !Array.isArray(reply[kind.join.list])) {
      missing.push(kind.join.list);
    }
  }
  for (const list of RUN_LISTS) if (!Array.isArray(reply[list])) missing.push(list);
  return missing;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Rows grouped by the exact value of `key` (no conversion between text and number), order kept. */
function groupBy(rows: unknown[], key: string): Map<unknown, Rec[]> {
  const groups = new Map<unknown, Rec[]>();
  for (const row of rows) {
    if (!isRec(row)) continue;
    const g = groups.get(row[key]);
    if (g) g.push(row);
    else groups.set(row[key], [row]);
  }
  return groups;
}

function buildKind(kind: KindRow, reply: Rec, out: Machine[]): void {
  const joined = kind.join ? groupBy(list(reply[kind.join.list]), kind.join.key) : undefined;
  for (const row of list(reply[kind.list])) {
    if (!isRec(row)) {
      console.log('Riga macchina non valida in', kind.list);
      continue;
    }
    try {
      out.push(kind.build(row, joined?.get(row.id) ?? []));
    } catch (e) {
      console.log('Macchina non creata', kind.list, e instanceof Error ? e.message : String(e));
    }
  }
}

/** One machine per row, kind by kind in the table's order, then sorted (stably) by `nome`. */
export function buildFleet(reply: Rec): Machine[] {
  const out: Machine[] = [];
  for (const kind of KINDS) buildKind(kind, reply, out);
  const collator = new Intl.Collator();
  return out.sort((a, b) => collator.compare(String(a.nome ?? ''), String(b.nome ?? '')));
}

/** The fleet's one `marca` as a whole number when every machine has it and all share it; else `current`. */
export function commonBrand(machines: readonly FleetMachine[], current: number): number {
  const seen = new Set<unknown>();
  for (const m of machines) {
    if (absent(m.marca)) return current;
    seen.add(m.marca);
    if (seen.size > 1) return current;
  }
  if (seen.size !== 1) return current;
  const brand = parseInt(String([...seen][0]), 10);
  return Number.isFinite(brand) ? brand : current;
}

/** Gives every field the runs whose `id_campo` equals its `id` exactly, in the runs' order. */
export function joinRuns(campi: unknown[], tirate: unknown[]): void {
  const byField = groupBy(tirate, 'id_campo');
  for (const campo of campi) if (isRec(campo)) campo.tirate = byField.get(campo.id) ?? [];
}

/** Stops every machine's abort timer and paced retry (logout; the next login). */
export function stopFleetCommands(): void {
  for (const m of fleet()) m.stopCommands();
  stopAllRetries();
}
