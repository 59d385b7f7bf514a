/*
 * Checks the pivot schematic by drawing it on a recording surface and examining the logged shapes,
 * texts, gradients and pictures. A machine is built from base settings plus overrides, redrawPivot
 * paints it once on a 500 by 500 surface, and helpers convert the recorded points back into angles
 * and distances from the centre at (250, 250). Shapes are identified by colour and by their
 * position in the log, so both are part of what is tested. The last group covers values that
 * cannot be used, where single shapes are left out or drawing ends early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../src/core/record';
import type { Pivot } from '../../../src/model/pivot';
import { redrawPivot } from '../../../src/views/drawing/schematics';
import { setPictures } from '../../../src/views/drawing/pictures';
import { machineOf, setupViews } from '../support';
import { arcSweep, schematicDeg, segments, surface, type PathOp, type RecordingContext } from './recorder';

/**
 * Plain objects serve as pictures because they are only compared by identity in the recorded
 * calls.
 */
const MOTRICE = { name: 'motrice' } as unknown as CanvasImageSource;
const STOP = { name: 'stop' } as unknown as CanvasImageSource;

/**
 * End guns, autoreverse limits and stop in slot are all switched off here, so a test sees only the
 * optional shapes it turns on itself.
 */
const SETTINGS: Rec = {
  num_sector: '3',
  sector_pivot_end: ['120', '240', '359.9'],
  gun1sn: '0',
  gun2sn: '0',
  sab1: [],
  eab1: [],
  sab2: [],
  eab2: [],
  autoreverse_limits_disable: '1',
  start_sector_ar: '10',
  end_sector_ar: '350',
  sis_flag: '0',
  stop_in_slot_angle: '200',
};

/**
 * Passing null yields a machine with no settings at all, unlike an empty object, which means the
 * base settings unchanged.
 */
function pivot(costanti: Rec | null = {}, variabili: Rec = {}, row: Rec = {}): Pivot {
  return machineOf('P', 'PV1', {
    costanti: costanti ? { ...SETTINGS, ...costanti } : undefined,
    variabili: { angolo_centro: '90', '580_io': '00000000', ...variabili },
    row,
  }) as unknown as Pivot;
}

function draw(m: Pivot, useAzi = false): RecordingContext {
  const s = surface(500, 500);
  redrawPivot(s, m, useAzi);
  return s.ctx as RecordingContext;
}

/**
 * The type guard narrows the operations to arcs, so radius and angles can be read without casts.
 */
const arcs = (path: PathOp[]) => path.filter((p): p is Extract<PathOp, { op: 'arc' }> => p.op === 'arc');
const dist = (p: { x: number; y: number }) => Math.hypot(p.x - 250, p.y - 250);
/** Schematic angle of a point seen from the pivot's centre. */
const angleOf = (p: { x: number; y: number }) => Math.round(((Math.atan2(p.y - 250, p.x - 250) * 180) / Math.PI + 90 + 360) % 360);

/** The outline (first ink stroke with an arc) and the ticks (the stroke after it). */
function outline(ctx: RecordingContext) {
  // A stroke in this colour must also contain exactly one arc to count as the outline, because the
  // ink colour alone could match the ticks.
  const i = ctx.shapes.findIndex((s) => s.paint === 'stroke' && s.style.strokeStyle === '#333333' && arcs(s.path).length === 1);
  // Relies on the ticks being the very next shape. Each segment runs outwards, so its first point
  // gives the angle and the difference of the two distances gives the length.
  const ticks = segments(ctx.shapes[i + 1].path).map(([a, b]) => ({ angle: angleOf(a), long: Math.round(dist(b) - dist(a)) }));
  return { arc: arcs(ctx.shapes[i].path)[0], ticks };
}

// The pictures are module-wide state, so they are set before each test and cleared after it.
beforeEach(() => {
  setupViews();
  setPictures({ motrice: MOTRICE, stop: STOP });
});
afterEach(() => setPictures());

describe('pivot schematic: field outline and ticks', () => {
  it.each([
    ['a last sector ending at 359.9: the full circle', SETTINGS, 360, 36, [0, 90, 180, 270]],
    ['a field ending at 180: the half disc', { num_sector: '2', sector_pivot_end: ['90', '180'] }, 180, 18, [0, 90]],
    ['a field ending at 270', { num_sector: '2', sector_pivot_end: ['90', '270'] }, 270, 27, [0, 90, 180]],
  ])('%s', (_name, settings, sweep, tickCount, longAt) => {
    // One tick per 10 degrees from 0 up to but not including the end: a field of 180 has 18 ticks,
    // the last at 170. Every 90 degrees the tick is 32 long instead of 16.
    const { arc, ticks } = outline(draw(pivot(settings)));
    expect([arc.r, schematicDeg(arc.start), arcSweep(arc)]).toEqual([210, 0, sweep]);
    expect(ticks).toHaveLength(tickCount);
    expect(ticks.map((t) => t.angle)).toEqual(Array.from({ length: tickCount }, (_, i) => i * 10));
    expect(ticks.filter((t) => t.long === 32).map((t) => t.angle)).toEqual(longAt);
    expect(ticks.filter((t) => t.long !== 32).every((t) => t.long === 16)).toBe(true);
  });

  it('the last sector of a full circle closes at 360, not at 359.9', () => {
    // Sector fills are the ones whose style is a gradient object; the other fills use a colour
    // string.
    const slices = draw(pivot()).shapes.filter((s) => s.paint === 'fill' && typeof s.style.fillStyle !== 'string');
    expect(slices.map((s) => arcSweep(arcs(s.path)[0]))).toEqual([120, 120, 120]);
    // The end at 360 reads as 0 once reduced to a circle. With 359.9 kept, the last sweep would be
    // 119.9 rather than 120.
    expect(schematicDeg(arcs(slices[2].path)[0].end)).toBe(0);
  });

  it('the compass turns every shape by the azimuth, with no long ticks and the labels unchanged', () => {
    const m = pivot({}, { angolo_centro: '90' }, { azimuth: '45' });
    const turned = draw(m, true);
    const { arc, ticks } = outline(turned);
    expect(schematicDeg(arc.start)).toBe(45);
    expect(ticks.every((t) => t.long === 16)).toBe(true);
    const arm = turned.inColour('#30B32D', 'stroke')[0];
    // The arm at 90 plus the azimuth of 45 points to 135, while its label keeps the machine's own
    // 90.
    expect(angleOf(segments(arm.path)[0][1])).toBe(135);
    expect(turned.texts.map((t) => t.text)).toEqual(['90°']);
    // The home card never turns it.
    expect(schematicDeg(outline(draw(m)).arc.start)).toBe(0);
  });
});

describe('pivot schematic: end guns, sectors, limits, stop in slot, arm', () => {
  it('draws end gun 2 (210 to 242) under end gun 1 (210 to 226), each band outlined before it is filled', () => {
    const ctx = draw(pivot({ gun2sn: '1', sab2: ['0'], eab2: ['90'], gun1sn: '1', sab1: ['45'], eab1: ['135'] }));
    const gun2 = ctx.inColour('#8EE794', 'fill');
    const gun1 = ctx.inColour('#62B4F3', 'fill');
    expect([gun2.length, gun1.length]).toEqual([1, 1]);
    // Gun 1 has to come later in the log because the bands overlap: from 45 to 90 degrees both
    // cover the ring from 210 to 226, and the later shape stays visible.
    expect(ctx.shapes.indexOf(gun2[0])).toBeLessThan(ctx.shapes.indexOf(gun1[0]));
    const band = (s: (typeof gun1)[0]) => arcs(s.path).map((a) => [a.r, schematicDeg(a.start), schematicDeg(a.end), a.ccw]);
    // A band is one closed path: the outer arc clockwise, then the inner arc back in the opposite
    // direction. Without the reversal the path would not bound the ring between the two radii.
    expect(band(gun2[0])).toEqual([
      [242, 0, 90, false],
      [210, 90, 0, true],
    ]);
    expect(band(gun1[0])).toEqual([
      [226, 45, 135, false],
      [210, 135, 45, true],
    ]);
    const i = ctx.shapes.indexOf(gun1[0]);
    // The shape just before the fill must be a stroke with an identical path, which is the outline
    // of the same band.
    expect(ctx.shapes[i - 1].paint).toBe('stroke');
    expect(ctx.shapes[i - 1].path).toEqual(gun1[0].path);
  });

  it.each([['0'], ['x'], [undefined]])('no bands when the gun counts read %s', (n) => {
    // The angle lists are valid here, so an unusable count alone has to suppress the bands.
    const ctx = draw(pivot({ gun1sn: n, gun2sn: n, sab1: ['0'], eab1: ['90'], sab2: ['0'], eab2: ['90'] }));
    expect([...ctx.inColour('#8EE794'), ...ctx.inColour('#62B4F3')]).toEqual([]);
  });

  it('fills each sector with a radial gradient from white to its colour at A0 (white without a colour)', () => {
    const ctx = draw(pivot());
    // Each gradient starts at radius 8, the size of the centre disc, and ends at 210, the radius
    // of the field outline.
    expect(ctx.gradients.map((g) => [g.kind, ...g.args])).toEqual(Array(3).fill(['radial', 250, 250, 8, 250, 250, 210]));
    expect(ctx.gradients.map((g) => g.stops)).toEqual([
      [
        [0.1, '#FFFFFF40'],
        [0.9, '#FFA500A0'],
      ],
      [
        [0.1, '#FFFFFF40'],
        [0.9, '#FFFFFFA0'],
      ],
      [
        [0.1, '#FFFFFF40'],
        [0.9, '#FFFFFFA0'],
      ],
    ]);
  });

  it.each([
    ['active', '0', 2],
    ['disabled', '1', 0],
    ['absent', undefined, 0],
  ])('autoreverse limits %s: %s limit lines', (_name, disable, lines) => {
    const ctx = draw(pivot({ autoreverse_limits_disable: disable }));
    const strokes = ctx.inColour('#FF9500', 'stroke');
    // The flag disables, so '0' draws both lines. An absent flag must not be read as 0 and draws
    // none.
    expect(strokes).toHaveLength(lines);
    // The far end of each line gives its angle, 10 and 350 from the base settings; the next check
    // puts that end at 242, level with the long ticks.
    expect(strokes.map((s) => angleOf(segments(s.path)[0][1]))).toEqual(lines ? [10, 350] : []);
    expect(strokes.map((s) => Math.round(dist(segments(s.path)[0][1])))).toEqual(lines ? [242, 242] : []);
  });

  it.each([
    ['set on', { sis_flag: '1' }, null, true],
    ['staged on as the number 1 while set off', { sis_flag: '0' }, 1, true],
    ['staged off (0) while set on', { sis_flag: '1' }, 0, false],
    ['off', { sis_flag: '0' }, null, false],
  ])('stop in slot %s', (_name, settings, staged, shown) => {
    const m = pivot(settings);
    // Null stands for nothing staged and falls back to the setting, whereas 0 is a staged value
    // and must switch the picture off.
    m.comandi.sis_flag = staged;
    // Differs from the 200 in the settings, so the position and the label show that the staged
    // angle is used.
    m.comandi.stop_in_slot_angle = 180;
    const ctx = draw(m);
    const stop = ctx.pictures.filter((p) => p.img === STOP);
    expect(stop).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    // Centred 10 pixels inside the line's end at 242, at the effective (staged) angle; 36 × 36.
    expect([stop[0].x + 18, Math.round(stop[0].y + 18), stop[0].w, stop[0].h]).toEqual([250, 482, 36, 36]);
    // The picture is placed by its corner, so half of 36 is added to get its centre. At 180
    // degrees the line points straight down, and 242 - 10 = 232 puts the centre at y = 250 + 232 =
    // 482.
    expect(ctx.texts.map((t) => t.text)).toContain('180°');
  });

  it.each([
    ['forwards (digit 7 minus digit 6 = +1): flag on the clockwise side', '00000001', 1],
    ['backwards: flag on the anticlockwise side', '00000010', -1],
    ['both direction digits 1: no flag', '00000011', 0],
    ['both 0: no flag', '00000000', 0],
  ])('arm %s', (_name, io, side) => {
    // The direction comes from two characters of the status text, counted from 0. '00000001' gives
    // 1 - 0 = +1 and '00000010' gives 0 - 1 = -1; equal digits cancel to 0.
    const ctx = draw(pivot({}, { '580_io': io, angolo_centro: '90' }));
    const flags = ctx.inColour('#30B32D', 'fill');
    expect(flags).toHaveLength(side === 0 ? 0 : 1);
    if (side === 0) return;
    // Two corners of the flag lie on the arm, at 210 and 242; the third sticks out sideways and
    // shows the direction. Canvas y grows downwards, so a positive offset means below the arm.
    const [base, outer, corner] = flags[0].path.filter((p) => p.op !== 'closePath') as { x: number; y: number }[];
    expect([Math.round(dist(base)), Math.round(dist(outer))]).toEqual([210, 242]);
    // The arm points right (90): the clockwise side lies below it.
    expect(Math.sign(Math.round(corner.y - 250))).toBe(side);
  });

  it('labels the arm with its angle in whole degrees on a white disc at half its length', () => {
    const ctx = draw(pivot({}, { angolo_centro: '127.6' }));
    expect(ctx.texts.map((t) => [t.text, t.font, t.textAlign, t.textBaseline, t.fillStyle])).toEqual([
      ['128°', '28px sans-serif', 'center', 'middle', '#333333'],
    ]);
    const arm = ctx.inColour('#30B32D', 'stroke')[0];
    // The arm is drawn as two pieces with a gap from 81 to 161 around its middle at 121, which
    // leaves room for the label.
    expect(segments(arm.path).map(([a, b]) => [Math.round(dist(a)), Math.round(dist(b))])).toEqual([
      [0, 81],
      [161, 242],
    ]);
    expect(arm.style.lineWidth).toBe(6);
  });

  it('stacks outline, gun 2, gun 1, sectors, limits, stop in slot, arm and centre in that order', () => {
    const ctx = draw(
      pivot(
        { gun2sn: '1', sab2: ['0'], eab2: ['90'], gun1sn: '1', sab1: ['0'], eab1: ['90'], autoreverse_limits_disable: '0', sis_flag: '1' },
        { '580_io': '00000001' },
      ),
    );
    const order = ctx.shapes.map((s) => {
      const c = s.paint === 'stroke' ? s.style.strokeStyle : s.style.fillStyle;
      return typeof c === 'string' ? c : 'gradient';
    });
    const first = (c: string) => order.indexOf(c);
    // Takes the position at which each colour first appears. If the layers are stacked as listed,
    // these positions are already ascending and sorting them changes nothing.
    const seq = ['#8EE794', '#62B4F3', 'gradient', '#FF9500', '#FF3B30', '#30B32D'].map(first);
    expect(seq).toEqual([...seq].sort((a, b) => a - b));
    // The centre disc has to be the last shape, covering the inner ends of the arm and the sector
    // slices.
    expect(ctx.shapes.at(-1)?.style.fillStyle).toBe('#333333');
    expect(ctx.shapes.at(-1)?.path).toEqual([{ op: 'arc', x: 250, y: 250, r: 8, start: 0, end: Math.PI * 2, ccw: false }]);
  });
});

describe('pivot schematic: values it cannot use', () => {
  it('settings not yet received: a cleared surface and one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = draw(pivot(null));
    // The surface is still cleared once, so an earlier drawing does not remain while settings are
    // awaited.
    expect([ctx.clears, ctx.shapes.length, log.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('a missing end-gun list stops the drawing after the outline, logged; the shapes before it stay', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = draw(pivot({ gun2sn: '1', sab2: undefined }));
    // The two shapes are the outline and its ticks. The gun count of 1 makes the list necessary,
    // and the log entry has to name the one that is absent.
    expect(ctx.shapes.length).toBe(2);
    expect(String(log.mock.calls[0])).toContain('sab2');
  });

  // The recording context throws on any call with a value that is not finite: these pass only when such shapes are left out.
  it.each([
    [
      'a band whose start angle is not a number',
      { gun1sn: '2', sab1: ['x', '10'], eab1: ['20', '30'] },
      {},
      (c: RecordingContext) => expect(c.inColour('#62B4F3', 'fill')).toHaveLength(1),
    ],
    [
      'a sector end that is not a number',
      { sector_pivot_end: ['120', 'x', '359.9'] },
      {},
      (c: RecordingContext) => expect(c.gradients).toHaveLength(1),
    ],
    ['an arm angle that is not a number', {}, { angolo_centro: 'abc' }, (c: RecordingContext) => expect(c.inColour('#30B32D')).toEqual([])],
    [
      'a stop-in-slot angle that is not a number',
      { sis_flag: '1', stop_in_slot_angle: '' },
      {},
      (c: RecordingContext) => expect(c.pictures).toEqual([]),
    ],
    [
      'limits that are not numbers',
      { autoreverse_limits_disable: '0', start_sector_ar: 'a', end_sector_ar: '20' },
      {},
      (c: RecordingContext) => expect(c.inColour('#FF9500', 'stroke')).toHaveLength(1),
    ],
    [
      'an end angle that is not a number',
      { sector_pivot_end: ['120', '240', 'x'] },
      {},
      (c: RecordingContext) => expect(c.gradients).toHaveLength(2),
    ],
  ])('%s: left out, the rest drawn', (_name, settings, vars, check) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx = draw(pivot(settings, vars));
    // Counts differ by what depends on the bad value. A middle sector end of 'x' spoils its own
    // sector and the next one, which starts there, leaving one gradient; a bad last end spoils
    // only itself and leaves two.
    check(ctx);
    expect(log).not.toHaveBeenCalled();
    // The centre disc is drawn last, so its presence proves that the drawing ran to the end.
    expect(ctx.shapes.at(-1)?.style.fillStyle).toBe('#333333');
  });

  it('a sector whose end equals its start is an empty slice (the arc rule), the next ones drawn', () => {
    const ctx = draw(pivot({ sector_pivot_end: ['120', '120', '359.9'] }));
    const slices = ctx.shapes.filter((s) => s.paint === 'fill' && typeof s.style.fillStyle !== 'string');
    // The second sector runs from 120 to 120 and must sweep 0, not a whole turn. The third starts
    // at 120 and closes at 360, giving 240.
    expect(slices.map((s) => arcSweep(arcs(s.path)[0]))).toEqual([120, 0, 240]);
  });

  it('a surface without a 2D context is left alone', () => {
    // The third argument replaces the recording context with null, as a canvas does when it cannot
    // supply one.
    const s = surface(500, 500, null);
    expect(() => redrawPivot(s, pivot())).not.toThrow();
  });
});
