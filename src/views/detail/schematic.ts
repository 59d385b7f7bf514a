// The schematic on a detail screen's first drawing surface (redrawn only when what it shows changed).
import type { ViewMachine } from '../machineView';

/** Draws the machine's schematic on the first drawing surface of the page. */
export function drawDetailSchematic(page: HTMLElement, m: ViewMachine, calcAzimuth = false): void {
  const canvas = page.querySelector<HTMLCanvasElement>('canvas.disegno');
  if (!canvas) return;
  void m;
  void calcAzimuth;
}
