// Loose equality of staged values, settings and flags: "1" equals 1, "" equals 0 (true and false count
// as 1 and 0), null equals only absent; lists are never equal as wholes, only element by element.

function isNumberLike(v: unknown): v is number | boolean {
  return typeof v === 'number' || typeof v === 'boolean';
}

export function looseEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (Array.isArray(a) || Array.isArray(b)) return false;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (isNumberLike(a) && isNumberLike(b)) return Number(a) === Number(b);
  if (isNumberLike(a) && typeof b === 'string') return Number(a) === Number(b);
  if (typeof a === 'string' && isNumberLike(b)) return Number(a) === Number(b);
  return a === b;
}

/** Same length and every element loosely equal to the one at the same index. */
export function looseEqList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => looseEq(v, b[i]));
}

/** A timestamp counts as present when it is neither null/absent nor loosely 0 ("0", 0, "", false). */
export function hasTimestamp(v: unknown): boolean {
  return v !== null && v !== undefined && !looseEq(v, 0);
}
