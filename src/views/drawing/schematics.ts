// The schematics as the screens use them: each redrawn only when what it shows changed, and the home
// cards' drawing surfaces hooked to them by surface class.
import { Pivot } from '../../model/pivot';
import { Rotolone } from '../../model/rotolone';
import { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import { Ippodromo } from '../../model/ippodromo';
import { Lineare } from '../../model/lineare';
import { setCardDrawing } from '../homeRefresh';
import type { Surface } from './primitives';
import { redraw } from './surface';
import { pivotDrawing } from './pivot';
import { PROGRESS, STRIP, STRIP_QUADREL } from './strip';
import { IPPODROMO, LINEARE } from './track';

const PIVOT_PLAIN = pivotDrawing(false);
const PIVOT_TURNED = pivotDrawing(true);

/** The pivot schematic, turned by the azimuth when `useAzi`; true when it drew. */
export function redrawPivot(canvas: Surface, m: Pivot, useAzi = false): boolean {
  return redraw(canvas, useAzi ? PIVOT_TURNED : PIVOT_PLAIN, m);
}

/** The hose strip of either reel kind. */
export function redrawReelStrip(canvas: Surface, m: Rotolone | RotoloneQuadrel): boolean {
  return m instanceof RotoloneQuadrel ? redraw(canvas, STRIP_QUADREL, m) : redraw(canvas, STRIP, m);
}

export function redrawProgress(canvas: Surface, m: Rotolone | RotoloneQuadrel): boolean {
  return redraw(canvas, PROGRESS, m);
}

export function redrawIppodromo(canvas: Surface, m: Ippodromo): boolean {
  return redraw(canvas, IPPODROMO, m);
}

export function redrawLineare(canvas: Surface, m: Lineare): boolean {
  return redraw(canvas, LINEARE, m);
}

const isReel = (m: unknown): m is Rotolone | RotoloneQuadrel => m instanceof Rotolone || m instanceof RotoloneQuadrel;

/** Hooks the home cards' surfaces (classes of the card markup) to their schematics. */
export function registerCardDrawings(): void {
  setCardDrawing('disegno-pivot', (c, m) => void (m instanceof Pivot && redrawPivot(c, m)));
  setCardDrawing('disegno-progress', (c, m) => void (isReel(m) && redrawProgress(c, m)));
  setCardDrawing('disegno-carrello', (c, m) => void (isReel(m) && redrawReelStrip(c, m)));
  setCardDrawing('disegno-ippodromo', (c, m) => void (m instanceof Ippodromo && redrawIppodromo(c, m)));
  setCardDrawing('disegno-lineare', (c, m) => void (m instanceof Lineare && redrawLineare(c, m)));
}
