// Drawing a schematic on a surface: its 2D context, a clean start, failures logged (what was drawn
// before a failure stays), and the guard that skips a drawing whose values did not change.
import { clearCanvas, type Ctx, type Surface } from './primitives';
import { picturesReady } from './pictures';

/** A schematic: what it reads from a machine (plain data), and how it draws that record. */
export interface Schematic<M, R> {
  /** Name in the log line of a failed drawing. */
  name: string;
  read(m: M): R;
  /** Draws on a cleared surface; throws on a missing record or list (the caller logs it). */
  draw(ctx: Ctx, r: R): void;
}

/** A record or list the drawing cannot go on without. */
export class MissingValue extends Error {}

export function need<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined) throw new MissingValue(`${what} mancante`);
  return v;
}

/** Clears the surface and draws the record; a surface without a 2D context is left alone. */
export function paint<R>(canvas: Surface, name: string, r: R, draw: (ctx: Ctx, r: R) => void): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  try {
    clearCanvas(canvas, ctx);
    draw(ctx, r);
  } catch (e) {
    console.log(`Disegno ${name}:`, e instanceof Error ? e.message : String(e));
  }
}

function readFor<M, R>(s: Schematic<M, R>, m: M): { r: R } | undefined {
  try {
    return { r: s.read(m) };
  } catch (e) {
    console.log(`Disegno ${s.name}:`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The key of what each surface shows now. */
const shown = new WeakMap<object, string>();

/** Draws the schematic of `m` unless the surface already shows the same values; true when it drew. */
export function redraw<M, R>(canvas: Surface, s: Schematic<M, R>, m: M): boolean {
  const read = readFor(s, m);
  if (!read) return false;
  const { r } = read;
  const key = `${s.name}|${canvas.width}x${canvas.height}|${picturesReady() ? 1 : 0}|${JSON.stringify(r)}`;
  if (shown.get(canvas) === key) return false;
  shown.set(canvas, key);
  paint(canvas, s.name, r, s.draw);
  return true;
}

/** Forgets what a surface shows, so that its next `redraw` draws. */
export function forget(canvas: Surface): void {
  shown.delete(canvas);
}
