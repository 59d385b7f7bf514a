// The machine engine's surface: what the data server and the command interface ask of it.
// The simulated machines live behind this interface; the rest of the simulator never touches them.
import type { Hono } from 'hono';
import type { Fleet } from '../fixtures.ts';

/** Form endpoints of the command interface, one per machine kind. */
export const COMMAND_FILES = [
  'update_pivot_v2.php',
  'update_roto.php',
  'update_ippo.php',
  'update_linear.php',
  'update_motop.php',
] as const;
export type CommandFile = (typeof COMMAND_FILES)[number];

/** A reply the engine chooses itself (status and JSON body); otherwise the caller answers its default. */
export class EngineReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export interface FormCommand {
  file: CommandFile;
  /** The form's fields in the order they arrived. */
  fields: [string, string][];
  machineId: string;
  /** `dati`, parsed. */
  dati: Record<string, unknown>;
  /** `aggiornato` as sent, absent on the classic reel's batch. */
  aggiornato?: string;
}

export interface ActionCommand {
  code: string;
  method: 'POST' | 'DELETE';
  /** The JSON body of a POST; absent on DELETE. */
  body?: Record<string, unknown>;
}

export interface EngineInit {
  /** Every fleet the fixtures hold, by file name. */
  fleets: Record<string, Fleet>;
  /** Current time in epoch milliseconds; tests may replace it. */
  now: () => number;
}

export interface MachineEngine {
  /** The fleet lists of a login reply, given the fixture's; may overlay the machines' current records. */
  loginFleet(fleetName: string, fixture: Fleet): Fleet;
  /** Body of "/app/getData-2.php" (already parsed JSON); answers the record keyed by machine code. */
  telemetry(request: unknown, base: string): EngineReply | Record<string, unknown>;
  /** Body of "/app/getRotoloMapData-2.php"; answers the list of reel positions. */
  positions(request: unknown, base: string): EngineReply | unknown[];
  /** An accepted form post of the command interface. */
  command(cmd: FormCommand): EngineReply | undefined;
  /** An authorised request of the actions interface. */
  action(cmd: ActionCommand): EngineReply | undefined;
  /** Back to the fixtures' state (control reset). */
  reset(): void;
  /** Optional control routes of the engine, mounted under "/__sim/engine". */
  controlRoutes?(): Hono;
}

export type EngineFactory = (init: EngineInit) => MachineEngine;
