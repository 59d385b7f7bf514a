// The schematic on a detail screen's first drawing surface (redrawn only when what it shows changed).
import type { Machine } from '../model/machine';
import { redrawIppodromo, redrawLineare, redrawPivot, redrawReelStrip } from '../views/drawing/schematics';

/** Draws the machine's schematic on the first drawing surface of the page; the pivot turned while `calcAzimuth`. */
export function drawDetailSchematic(page: HTMLElement, m: Machine, calcAzimuth = false): void {
  const canvas = page.querySelector<HTMLCanvasElement>('canvas.disegno');
  if (!canvas) return;
  switch (m.kind) {
    case 'P':
      redrawPivot(canvas, m, calcAzimuth);
      break;
    case 'I':
      redrawIppodromo(canvas, m);
      break;
    case 'L':
      redrawLineare(canvas, m);
      break;
    case 'R':
    case 'quadrel':
      redrawReelStrip(canvas, m);
      break;
    default:
      break;
  }
}
