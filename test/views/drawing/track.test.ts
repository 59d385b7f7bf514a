/*
 * Checks the racetrack and linear-move schematics by drawing a machine on a recording surface and
 * reading back what was painted, in what order and where. The fixtures merge a test's settings and
 * live values over shared defaults, and draw picks the redraw function by machine type. Sector
 * shapes are found by their gradient fills, while arms, arrows and stop lines are found by colour
 * and line width. The picture set is shared state, installed before each test and emptied
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../src/core/record';
import type { Ippodromo } from '../../../src/model/ippodromo';
import type { Lineare } from '../../../src/model/lineare';
import { redrawIppodromo, redrawLineare } from '../../../src/views/drawing/schematics';
import { setPictures } from '../../../src/views/drawing/pictures';
import { machineOf, setupViews } from '../support';
import { arcSweep, schematicDeg, segments, surface, type PathOp, type RecordingContext } from './recorder';

/**
 * The tests find pictures by object identity, so these two constants must be the very objects
 * given to setPictures.
 */
const MOTRICE = { name: 'motrice' } as unknown as CanvasImageSource;
const STOP = { name: 'stop' } as unknown as CanvasImageSource;

/**
 * Values are texts, as in the other settings. Type 1 is drawn above the middle line, type 2 below
 * it and type 3 as a slice between two angles.
 */
const sector = (id: string, tipo: string, ini: string, fin: string, angIni = '0', angFin = '0', inCamp = '0'): Rec => ({
  sett_id: id,
  tipo_settore: tipo,
  pos_ini: ini,
  pos_fin: fin,
  ang_ini: angIni,
  ang_fin: angFin,
  in_camp: inCamp,
});

/** Upper straight, bend round the far end, lower straight back, bend round the start. */
const TRACK = [
  sector('1', '1', '0', '450'),
  sector('2', '3', '450', '450', '0', '180'),
  sector('3', '2', '450', '0'),
  sector('4', '3', '0', '0', '180', '0'),
];

/**
 * The gun lists are empty but present: a missing list makes the drawing fail and log, as a test
 * below shows.
 */
const SETTINGS: Rec = {
  track_length: '450',
  descr_sectnum_prog: '4',
  settori: TRACK,
  settori_gun1: [],
  settori_gun2: [],
  gun1_numero_settori: '0',
  gun2_numero_settori: '0',
  cambio_idrante_pos: [],
  sis_flag: '0',
  sis_sector: '0',
  sis_x: '0',
  sis_angle: '0',
  ippo_type: '0',
};
/**
 * Active sector 9 matches no sector of the fixtures, so nothing is highlighted unless a test asks
 * for it. Position 225 is half of the 450 m track, which puts the machine at x 529 in both
 * schematics.
 */
const LIVE: Rec = { settore_attivo: '9', posizione_motrice: '225', run_motrice_avanti: '0', run_motrice_indietro: '0', angolo_centro: '0' };

function racetrack(costanti: Rec = {}, variabili: Rec = {}): Ippodromo {
  return machineOf('I', 'IP1', { costanti: { ...SETTINGS, ...costanti }, variabili: { ...LIVE, ...variabili } }) as unknown as Ippodromo;
}

/**
 * Two overlapping straights, 0 to 450 and 150 to 450, so that the second shows how a start other
 * than 0 is placed.
 */
function linear(costanti: Rec = {}, variabili: Rec = {}): Lineare {
  return machineOf('L', 'LN1', {
    costanti: { ...SETTINGS, settori: TRACK.slice(0, 1).concat(sector('2', '1', '150', '450')), descr_sectnum_prog: '2', ...costanti },
    variabili: { ...LIVE, ...variabili },
  }) as unknown as Lineare;
}

function draw(m: Ippodromo | Lineare): RecordingContext {
  // On the racetrack 250 pixels at either end are left for the bends, so the track line runs from
  // x 250 to 808 at y 250: 558 pixels for 450 m, or 1.24 a metre.
  const s = surface(1058, 500);
  if (m.tipo === 'I') redrawIppodromo(s, m as Ippodromo);
  else redrawLineare(s, m as Lineare);
  return s.ctx as RecordingContext;
}

/**
 * The cast hides a missing operation; a test that then reads a property of it fails there.
 */
const first = <K extends PathOp['op']>(path: PathOp[], op: K) => path.find((p) => p.op === op) as Extract<PathOp, { op: K }>;
/** Each gradient-filled shape: its fill's last stop colour and its path. */
const filled = (ctx: RecordingContext) =>
  ctx.shapes
    .filter((s) => s.paint === 'fill' && typeof s.style.fillStyle !== 'string')
    .map((s) => {
      const g = s.style.fillStyle as { stops: [number, string][] };
      // Takes the first stop that is not white, because white may come at either end of the
      // gradient. A gradient without stops gives undefined.
      return { colour: g.stops.find(([, c]) => c !== '#FFFFFF')?.[1], stops: g.stops, path: s.path };
    });

beforeEach(() => {
  setupViews();
  setPictures({ motrice: MOTRICE, stop: STOP });
});
afterEach(() => setPictures());

describe('racetrack schematic', () => {
  it('draws end gun 2, end gun 1, the program and the active sector on top, once', () => {
    const ctx = draw(
      racetrack(
        {
          settori_gun2: [sector('1', '1', '0', '100'), sector('2', '1', '100', '200')],
          gun2_numero_settori: '2',
          settori_gun1: [sector('1', '3', '450', '450', '0', '90')],
          gun1_numero_settori: '1',
        },
        { settore_attivo: '3' },
      ),
    );
    const shapes = filled(ctx);
    // The order matters because later fills cover earlier ones. The program shows three plain
    // sectors plus the active one, so the active sector is not also painted in the plain colour.
    // Reach shrinks from 230 for gun 2 to 220 for gun 1 and 210 for the program, which keeps the
    // gun areas visible at the rim.
    expect(shapes.map((s) => s.colour)).toEqual(['#8EE794', '#8EE794', '#62B4F3', '#3FBCF2', '#3FBCF2', '#3FBCF2', '#3E81ED']);
    // Gun 2 from the last to the first: 100 to 200 m first; 558 pixels for 450 m.
    expect(first(shapes[0].path, 'rect')).toEqual({ op: 'rect', x: 374, y: 250, w: 124, h: -230 });
    expect(first(shapes[2].path, 'arc').r).toBe(220);
    // The active one is the lower straight, 210 pixels down.
    expect(first(shapes[6].path, 'rect')).toEqual({ op: 'rect', x: 808, y: 250, w: -558, h: 210 });
  });

  it('with no sector matching the active one, none is highlighted', () => {
    expect(filled(draw(racetrack({}, { settore_attivo: '7' }))).map((s) => s.colour)).toEqual(Array(4).fill('#3FBCF2'));
  });

  // Both cases sweep 180 degrees, so the sweep alone cannot tell the halves apart. The midpoint
  // can: 0 is up, which is -90 on the canvas; a quarter turn clockwise gives 90 (right),
  // anticlockwise 270 (left).
  it.each([
    ['in_camp "0": the right half-disc, clockwise through 90', '0', false, 90],
    ['in_camp "1": the left half-disc, anticlockwise through 270', '1', true, 270],
  ])('an angular sector from 0 to 180 with %s', (_name, inCamp, ccw, through) => {
    const ctx = draw(racetrack({ settori: [sector('1', '3', '0', '0', '0', '180', inCamp)], descr_sectnum_prog: '1' }));
    const arc = first(filled(ctx)[0].path, 'arc');
    expect([arc.x, arc.y, arc.r, arc.ccw, arcSweep(arc)]).toEqual([250, 250, 210, ccw, 180]);
    const mid = schematicDeg(ccw ? arc.start - Math.PI / 2 : arc.start + Math.PI / 2);
    expect(mid).toBe(through);
  });

  it('an angular sector whose end angle equals its start is an empty slice', () => {
    const ctx = draw(racetrack({ settori: [sector('1', '3', '0', '0', '90', '90')], descr_sectnum_prog: '1' }));
    // Equal angles must not be turned into a full turn, which arcSweep would report as 360.
    expect(arcSweep(first(filled(ctx)[0].path, 'arc'))).toBe(0);
  });

  // The label is -90 + 360 = 270. Added to the text "-90", 360 would be joined on as "-90360", so
  // the conversion has to come first.
  it.each([
    ['staged at −90 (a number): pointing left, labelled 270°', { sis_flag: '1', sis_sector: '1' }, { sis_angle: -90, sis_x: 225 }, '270°'],
    [
      'set at "-90" (a text, read as a number before adding 360)',
      { sis_flag: '1', sis_sector: '1', sis_angle: '-90', sis_x: '225' },
      {},
      '270°',
    ],
  ])('stop in slot %s', (_name, settings, staged, label) => {
    const m = racetrack(settings);
    // Staged values go in after the machine is built; the first case has no angle or position of
    // its own in the settings other than the default 0.
    Object.assign(m.comandi, staged);
    const ctx = draw(m);
    const line = ctx.inColour('#FF3B30', 'stroke')[0];
    // The second segment ends at the tip, 242 pixels from the machine at 529. Rounding removes the
    // small errors of sine and cosine.
    const [, end] = segments(line.path)[1];
    expect([Math.round(end.x), Math.round(end.y)]).toEqual([529 - 242, 250]);
    expect(ctx.texts.map((t) => t.text)).toContain(label);
    expect(ctx.pictures.find((p) => p.img === STOP)).toMatchObject({ w: 36, h: 36 });
  });

  // Each case breaks one condition: a sector above 0, the flag on, an angle that reads as a
  // number. Without a paint argument inColour looks at strokes and fills alike.
  it.each([
    ['on but with no sector', { sis_flag: '1', sis_sector: '0' }],
    ['off', { sis_flag: '0', sis_sector: '2' }],
    ['on with an angle that is not a number', { sis_flag: '1', sis_sector: '2', sis_angle: 'x' }],
  ])('stop in slot %s: not drawn', (_name, settings) => {
    expect(draw(racetrack(settings)).inColour('#FF3B30')).toEqual([]);
  });

  it.each([
    ['forwards', { run_motrice_avanti: '1' }, [559]],
    ['backwards', { run_motrice_indietro: '1' }, [499]],
    ['still', {}, []],
  ])('the drive unit at its position with the run arrow %s, then the arm from it', (_name, live, arrowBase) => {
    const ctx = draw(racetrack({}, { ...live, angolo_centro: '30' }));
    // The picture's corner lies 26 left and 17 above the point it marks, so its centre falls on
    // the track line.
    expect(ctx.pictures.filter((p) => p.img === MOTRICE).map((p) => [p.x, p.y])).toEqual([[529 - 26, 250 - 17]]);
    // Arrow and arm share one green. The arrow is a fill at line width 1 and the arm a stroke at
    // width 6, which is how they are told apart. The arrow's base is 30 pixels ahead of or behind
    // 529.
    const arrows = ctx.inColour('#30B32D', 'fill').filter((s) => s.style.lineWidth === 1);
    expect(arrows.map((s) => first(s.path, 'moveTo').x)).toEqual(arrowBase);
    const arm = ctx.inColour('#30B32D', 'stroke').find((s) => s.style.lineWidth === 6);
    expect(segments(arm?.path ?? [])[0][0]).toEqual({ x: 529, y: 250 });
    expect(ctx.texts.at(-1)?.text).toBe('30°');
  });

  it('puts a hydrant-change point on the track line at each position', () => {
    // 150 m is 250 + 150 × 1.24 = 436 and 300 m is 622.
    const ctx = draw(racetrack({ cambio_idrante_pos: ['150', '300'] }));
    expect(
      ctx
        .inColour('#5FFF74', 'fill')
        .map((s) => first(s.path, 'arc'))
        .map((a) => [a.x, a.y, a.r]),
    ).toEqual([
      [436, 250, 5],
      [622, 250, 5],
    ]);
  });

  it('settings not yet received, or a missing sector list: logged, the page goes on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const none = machineOf('I', 'IP2', { variabili: LIVE }) as unknown as Ippodromo;
    expect(draw(none).shapes).toEqual([]);
    // An explicit undefined replaces the default empty list in the merge. Nothing is painted even
    // though the program's own sectors are complete.
    const ctx = draw(racetrack({ settori_gun2: undefined }));
    expect(ctx.shapes).toEqual([]);
    // One message per failed drawing, and neither error reached the caller.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('linear-move schematic', () => {
  it.each([
    [
      'layout 0: the machine on the middle line, white in the middle of the band',
      '0',
      250,
      [
        [0.1, 'c'],
        [0.45, 'w'],
        [0.55, 'w'],
        [0.9, 'c'],
      ],
      [492, 8],
    ],
    [
      'layout 1: the machine on the lower edge, colour at the top',
      '1',
      460,
      [
        [0.1, 'c'],
        [0.9, 'w'],
      ],
      [460, 8],
    ],
    [
      'layout 2: the machine on the upper edge, colour at the bottom',
      '2',
      40,
      [
        [0.1, 'w'],
        [0.9, 'c'],
      ],
      [40, 492],
    ],
  ])('%s', (_name, layout, unitY, stops, span) => {
    // The band runs from x 40 to 1018 and y 40 to 460, so 450 m take 978 pixels. The second sector
    // starts at 40 + 150 × 978 / 450 = 366 and is 652 wide.
    const ctx = draw(linear({ ippo_type: layout }));
    const program = filled(ctx);
    expect(program.map((s) => first(s.path, 'rect'))).toEqual([
      { op: 'rect', x: 40, y: 40, w: 978, h: 420 },
      { op: 'rect', x: 366, y: 40, w: 652, h: 420 },
    ]);
    // In the table "c" stands for the program colour and "w" for white.
    expect(program[0].stops).toEqual(stops.map(([at, c]) => [at, c === 'c' ? '#3FBCF2' : '#FFFFFF']));
    expect(ctx.pictures.filter((p) => p.img === MOTRICE).map((p) => p.y + 17)).toEqual([unitY]);
    const spanLine = ctx.inColour('#30B32D', 'stroke').find((s) => s.style.lineWidth === 6);
    const parts = segments(spanLine?.path ?? []);
    // Start and end of the span line: past both band edges in layout 0, and from the machine's own
    // edge past the opposite one in layouts 1 and 2.
    expect([parts[0][0].y, Math.round(parts.at(-1)?.[1].y ?? NaN)]).toEqual(span);
    expect(ctx.texts).toEqual([]);
  });

  it('another layout: the program sectors only outlined, the machine on the middle line, no span', () => {
    const ctx = draw(linear({ ippo_type: '5' }));
    // The fill is still a gradient, so filled lists both sectors, but without colour stops a
    // canvas gradient paints nothing.
    expect(filled(ctx).map((s) => s.stops)).toEqual([[], []]);
    expect(ctx.pictures.filter((p) => p.img === MOTRICE).map((p) => p.y + 17)).toEqual([250]);
    expect(ctx.inColour('#30B32D', 'stroke')).toEqual([]);
  });

  it('end-gun sectors stand on the middle line, up or down by their side', () => {
    const ctx = draw(
      linear({
        settori_gun2: [sector('1', '2', '0', '450')],
        gun2_numero_settori: '1',
        settori_gun1: [sector('1', '1', '0', '225')],
        gun1_numero_settori: '1',
      }),
    );
    // Gun sectors are painted before the program, so they are the first two. Both start at y 250;
    // the height's sign gives the side, negative being up, and its size the reach, 230 for gun 2
    // and 220 for gun 1.
    expect(
      filled(ctx)
        .slice(0, 2)
        .map((s) => [s.colour, first(s.path, 'rect').y, first(s.path, 'rect').h]),
    ).toEqual([
      ['#8EE794', 250, 230],
      ['#62B4F3', 250, -220],
    ]);
  });

  // The flag is on in both cases, so the sector setting alone decides.
  it.each([
    [
      'on with the setting sis_sector above 0: the red line from the lower edge to y 8',
      { sis_flag: '1', sis_sector: '1', sis_x: '225' },
      true,
    ],
    ['on but the setting sis_sector "0": not drawn', { sis_flag: '1', sis_sector: '0', sis_x: '225' }, false],
  ])('stop in slot %s', (_name, settings, shown) => {
    const ctx = draw(linear(settings));
    const lines = ctx.inColour('#FF3B30', 'stroke');
    expect(lines).toHaveLength(shown ? 1 : 0);
    // With no line drawn there is no path to read below.
    if (!shown) return;
    const parts = segments(lines[0].path);
    // Position 225 is 40 + 489 = 529. The line is in two segments, so its far end is the end of
    // the second.
    expect([parts[0][0], { x: Math.round(parts[1][1].x), y: Math.round(parts[1][1].y) }]).toEqual([
      { x: 529, y: 460 },
      { x: 529, y: 8 },
    ]);
    // The 36-pixel picture is centred on the line by moving it 18 to the left.
    expect(ctx.pictures.find((p) => p.img === STOP)).toMatchObject({ x: 529 - 18, y: 0 });
    expect(ctx.texts).toEqual([]);
  });

  it('two run arrows on the band edges moved in by the padding', () => {
    const ctx = draw(linear({}, { run_motrice_indietro: '1' }));
    const arrows = ctx.inColour('#30B32D', 'fill');
    // An arrow's path starts 15 pixels above its axis, so adding 15 gives the axis: 40 pixels
    // inside the band edges at 40 and 460. Running backwards puts both bases at 529 - 30 = 499.
    expect(arrows.map((s) => [first(s.path, 'moveTo').x, first(s.path, 'moveTo').y + 15])).toEqual([
      [499, 80],
      [499, 420],
    ]);
  });
});
