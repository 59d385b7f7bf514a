// One simulated machine: its records as the data server sends them, its clock, and the batch it holds.
import type { Row } from '../fixtures.ts';
import type { SimKind } from './kinds.ts';
import { applyFixtureState } from './fixtureState.ts';

export type Rec = Record<string, unknown>;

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
    applyFixtureState(this, now);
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
