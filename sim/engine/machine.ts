// One simulated machine: its records as the data server sends them, its clock, and the batch it holds.
import type { Fleet, Row } from '../fixtures.ts';
import type { CommandFile } from './types.ts';

export type Rec = Record<string, unknown>;

export type KindList = 'pivot' | 'rotoloni' | 'ippodromi' | 'lineari' | 'motopompe' | 'rotoloni_quadrel';

export interface SimKind {
  /** The login reply's list of this kind. */
  list: KindList;
  /** Form endpoint of the kind; absent for the actions interface (Quadrel reel). */
  file?: CommandFile;
  /** Wire keys that start, or stop, the machine when their value is 1 (number or text). */
  start: readonly string[];
  stop: readonly string[];
  /** Wire key → settings key, where neither the same name nor its snake_case form names the setting. */
  alias?: Readonly<Record<string, string>>;
  /** Settings are numbers (the motor pump); otherwise texts, lists as "{a,b}". */
  numeric?: boolean;
  /** Length of a cycle, seconds. */
  cycleSecs: number;
  /** First records of a machine of this kind. */
  initial(m: SimMachine, now: number): { variabili: Rec; costanti: Rec; records?: Rec };
  isRunning(m: SimMachine): boolean;
  setRunning(m: SimMachine, on: boolean, now: number): void;
  /** Every poll that reaches the machine, running or not, before its life (a delayed start, a contact time). */
  contact?(m: SimMachine, now: number): void;
  /** Life of a running machine at each poll (progress, times); the cycle ends after `cycleSecs`. */
  life?(m: SimMachine, now: number): void;
  /** The alarm popup closed: the alarm flags drop. */
  clearAlarm?(m: SimMachine): void;
  /** Writes a taken batch; absent: the generic rule (`takeGeneric`). */
  take?: TakeFn;
  /** The machine's entry of the telemetry reply; absent: live values and settings (`formEntry`). */
  entry?(m: SimMachine, asked: Rec): Rec;
  /** The machine built from a row of this fleet (a classic reel finds its runs). */
  inFleet?(m: SimMachine, fleet: Fleet): void;
  /** A classic reel's record of the position reply. */
  position?(m: SimMachine): Rec;
}

export type TakeFn = (m: SimMachine, dati: Rec, now: number) => void;

/** How a machine takes a batch: after a number of polls, after a delay, or never (to see the abort). */
export type TakePolicy = { take: 'polls'; n: number } | { take: 'delay'; ms: number } | { take: 'never' };

export const DEFAULT_POLICY: TakePolicy = { take: 'polls', n: 2 };

/** What a telemetry entry of this machine should break into, for the client's fault handling. */
export type Malformed = 'entry' | 'variabili' | 'costanti' | 'field';

/** A broken entry: its kind, how many entries it breaks, and for "field" the record, field and value sent. */
export interface MalformedEntry {
  kind: Malformed;
  times: number;
  /** "field": `variabili`, `costanti` or a Quadrel record. */
  record?: string;
  /** "field": the field given `value`; absent, the whole record is `value`. */
  field?: string;
  value?: unknown;
}

export interface PendingBatch {
  /** The batch (form `dati`, or the actions body); absent for a close-popup request. */
  dati?: Rec;
  closePopup?: boolean;
  receivedAt: number;
  /** Telemetry polls that asked for this machine since the batch arrived. */
  polls: number;
}

export class SimMachine {
  readonly code: string;
  readonly kind: SimKind;
  readonly row: Row;
  /** Offset of the machine's zone from UTC, hours. */
  readonly gmt: number;
  variabili: Rec = {};
  costanti: Rec = {};
  /** The Quadrel reel's seven records. */
  records: Rec = {};
  timestampVar = 0;
  timestampConst = 0;
  /** UTC epoch seconds of the last contact. */
  lastMessage: number;
  pending?: PendingBatch;
  policy?: TakePolicy;
  frozen = false;
  malformed?: MalformedEntry;
  /** Machine-clock second when the running cycle started (0 when stopped). */
  cycleStart = 0;
  /** Cycles run so far (a classic reel's `run`). */
  cycles = 0;
  /** A classic reel's `begin`: the text of the start of its current stay (changes at every start). */
  begin = '';
  private beginSecs = 0;
  private lastStamp = 0;

  constructor(kind: SimKind, row: Row, now: number) {
    this.kind = kind;
    this.row = row;
    this.code = String(row.codice);
    this.gmt = Number(row.gmt ?? 0) || 0;
    this.lastMessage = Math.floor(now / 1000);
    this.newBegin(now);
    const first = kind.initial(this, now);
    this.variabili = first.variabili;
    this.costanti = first.costanti;
    this.records = first.records ?? {};
    this.timestampVar = this.timestampConst = this.stamp(now);
  }

  /** The machine clock: UTC epoch seconds plus `gmt` hours. */
  clock(now: number): number {
    return Math.floor(now / 1000) + this.gmt * 3600;
  }

  /** A machine-clock timestamp, strictly greater than every one given before. */
  stamp(now: number): number {
    this.lastStamp = Math.max(this.clock(now), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** The live values changed: a newer `timestampVar`. */
  varsChanged(now: number): void {
    this.timestampVar = this.stamp(now);
  }

  constsChanged(now: number): void {
    this.timestampConst = this.stamp(now);
  }

  /** A new stay of a classic reel starts now (a `begin` different from every earlier one). */
  newBegin(now: number): void {
    this.beginSecs = Math.max(this.clock(now), this.beginSecs + 1);
    this.begin = clockText(this.beginSecs);
  }

  get aggiornato(): 0 | 1 {
    return this.pending ? 1 : 0;
  }
}

/** A machine-clock second as "YYYY-MM-DD HH:mm:ss" (the clock's own calendar fields). */
export function clockText(clockSecs: number): string {
  return new Date(clockSecs * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Day of month, hour and minute of a machine-clock second, as texts. */
export function clockParts(clockSecs: number): [string, string, string] {
  const d = new Date(clockSecs * 1000);
  return [String(d.getUTCDate()), String(d.getUTCHours()), String(d.getUTCMinutes())];
}

/** A list as the data server writes list settings: "{a,b,c}". */
export function braceList(list: readonly unknown[]): string {
  return `{${list.join(',')}}`;
}

/** The engine's machines, the take policy and its clock. */
export interface EngineState {
  machines: Map<string, SimMachine>;
  policy: TakePolicy;
  now: () => number;
}
