/*
 * Checks the hose strip and the progress bar by drawing them on a recording surface and reading
 * back rectangles, line segments and texts. Strip tests build a machine, pass it through
 * redrawReelStrip and look shapes up by fill colour or by the position of their lines. Progress
 * tests call drawProgress directly for the layout, and redrawProgress with spied model methods for
 * clamping and dates. Expected pixels follow from a 500-pixel surface with a 10-pixel margin on
 * both sides, which leaves 480 for the full hose or for 100 percent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../src/core/record';
import type { Rotolone } from '../../../src/model/rotolone';
import type { RotoloneQuadrel } from '../../../src/model/rotoloneQuadrel';
import { drawProgress } from '../../../src/views/drawing/strip';
import { redrawProgress, redrawReelStrip } from '../../../src/views/drawing/schematics';
import { machineOf, setupViews } from '../support';
import { segments, surface, type PathOp, type RecordingContext } from './recorder';

/**
 * Sector 1 ends furthest out and the ends fall towards 0, so these four sectors are 100 m long
 * each.
 */
const REEL: Rec = {
  lunghezza_tubo: '400',
  numero_settori: '4',
  posizione_settori: [400, 300, 200, 100, 0],
  mm_pioggia: [0, 0, 0, 0, 0],
  velocita: [0, 0, 0, 0, 0],
};

/**
 * The overrides are spread last, so a test's values replace the defaults key by key.
 */
function reel(costanti: Rec = {}, variabili: Rec = {}): Rotolone {
  return machineOf('R', 'RT1', {
    costanti: { ...REEL, ...costanti },
    variabili: { tubo_srotolato: '150', run_ciclo: '0', ...variabili },
  }) as unknown as Rotolone;
}

function strip(m: Rotolone | RotoloneQuadrel): RecordingContext {
  const s = surface(500, 140);
  redrawReelStrip(s, m);
  return s.ctx as RecordingContext;
}

/**
 * Takes the first rectangle of each fill in the colour, in drawing order. A path without one gives
 * undefined, hence the optional reads in the tests.
 */
const rects = (ctx: RecordingContext, colour: string) =>
  ctx.inColour(colour, 'fill').map((s) => s.path.find((p): p is Extract<PathOp, { op: 'rect' }> => p.op === 'rect'));
const texts = (ctx: RecordingContext) => ctx.texts.map((t) => t.text);

beforeEach(setupViews);
// One test below freezes the clock; without this, later tests would run on the fake time.
afterEach(() => vi.useRealTimers());

describe('hose strip', () => {
  it('draws the white strip, then each sector from its end to the previous one (sector 1 to the full length)', () => {
    // With three sectors the last one stops at 120 m, so the hose from 0 to 120 m gets no green.
    // Sector 1 runs from 320 to 400 m: x is 10 + 320 × 1.2 = 394 and the width 80 × 1.2 = 96.
    const ctx = strip(reel({ numero_settori: '3', posizione_settori: [400, 320, 200, 120, 0] }));
    expect(rects(ctx, '#FFFFFF')).toEqual([{ op: 'rect', x: 10, y: 34, w: 480, h: 72 }]);
    // 480 pixels for 400 m: 1.2 px a metre.
    expect(rects(ctx, '#75ff75').map((r) => [r?.x, r?.w])).toEqual([
      [394, 96],
      [250, 144],
      [154, 96],
    ]);
    // Other texts such as the scale ends also finish in " m", so the first three are taken; sector
    // labels are written before them.
    expect(
      texts(ctx)
        .filter((t) => t.endsWith(' m'))
        .slice(0, 3),
    ).toEqual(['80 m', '120 m', '80 m']);
  });

  it('draws the staged sector count and positions in place of the settings', () => {
    const m = reel();
    // The settings hold four sectors, so getting two rectangles proves the staged count is used as
    // well as the staged positions. Sector 1 starts at 10 + 350 × 1.2 = 430.
    m.comandi.numero_settori = 2;
    m.comandi.posizione_settori = [400, 350, 250, 0, 0];
    expect(rects(strip(m), '#75ff75').map((r) => [r?.x, r?.w])).toEqual([
      [430, 60],
      [310, 120],
    ]);
  });

  it('a sector 60 pixels wide has its end ticks and text but no dimension line; a wider one has both halves', () => {
    const ctx = strip(reel({ numero_settori: '2', posizione_settori: [400, 350, 150, 0, 0] }));
    // Dimension shapes are recognised by their end ticks, which run from the strip's lower edge at
    // y 106 down to 130.
    const dims = ctx.shapes.filter((s) => s.paint === 'stroke' && segments(s.path).some(([a, b]) => a.y === 106 && b.y === 130));
    // 50 m give 60 pixels and two ticks; 200 m give 240 pixels, two ticks and two half lines at y
    // 118. Both halves are drawn from the outside inwards, leaving the gap for the text.
    expect(dims.map((s) => segments(s.path).length)).toEqual([2, 4]);
    const lines = segments(dims[1].path)
      .filter(([a, b]) => a.y === 118 && b.y === 118)
      .map(([a, b]) => [a.x, b.x]);
    // The 240-pixel sector from 190 to 430: each half stops 38 pixels short of its middle (310).
    expect(lines).toEqual([
      [190, 272],
      [430, 348],
    ]);
  });

  // The limit here is 400 / 4 = 100 m. At 120 m the cart line is at 10 + 144 = 154 and the label
  // ends 5 pixels before it; at 80 m the line is at 106 and the label starts 5 pixels after it.
  it.each([
    ['more than a quarter of the hose: left of the cart line', '120', 'right', 144 + 10 - 5],
    ['a quarter or less: right of it', '80', 'left', 96 + 10 + 5],
  ])('the unwound length %s', (_name, unwound, align, x) => {
    const ctx = strip(reel({}, { tubo_srotolato: unwound }));
    const label = ctx.texts.find((t) => t.text === `${unwound} m`);
    expect([label?.textAlign, label?.x, label?.y, label?.font, label?.textBaseline]).toEqual([
      align,
      x,
      70,
      'bold 20px sans-serif',
      'bottom',
    ]);
    // Undoes the 5-pixel label offset to get back to the cart line, which must reach 12 pixels
    // beyond the strip above and below.
    const cart = ctx.inColour('#4251F5', 'stroke');
    expect(cart.map((s) => [s.style.lineWidth, ...segments(s.path)[0].flatMap((p) => [p.x, p.y])])).toEqual([
      [5, x + (align === 'right' ? 5 : -5), 22, x + (align === 'right' ? 5 : -5), 118],
    ]);
  });

  it('a hose of 375 m: ticks every 25 m from 0 to 375, long at each 100, the length on the right', () => {
    // No sectors, so no dimension shapes are mixed in with the scale.
    const ctx = strip(reel({ lunghezza_tubo: '375', numero_settori: '0' }));
    // The scale is one stroked path, found by its 16 segments (0 to 375 in steps of 25). A step is
    // 480 × 25 / 375 = 32 pixels, so the long ticks are 128 apart.
    const scale = ctx.shapes.find((s) => s.paint === 'stroke' && segments(s.path).length === 16);
    const ticks = segments(scale?.path ?? []);
    expect(ticks.map(([a]) => a.x)).toEqual(Array.from({ length: 16 }, (_, i) => 10 + Math.round((480 * i * 25) / 375)));
    expect(ticks.filter(([a, b]) => b.y - a.y === 18).map(([a]) => a.x)).toEqual([10, 138, 266, 394]);
    expect(ctx.texts.filter((t) => t.y === 22).map((t) => [t.text, t.textAlign, t.x])).toEqual([
      ['0 m', 'left', 10],
      ['375 m', 'right', 490],
    ]);
  });

  it('the Quadrel strip always draws eight zones; coinciding zone ends give zero-width zones labelled 0 m', () => {
    // Zone n takes its end from index n - 1. Zones 3 and 4 end at 300 like zone 2, so their length
    // is 0; they must still be drawn and labelled, or the later zones would move up in the list.
    const q = machineOf('Q', '770001', {
      records: {
        statusRec: { status_bits1: '0', unwound_hose_length: '200' },
        kinematicRec: { hose_length: '400' },
        areaRec: Object.fromEntries(
          [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
            [`zone_${n}_end`, String([350, 300, 300, 300, 200, 100, 50, 0][n - 1])],
            [`zone_${n}_value`, '10'],
          ]),
        ),
      },
    }) as unknown as RotoloneQuadrel;
    const ctx = strip(q);
    expect(rects(ctx, '#75ff75').map((r) => r?.w)).toEqual([60, 60, 0, 0, 120, 120, 60, 60]);
    expect(texts(ctx).slice(0, 8)).toEqual(['50 m', '50 m', '0 m', '0 m', '100 m', '100 m', '50 m', '50 m']);
  });

  it('a Quadrel reel without its kinematic record: the white strip only, logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const q = machineOf('Q', '770002', { records: { statusRec: { status_bits1: '0' } } }) as unknown as RotoloneQuadrel;
    const ctx = strip(q);
    // The fill is the white strip and the stroke its outline; the missing record stops the drawing
    // after these without throwing to the caller.
    expect(ctx.shapes.map((s) => s.paint)).toEqual(['fill', 'stroke']);
    expect(String(log.mock.calls[0])).toContain('kinematicRec');
  });
});

describe('progress bar', () => {
  // Feeds the drawing function plain values, so no machine or redraw check takes part.
  const bar = (perc: number, times: { start: string | null; end: string | null } | null = null): RecordingContext => {
    const s = surface(500, 96);
    drawProgress(s.ctx as unknown as CanvasRenderingContext2D, { perc, times });
    return s.ctx as RecordingContext;
  };

  it('frames the bar, fills the elapsed part and writes the percentage under it', () => {
    const ctx = bar(37.4);
    expect(rects(ctx, '#D9EBFF')).toEqual([{ op: 'rect', x: 10, y: 10, w: 480, h: 36 }]);
    // The width comes from the unrounded value: 480 × 0.374 = 179.52, rounded to 180. The label's
    // 37 would have given 178.
    expect(rects(ctx, '#66AFFF')).toEqual([{ op: 'rect', x: 10, y: 10, w: 180, h: 36 }]);
    expect(ctx.texts.map((t) => [t.text, t.x, t.y, t.font, t.textAlign])).toEqual([['37 %', 250, 66, 'bold 20px sans-serif', 'center']]);
  });

  it('hangs a tick every 5 percent from 0 to 95, full height at each quarter', () => {
    // The ticks are the last shape painted, all in one path. They are 24 pixels apart, and the
    // right end at 100 percent has none.
    const ticks = segments(bar(50).shapes.at(-1)?.path ?? []);
    expect(ticks.map(([a]) => a.x)).toEqual(Array.from({ length: 20 }, (_, i) => 10 + Math.round(480 * i * 0.05)));
    expect(ticks.filter(([, b]) => b.y === 46).map(([a]) => a.x)).toEqual([10, 130, 250, 370]);
    expect(ticks.every(([a, b]) => a.y === 10 && (b.y === 46 || b.y === 28))).toBe(true);
  });

  it('writes the two dates on the percentage line; a missing one is left out', () => {
    expect(bar(10, { start: '05/07, 14:30', end: '06/07, 02:00' }).texts.map((t) => [t.text, t.textAlign, t.x, t.y])).toEqual([
      ['10 %', 'center', 250, 66],
      ['05/07, 14:30', 'left', 10, 66],
      ['06/07, 02:00', 'right', 490, 66],
    ]);
    // The end date stays in the list without a start date, so the two are handled separately.
    expect(bar(10, { start: null, end: '06/07, 02:00' }).texts.map((t) => t.text)).toEqual(['10 %', '06/07, 02:00']);
  });

  // Unclamped, 130 would give a bar of 624 pixels. At -3 the elapsed rectangle is still painted,
  // with width 0. The reel is not running, so the label is the sole text.
  it.each([
    ['above 100: a full bar labelled 100 %', 130, 480, '100 %'],
    ['below 0: an empty bar labelled 0 %', -3, 0, '0 %'],
  ])('progress %s', (_name, progress, width, label) => {
    const m = reel();
    vi.spyOn(m, 'progress').mockReturnValue(progress);
    const s = surface(500, 96);
    redrawProgress(s, m);
    const ctx = s.ctx as RecordingContext;
    expect(rects(ctx, '#66AFFF')[0]?.w).toBe(width);
    expect(texts(ctx)).toEqual([label]);
  });

  it('a running reel shows its start and end as day/month, hour:minute; a stopped one no dates', () => {
    // The clock is set between the start and the end of the run. Date counts months from 0, so
    // month 6 is July and prints as 07.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 5, 16, 0, 0));
    const m = reel();
    vi.spyOn(m, 'isRunning').mockReturnValue(true);
    vi.spyOn(m, 'startTime').mockReturnValue(new Date(2026, 6, 5, 14, 30));
    vi.spyOn(m, 'endTime').mockReturnValue(new Date(2026, 6, 6, 2, 5));
    vi.spyOn(m, 'progress').mockReturnValue(13);
    const s = surface(500, 96);
    redrawProgress(s, m);
    expect(texts(s.ctx as RecordingContext)).toEqual(['13 %', '05/07, 14:30', '06/07, 02:05']);
    const stopped = surface(500, 96);
    // The spies sit on the first reel object; this new one answers with its own methods and
    // run_ciclo "0".
    redrawProgress(stopped, reel());
    expect(texts(stopped.ctx as RecordingContext)).toEqual(['0 %']);
  });
});
