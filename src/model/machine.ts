// The surface that every machine of the fleet offers (the `Macchina` family and the Quadrel reel):
// what the poll, the fleet building, the views and the screens call.
import type { Rec } from '../shell/state';
import type { TelemetryRequestEntry } from './dataServer';
import type { CommandHolder } from './protocol';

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

export interface FleetMachine extends CommandHolder {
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
  startTime?(): Date | false;
  endTime(): Date | false;
  progress?(): number;
  coords(): Coords | false;

  comInviati(): boolean;
  comModificati(): boolean;
  getComando(nome: string): unknown;
  setComando(nome: string, val: unknown): void;
  setAggiornato(val: unknown, cycle?: number): boolean;
  inviaStart(): void;
  inviaStop(): void;
}
