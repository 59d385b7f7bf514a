// The simulated machine kinds: one row per kind, read by the engine. A row says where the kind's
// commands arrive, how a taken batch maps onto its settings and run flag, its first records and its life.
import { type SimMachine, braceList, type Rec, type SimKind } from './machine.ts';
import { trackKind } from './track.ts';
import { pumpKind } from './pump.ts';
import { quadrelKind } from './quadrel.ts';
import { pivotKind } from './pivot.ts';
import { reelKind } from './reel.ts';

const loose1 = (v: unknown) => v === 1 || v === '1' || v === true;

export function snakeCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

function wireValue(v: unknown, numeric: boolean | undefined): unknown {
  if (numeric) return v;
  if (Array.isArray(v)) return braceList(v);
  if (typeof v === 'boolean') return v ? '1' : '0';
  return typeof v === 'number' ? String(v) : v;
}

/** The settings key of a wire key: an alias, the same name, or its snake_case form when that exists. */
function settingKey(kind: SimKind, costanti: Rec, wire: string): string | undefined {
  if (kind.alias?.[wire]) return kind.alias[wire];
  if (wire in costanti) return wire;
  const snake = snakeCase(wire);
  return snake in costanti ? snake : undefined;
}

/**
 * The generic take: every wire key of the batch (groups flattened) is written back to its setting;
 * start and stop keys at 1 start or stop the machine (and are written only where a setting has their name).
 */
export function takeGeneric(m: SimMachine, dati: Rec, now: number): void {
  const flat: [string, unknown][] = [];
  for (const [k, v] of Object.entries(dati)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) flat.push(...Object.entries(v as Rec));
    else flat.push([k, v]);
  }
  let run: boolean | undefined;
  for (const [wire, v] of flat) {
    const command = m.kind.start.includes(wire) || m.kind.stop.includes(wire);
    if (command && loose1(v)) run = m.kind.start.includes(wire);
    const key = settingKey(m.kind, m.costanti, wire) ?? (command ? undefined : snakeCase(wire));
    if (key !== undefined) m.costanti[key] = wireValue(v, m.kind.numeric);
  }
  m.constsChanged(now);
  if (run !== undefined && run !== m.kind.isRunning(m)) {
    m.kind.setRunning(m, run, now);
    m.varsChanged(now);
  }
}

/** Live values and settings newer than the timestamps the app holds, `lastMessage` and `aggiornato`. */
export function formEntry(m: SimMachine, asked: Rec): Rec {
  const e: Rec = { lastMessage: m.lastMessage };
  if (m.timestampVar > Number(asked.timestampVar ?? 0)) {
    e.timestampVar = m.timestampVar;
    e.variabili = structuredClone(m.variabili);
    if (m.kind.list === 'ippodromi' || m.kind.list === 'lineari') e.progVar = m.timestampVar;
  }
  if (m.timestampConst > Number(asked.timestampConst ?? 0)) {
    e.timestampConst = m.timestampConst;
    e.costanti = structuredClone(m.costanti);
  }
  e.aggiornato = m.aggiornato;
  return e;
}

export const SIM_KINDS: readonly SimKind[] = [
  pivotKind(takeGeneric),
  reelKind(takeGeneric),
  trackKind('ippodromi', 'update_ippo.php', takeGeneric),
  trackKind('lineari', 'update_linear.php', takeGeneric),
  pumpKind(takeGeneric),
  quadrelKind(),
];

export { QUADREL_RECORDS } from './quadrel.ts';
