// Small shared helpers of the machine model.
import type { Rec } from '../core/record';

/** `n` as text, padded on the left with "0" to at least two characters. */
export function padNum(n: number | string): string {
  return String(n).padStart(2, '0');
}

const NUMBER = '-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';
/** A list of plain numbers without spaces, the usual case: read without building a JSON text. */
const NUMBER_LIST = new RegExp(`^\\{(?:${NUMBER}(?:,${NUMBER})*)?\\}$`);

/** A brace-delimited list text of the data server ("{10,20}") read as a list; throws on anything else. */
export function convertArray(text: unknown): unknown[] {
  if (typeof text !== 'string') throw new Error(`lista attesa come testo, ricevuto ${typeof text}`);
  if (NUMBER_LIST.test(text)) return text.length === 2 ? [] : text.slice(1, -1).split(',').map(Number);
  let v: unknown;
  try {
    v = JSON.parse(text.replace('{', '[').replace('}', ']'));
  } catch {
    throw new Error('lista non leggibile');
  }
  if (!Array.isArray(v)) throw new Error('lista non leggibile');
  return v;
}

/** `convertArray` of the field `name` of `rec`, in place; a failure names the field and the machine. */
export function convertField(rec: Rec, name: string, codice: unknown): void {
  try {
    rec[name] = convertArray(rec[name]);
  } catch (e) {
    throw new Error(`${name} di ${String(codice)}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A whole number read from a number or text (NaN when it reads as none). */
export function wholeNumber(v: unknown): number {
  return Math.trunc(Number(v));
}

/** Status and message of a failure, never a request's body or headers. */
export function describeError(e: unknown): [number | string, string] {
  if (typeof e === 'object' && e !== null && 'status' in e) {
    const status = (e as { status: unknown }).status;
    return [typeof status === 'number' ? status : '-', e instanceof Error ? e.message : String(e)];
  }
  return ['-', e instanceof Error ? e.message : String(e)];
}
