// The schematics as the screens use them: each redrawn only when what it shows changed.
import type { Pivot } from '../../model/pivot';
import type { Rotolone } from '../../model/rotolone';
import type { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import type { Ippodromo } from '../../model/ippodromo';
import type { Lineare } from '../../model/lineare';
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
  return m.kind === 'quadrel' ? redraw(canvas, STRIP_QUADREL, m) : redraw(canvas, STRIP, m);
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
