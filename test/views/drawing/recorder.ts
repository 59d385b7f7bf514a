// A recording 2D context: every path with the style it was stroked or filled in, texts, pictures and
// gradients, so that drawing tests read what a schematic put where.
export type PathOp =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'closePath' };

export interface Gradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [number, string][];
  addColorStop(at: number, colour: string): void;
}

export interface Style {
  lineWidth: number;
  strokeStyle: string | Gradient;
  fillStyle: string | Gradient;
  font: string;
  textAlign: string;
  textBaseline: string;
}

export interface Shape {
  paint: 'stroke' | 'fill';
  path: PathOp[];
  style: Style;
}

export interface Text extends Style {
  text: string;
  x: number;
  y: number;
}

export interface Picture {
  img: unknown;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

export class RecordingContext {
  lineWidth = 1;
  strokeStyle: string | Gradient = '#000000';
  fillStyle: string | Gradient = '#000000';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  shapes: Shape[] = [];
  texts: Text[] = [];
  pictures: Picture[] = [];
  gradients: Gradient[] = [];
  clears = 0;
  /** Every call in order, by name. */
  calls: string[] = [];
  private path: PathOp[] = [];

  private style(): Style {
    const { lineWidth, strokeStyle, fillStyle, font, textAlign, textBaseline } = this;
    return { lineWidth, strokeStyle, fillStyle, font, textAlign, textBaseline };
  }

  private check(name: string, ...n: number[]): void {
    this.calls.push(name);
    if (n.some((v) => !Number.isFinite(v))) throw new Error(`${name} called with a value that is not finite: ${n.join(', ')}`);
  }

  clearRect(): void {
    this.calls.push('clearRect');
    this.clears++;
  }
  beginPath(): void {
    this.calls.push('beginPath');
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.check('moveTo', x, y);
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.check('lineTo', x, y);
    this.path.push({ op: 'lineTo', x, y });
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.check('arc', x, y, r, start, end);
    this.path.push({ op: 'arc', x, y, r, start, end, ccw });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.check('rect', x, y, w, h);
    this.path.push({ op: 'rect', x, y, w, h });
  }
  closePath(): void {
    this.calls.push('closePath');
    this.path.push({ op: 'closePath' });
  }
  stroke(): void {
    this.calls.push('stroke');
    this.shapes.push({ paint: 'stroke', path: [...this.path], style: this.style() });
  }
  fill(): void {
    this.calls.push('fill');
    this.shapes.push({ paint: 'fill', path: [...this.path], style: this.style() });
  }
  fillText(text: string, x: number, y: number): void {
    this.check('fillText', x, y);
    this.texts.push({ text, x, y, ...this.style() });
  }
  drawImage(img: unknown, x: number, y: number, w?: number, h?: number): void {
    this.check('drawImage', x, y, ...(w === undefined ? [] : [w, h ?? NaN]));
    this.pictures.push({ img, x, y, w, h });
  }
  private gradient(kind: 'linear' | 'radial', args: number[]): Gradient {
    this.check(`create${kind}Gradient`, ...args);
    const g: Gradient = { kind, args, stops: [], addColorStop: (at, colour) => void g.stops.push([at, colour]) };
    this.gradients.push(g);
    return g;
  }
  createLinearGradient(...args: number[]): Gradient {
    return this.gradient('linear', args);
  }
  createRadialGradient(...args: number[]): Gradient {
    return this.gradient('radial', args);
  }

  /** Shapes painted in a colour (stroke or fill style). */
  inColour(colour: string, paint?: 'stroke' | 'fill'): Shape[] {
    return this.shapes.filter(
      (s) => (paint ?? s.paint) === s.paint && (s.paint === 'stroke' ? s.style.strokeStyle : s.style.fillStyle) === colour,
    );
  }
}

/** A surface of the given size whose 2D context is `ctx` (none: a surface without a 2D context). */
export function surface(w: number, h: number, ctx: RecordingContext | null = new RecordingContext()) {
  return { width: w, height: h, ctx, getContext: () => ctx as unknown as CanvasRenderingContext2D | null };
}

const DEG = 180 / Math.PI;

/** Degrees an arc covers under the canvas rule: whole circle past 2π, else the modulo sweep in its direction. */
export function arcSweep(a: { start: number; end: number; ccw: boolean }): number {
  const d = a.ccw ? a.start - a.end : a.end - a.start;
  if (d >= 2 * Math.PI - 1e-9) return 360;
  const m = ((d % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return Math.round(m * DEG * 1000) / 1000;
}

/** A surface angle in radians as schematic degrees (0 up, clockwise), 0 to 360. */
export function schematicDeg(rad: number): number {
  return Math.round(((((rad * DEG + 90) % 360) + 360) % 360) * 1000) / 1000;
}

/** The radial segments (moveTo then lineTo) of a path, as [from, to] distances and schematic angle from a centre. */
export function segments(path: PathOp[]): [{ x: number; y: number }, { x: number; y: number }][] {
  const out: [{ x: number; y: number }, { x: number; y: number }][] = [];
  let from: { x: number; y: number } | undefined;
  for (const p of path) {
    if (p.op === 'moveTo') from = { x: p.x, y: p.y };
    else if (p.op === 'lineTo' && from) {
      out.push([from, { x: p.x, y: p.y }]);
      from = { x: p.x, y: p.y };
    }
  }
  return out;
}
