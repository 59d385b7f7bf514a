// The one machine type of the screens (`Machine`, narrowed on `m.kind`) and the surface that every
// machine of the fleet offers (the `Macchina` family and the Quadrel reel): what the poll, the fleet
// building, the views and the screens call.
import type { Rec } from '../shell/state';
import type { TelemetryRequestEntry } from './dataServer';
import type { CommandHolder } from './protocol';
import type { Pivot } from './pivot';
import type { Rotolone } from './rotolone';
import type { RotoloneQuadrel } from './rotoloneQuadrel';
import type { Ippodromo } from './ippodromo';
import type { Lineare } from './lineare';
import type { Motopompa } from './motopompa';

/** A machine's kind: the Quadrel reel (code of digits only), else its type letter. Set once, by its class. */
export type KindKey = 'quadrel' | 'R' | 'P' | 'I' | 'L' | 'M';

/** Every machine of the fleet; `switch (m.kind)` narrows it to its class. */
export type Machine = Pivot | Rotolone | RotoloneQuadrel | Ippodromo | Lineare | Motopompa;

/** The machine class of a kind. */
export type MachineOf<K extends KindKey> = Extract<Machine, { kind: K }>;

/** One entry per kind, each given the machine of its own class. */
export type ByKind<R> = { [K in KindKey]: (m: MachineOf<K>) => R };

/** The staging keys of the machines of `M` (each kind's from its command schema). */
export type CommandKeyOf<M extends Machine> = Parameters<M['setComando']>[0];

/** A staging key of some kind. */
export type AnyCommandKey = CommandKeyOf<Machine>;

/**
 * A machine staged through a key of some kind: for the controls and tables shared by kinds, which pick the
 * key at run time (a key the kind has not is read from its settings and staged as any other).
 */
export type AnyKeyMachine = FleetMachine<AnyCommandKey>;

/** The entry of a per-kind table for `m`, called with `m` narrowed to its class. */
export function byKind<R>(m: Machine, table: ByKind<R>): R {
  switch (m.kind) {
    case 'quadrel':
      return table.quadrel(m);
    case 'R':
      return table.R(m);
    case 'P':
      return table.P(m);
    case 'I':
      return table.I(m);
    case 'L':
      return table.L(m);
    case 'M':
      return table.M(m);
  }
}

export interface Meteo {
  attuale: unknown;
  previsioni: unknown;
}

export interface Coords {
  lat: number;
  lng: number;
}

/** A text marked for translation: the views show it as an element of class `pl_language` with `data-trad`. */
export interface TradText {
  trad: number;
  text: string;
}

export interface FleetMachine<K extends string = string> extends CommandHolder {
  readonly kind: KindKey;
  codice: unknown;
  nome: unknown;
  tipo: string;
  classe: string;
  marca?: unknown;
  meteo: Meteo;

  /** Its entry of the telemetry request. */
  telemetryEntry(): TelemetryRequestEntry;
  /** Applies its entry of a telemetry reply as a whole (all or nothing), then its `aggiornato`. */
  applyTelemetry(entry: Rec, cycle?: number): void;
  /** Classic hose reels: a record of the position reply. */
  elaboraPosizione?(pos: Rec): void;
  /** Stops its abort timer and paced retries. */
  stopCommands(): void;

  isOnline(): boolean;
  isRunning(): boolean;
  inError(): boolean;
  filtroOnline(): 'on' | 'off';
  filtroStato(): 'alarm' | 'run' | 'stop';
  statusEsteso(): TradText;
  /** Every kind but the motor pump. */
  startTime?(): Date | false;
  endTime(): Date | false;
  progress?(): number;
  coords(): Coords | false;

  comInviati(): boolean;
  comModificati(): boolean;
  getComando(nome: K): unknown;
  setComando(nome: K, val: unknown): void;
  setAggiornato(val: unknown, cycle?: number): boolean;
  inviaStart(): void;
  inviaStop(): void;
  /** Sends the staged batch (the summary's send): the form batch, or the Quadrel reel's actions body. */
  invia(): Promise<void>;
  /** Stages the kind's start directly, without comparing with the settings (the motor pump's Start). */
  stageStart(): void;
  /** Stages the kind's stop as the screens' Stop does (the send comes from the summary). */
  stageStop(): void;
}
