// One telemetry poll cycle: telemetry (and the classic reels' positions) requested together, applied
// only when both arrived, machine by machine, then the view refreshed.
import type { Rec } from '../core/record';
import type { FleetMachine } from './machineSurface';
import { fetchPositions, fetchTelemetry } from './dataServer';
import { fleet } from './fleet';
import { isRec } from '../core/record';
import { describeError } from './helpers';
import { ui } from './ui';

const FAILED = 'Errore aggiornamento dati';

/** A classic hose reel (type "R" with a code not made of digits only). */
export function isClassicReel(m: FleetMachine): boolean {
  return m.kind === 'R';
}

/** Each machine's entry, in fleet order; a broken entry is logged and leaves that machine as it was. */
export function applyTelemetry(machines: readonly FleetMachine[], reply: Rec, cycle?: number): void {
  for (const m of machines) {
    const entry = reply[String(m.codice)];
    if (entry === undefined || entry === null) continue;
    try {
      if (!isRec(entry)) throw new Error(`voce non valida per ${String(m.codice)}`);
      m.applyTelemetry(entry, cycle);
    } catch (e) {
      console.log(FAILED, ...describeError(e));
    }
  }
}

/** Each position record, in reply order, to the reel of its code; others are ignored. */
export function applyPositions(machines: readonly FleetMachine[], positions: readonly unknown[]): void {
  const byCode = new Map<string, FleetMachine>();
  for (const m of machines) if (!byCode.has(String(m.codice))) byCode.set(String(m.codice), m);
  for (const pos of positions) {
    if (!isRec(pos)) continue;
    const m = byCode.get(String(pos.m));
    if (!m?.elaboraPosizione) continue;
    try {
      m.elaboraPosizione(pos);
    } catch (e) {
      console.log(FAILED, ...describeError(e));
    }
  }
}

export async function telemetryCycle(isCurrent: () => boolean, cycle: number): Promise<void> {
  const machines = fleet();
  const reels = machines.filter(isClassicReel).map((m) => m.codice);
  let telemetry: Rec;
  let positions: unknown[];
  try {
    [telemetry, positions] = await Promise.all([
      fetchTelemetry(machines.map((m) => m.telemetryEntry())),
      reels.length > 0 ? fetchPositions(reels) : Promise.resolve([]),
    ]);
  } catch (e) {
    if (isCurrent()) console.log(FAILED, ...describeError(e));
    return;
  }
  if (!isCurrent()) return;
  applyTelemetry(machines, telemetry, cycle);
  applyPositions(machines, positions);
  ui.updatePagina();
}
