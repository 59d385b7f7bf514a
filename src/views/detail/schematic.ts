// The schematic on a detail screen's first drawing surface (redrawn only when what it shows changed).
import { Pivot } from '../../model/pivot';
import { Ippodromo } from '../../model/ippodromo';
import { Lineare } from '../../model/lineare';
import { Rotolone } from '../../model/rotolone';
import { RotoloneQuadrel } from '../../model/rotoloneQuadrel';
import type { ViewMachine } from '../machineView';
import { redrawIppodromo, redrawLineare, redrawPivot, redrawReelStrip } from '../drawing/schematics';

/** Draws the machine's schematic on the first drawing surface of the page. */
export function drawDetailSchematic(page: HTMLElement, m: ViewMachine, calcAzimuth = false): void {
  const canvas = page.querySelector<HTMLCanvasElement>('canvas.disegno');
  if (!canvas) return;
  if (m instanceof Pivot) redrawPivot(canvas, m, calcAzimuth);
  else if (m instanceof Ippodromo) redrawIppodromo(canvas, m);
  else if (m instanceof Lineare) redrawLineare(canvas, m);
  else if (m instanceof Rotolone || m instanceof RotoloneQuadrel) redrawReelStrip(canvas, m);
}
