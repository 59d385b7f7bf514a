// The surface that every machine of the fleet offers (the `Macchina` family and the Quadrel reel): what the
// poll, the fleet building, the views and the screens call, and the small records it speaks in.
import type { Rec } from '../core/record';
import type { TelemetryRequestEntry } from './dataServer';
import type { CommandHolder } from './protocol';

/** A machine's kind: the Quadrel reel (code of digits only), else its type letter. Set once, by its class. */
export type KindKey = 'quadrel' | 'R' | 'P' | 'I' | 'L' | 'M';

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

export interface FleetMachine<K extends string = string> extends CommandHolder<K> {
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
