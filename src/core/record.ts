// The shared record type of replies and stored files, and its small readers.

export type Rec = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value as flat text; absent (null or undefined) reads as the empty text. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
