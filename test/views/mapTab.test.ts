/*
 * Checks what the map tab draws for each kind of machine, and how it behaves when it is opened,
 * reopened or updated. A test builds a machine from raw records, shows it on a fake maps library
 * and reads back the overlays still on the map. Geometry is checked through bearings and distances
 * between the drawn points rather than fixed coordinates, and the view through the calls recorded
 * on the map. Alerts and switches to the management tab are collected in two variables that are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { mapState } from '../../src/views/mapState';
import { session } from '../../src/model/session';
import { setUi } from '../../src/model/ui';
import { bearingDeg, distanceM } from '../../src/model/geometry';
import { resetMapsScript } from '../../src/platform/maps';
import { dropMap } from '../../src/views/appMap';
import { followMapTab, onTabShow, showMapTab } from '../../src/views/mapTab';
import { STATE_COLOURS, SYMBOLS } from '../../src/views/mapOverlays';
import type { FakeOverlayRecord, FakePoint } from '../../sim/mapsFakeTypes';
import type { Machine } from '../../src/model/machine';
import type { Pivot } from '../../src/model/pivot';
import { installMapsFake, removeMapsFake } from '../support/mapsFake';
import { machineOf, setupViews, type Kind, type Records } from './support';

type Opts = Record<string, unknown>;

let alerts: [string, string | undefined][];
let managementShown: number;

beforeEach(() => {
  setupViews();
  alerts = [];
  managementShown = 0;
  // Records the message and title instead of showing them, and resolves at once so that the code
  // waiting for the alert can go on.
  setUi({ alert: async (t, title) => void alerts.push([t, title]) });
  installMapsFake();
});

afterEach(() => {
  removeMapsFake();
  resetMapsScript();
  document.body.innerHTML = '';
  // Gives console.log back after the tests that silence it to read the log.
  vi.restoreAllMocks();
});

/**
 * Reuses the element if the page has one, so repeated shows within a test draw into the same node
 * and can share one map.
 */
function mapElement(): HTMLElement {
  const existing = document.getElementById('map');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'map';
  el.className = 'map-detail';
  document.body.append(el);
  return el;
}

/**
 * Waits for the drawing to finish, then returns the overlays that are on the map now, in drawing
 * order; those already taken off are left out.
 */
async function show(m: Machine): Promise<FakeOverlayRecord[]> {
  await showMapTab(m, { el: mapElement(), showManagement: () => void managementShown++ });
  return google.maps.__rec.live();
}

const ofType = (list: FakeOverlayRecord[], type: string) => list.filter((o) => o.type === type);
const opts = (o: FakeOverlayRecord) => o.options as Opts;
/**
 * A polyline keeps its points under path and a polygon under paths; this reads whichever is set.
 */
const pathOf = (o: FakeOverlayRecord) => (opts(o).path ?? opts(o).paths) as FakePoint[];
/**
 * Reduces each icon on a line to its symbol and its offset along the line; an overlay without
 * icons gives an empty list.
 */
const iconPaths = (o: FakeOverlayRecord) =>
  ((opts(o).icons ?? []) as { icon: { path: unknown }; offset: string }[]).map((i) => [i.icon.path, i.offset]);
const near = (a: number, b: number, eps = 1e-6) => Math.abs(a - b) < eps;
/** Bearing from a to b in [0, 360), compared modulo 360. */
const sameBearing = (got: number, want: number) => near(((((got - want) % 360) + 540) % 360) - 180, 0, 1e-4);

/**
 * The arm is 250 + 20 = 270 m long, and the autoreverse limits are switched off, so a test that
 * doesn't override them sees the arm as the only polyline.
 */
const PIVOT_C: Rec = {
  num_sector: '3',
  sector_pivot_end: [120, 240, 359.9],
  autoreverse_limits_disable: '1',
  start_sector_ar: '10',
  end_sector_ar: '300',
  lung_campate: '250',
  lung_sbalzo: '20',
};
const PIVOT_V: Rec = { run_ciclo: '0', error_flag: '0', angolo_centro: '90', '580_io': '00000000' };

/**
 * Later spreads win, so a test names only the values it changes. The azimuth of 30 is added to
 * every angle drawn: a sector end at 120 lies at bearing 150.
 */
function pivot(c: Rec = {}, v: Rec = {}, row: Rec = {}): Machine {
  return machineOf('P', 'PV1', {
    row: { lat: '45.1', lon: '7.6', azimuth: '30', ...row },
    costanti: { ...PIVOT_C, ...c },
    variabili: { ...PIVOT_V, ...v },
  });
}

describe('centre pivot', () => {
  it('draws the field outline from the centre round to the largest sector end, and fits the view to it', async () => {
    const cases: [ends: unknown[], rim: number][] = [
      [[120, 240, 359.9], 361],
      [[90, 180], 181],
      // The map takes the largest end of all sectors, the schematic the last sector's: a decision.
      [[120, 359.9, 240], 361],
    ];
    for (const [ends, rim] of cases) {
      // Starts each case on a new map, so that the first call recorded on the last map belongs to
      // this case.
      dropMap();
      const [field] = ofType(await show(pivot({ sector_pivot_end: ends })), 'Polygon');
      const outline = pathOf(field);
      // The centre comes first, then the rim in steps of one degree plus the exact end: 0 to 359
      // and then 359.9 make 361 points, 0 to 180 make 181.
      expect(outline).toHaveLength(1 + rim);
      expect(outline[0]).toEqual({ lat: 45.1, lng: 7.6 });
      const C = outline[0];
      const last = Math.max(...(ends as number[]));
      expect(sameBearing(bearingDeg(C, outline[1]), 30)).toBe(true);
      expect(sameBearing(bearingDeg(C, outline[2]), 31)).toBe(true);
      // The wanted bearing may pass 360: 30 + 359.9 = 389.9 is the same direction as 29.9, which
      // sameBearing allows for.
      expect(sameBearing(bearingDeg(C, outline[outline.length - 1]), 30 + last)).toBe(true);
      for (const p of outline.slice(1)) expect(distanceM(C, p)).toBeCloseTo(270, 3);
      const [call] = google.maps.__rec.lastMap()!.calls;
      expect(call[0]).toBe('fitBounds');
    }
  });

  it('reads the arm length in whole metres (the schematic keeps the decimals: a decision)', async () => {
    // Each part loses its decimals before the sum: 250 + 20 = 270. Cutting only the total of 271.3
    // would give 271 and fail.
    const [field] = ofType(await show(pivot({ lung_campate: '250.7', lung_sbalzo: '20.6' })), 'Polygon');
    expect(distanceM(pathOf(field)[0], pathOf(field)[5])).toBeCloseTo(270, 3);
  });

  it('colours the field by state, alarm winning over running', async () => {
    const cases: [Rec, string][] = [
      [{ run_ciclo: '0', error_flag: '0' }, STATE_COLOURS.stop],
      [{ run_ciclo: '1', error_flag: '0' }, STATE_COLOURS.run],
      [{ run_ciclo: '1', error_flag: '1' }, STATE_COLOURS.alarm],
    ];
    for (const [v, colour] of cases) {
      const [field] = ofType(await show(pivot({}, v)), 'Polygon');
      expect(opts(field)).toMatchObject({ strokeColor: colour, strokeOpacity: 1, strokeWeight: 2, fillColor: colour, fillOpacity: 0.3 });
    }
  });

  it('draws the autoreverse limits unless they are disabled with "1"', async () => {
    // The number 1 counts as "1", while an empty or absent setting leaves the limits drawn.
    const cases: [unknown, number][] = [
      ['1', 0],
      [1, 0],
      ['0', 2],
      ['', 2],
      [undefined, 2],
    ];
    for (const [disable, lines] of cases) {
      // The arm is a polyline too, so the limits are picked out by their colour.
      const limits = ofType(await show(pivot({ autoreverse_limits_disable: disable })), 'Polyline').filter(
        (o) => opts(o).strokeColor === 'orange',
      );
      expect(limits, String(disable)).toHaveLength(lines);
      if (lines === 0) continue;
      const [start, end] = limits;
      // Azimuth 30 plus the start limit of 10 gives 40; the end limit gives 30 + 300 = 330.
      expect(sameBearing(bearingDeg(pathOf(start)[0], pathOf(start)[1]), 40)).toBe(true);
      expect(sameBearing(bearingDeg(pathOf(end)[0], pathOf(end)[1]), 330)).toBe(true);
      expect(iconPaths(start)).toEqual([[SYMBOLS.startLimit, '100%']]);
      expect(iconPaths(end)).toEqual([[SYMBOLS.endLimit, '100%']]);
      expect(opts(start).icons).toEqual([
        {
          icon: {
            path: SYMBOLS.startLimit,
            strokeColor: 'orange',
            strokeOpacity: 1,
            strokeWeight: 2,
            fillColor: 'orange',
            fillOpacity: 1,
            scale: 1,
          },
          offset: '100%',
        },
      ]);
    }
  });

  it('ends the arm with the direction flag, forward winning when both digits are set (a decision)', async () => {
    // The last digit stands for forward and the one before it for reverse; an empty text counts as
    // neither.
    const cases: [string, string][] = [
      ['00000001', SYMBOLS.forward],
      ['00000010', SYMBOLS.reverse],
      ['00000011', SYMBOLS.forward],
      ['00000000', SYMBOLS.none],
      ['', SYMBOLS.none],
    ];
    for (const [io, flag] of cases) {
      const [arm] = ofType(await show(pivot({}, { '580_io': io })), 'Polyline');
      expect(opts(arm)).toMatchObject({ strokeColor: '#0F0', strokeWeight: 3 });
      expect(iconPaths(arm), io).toEqual([
        [SYMBOLS.diamond, '0%'],
        [flag, '100%'],
      ]);
      const [C, end] = pathOf(arm);
      // Azimuth 30 plus the live angle of 90.
      expect(sameBearing(bearingDeg(C, end), 120)).toBe(true);
      expect(distanceM(C, end)).toBeCloseTo(270, 3);
    }
  });

  it('puts its marker on the centre and stacks in drawing order: field, limits, arm, marker', async () => {
    const live = await show(pivot({ autoreverse_limits_disable: '0' }));
    // The first two polylines are the start and end limits, the third is the arm. The marker
    // options below hold no zIndex, so the drawing order matters here.
    expect(live.map((o) => o.type)).toEqual(['Polygon', 'Polyline', 'Polyline', 'Polyline', 'Marker']);
    expect(opts(live[4])).toEqual({
      position: { lat: 45.1, lng: 7.6 },
      icon: { url: 'img/pivot/marker.png', scaledSize: { width: 32, height: 39 } },
      clickable: false,
    });
  });
});

/**
 * Builds a racetrack or a linear move with a span of 180.5 + 19.5 = 200 m and its drive unit 100 m
 * along the track. No row is given, so the position comes from machineOf.
 */
function track(kind: 'I' | 'L', c: Rec = {}, v: Rec = {}): Machine {
  const r: Records = {
    costanti: {
      program_selected: '1',
      lung_campate: '180.5',
      lung_sbalzo: '19.5',
      ippo_type: '0',
      settori: [],
      cambio_idrante_pos: [150, 300],
      settori_gun: [],
      ...c,
    },
    variabili: { run_ciclo: '0', error_flag: '0', posizione_motrice: '100', angolo_centro: '0', ...v },
  };
  return machineOf(kind, `${kind}1`, r);
}

/**
 * The start of the track for machines built by track, from which the distances below are measured.
 */
const S = { lat: 45, lng: 7 };

describe('racetrack', () => {
  // Both track positions are 0, so the sector turns round the start of the track, S.
  const angular = (ini: number, fin: number, inCamp: string) => ({
    tipo_settore: '3',
    pos_ini: '0',
    pos_fin: '0',
    ang_ini: String(ini),
    ang_fin: String(fin),
    in_camp: inCamp,
  });

  it('draws an angular sector round its track point, clockwise or anticlockwise', async () => {
    const cases: [Rec, number, (b: number) => boolean][] = [
      // azimuth 0: the track runs east; in_camp 0 turns through 90, in_camp 1 through 270.
      [angular(0, 180, '0'), 179, (b) => b > 0 && b < 180],
      [angular(0, 180, '1'), 179, (b) => b > 180 && b < 360],
      [angular(90, 90, '0'), 359, () => true],
    ];
    for (const [sector, between, side] of cases) {
      const [poly] = ofType(await show(track('I', { settori: [sector] })), 'Polygon');
      const outline = pathOf(poly);
      // The centre, the two exact ends, and the whole degrees strictly between them: from 0 to 180
      // these are 1 to 179.
      expect(outline).toHaveLength(1 + 2 + between);
      const O = outline[0];
      expect(O.lat).toBeCloseTo(S.lat, 9);
      expect(O.lng).toBeCloseTo(S.lng, 9);
      // Leaves out the centre and both ends: the ends lie on bearings 0 and 180, where the strict
      // comparisons in the table would not hold.
      for (const p of outline.slice(2, -1)) expect(side(bearingDeg(O, p)), JSON.stringify(sector)).toBe(true);
      for (const p of outline.slice(1)) expect(distanceM(O, p)).toBeCloseTo(200, 3);
      expect(opts(poly).zIndex).toBe(1);
    }
  });

  it('draws straight sectors on the side of their type, hydrant circles on the track, the arm and the marker on top', async () => {
    const live = await show(
      track(
        'I',
        {
          settori: [
            { tipo_settore: '1', pos_ini: '0', pos_fin: '100' },
            { tipo_settore: '2', pos_ini: '100', pos_fin: '200' },
          ],
        },
        { angolo_centro: '45' },
      ),
    );
    const [upper, lower] = ofType(live, 'Polygon');
    const [I, I1, F1, F] = pathOf(upper);
    expect(sameBearing(bearingDeg(I, F), 90)).toBe(true);
    expect(distanceM(I, F)).toBeCloseTo(100, 3);
    expect(sameBearing(bearingDeg(I, I1), 0)).toBe(true);
    expect(sameBearing(bearingDeg(F, F1), 0)).toBe(true);
    // A type 2 sector lies on the opposite side of the track, at 180 instead of 0.
    expect(sameBearing(bearingDeg(pathOf(lower)[0], pathOf(lower)[1]), 180)).toBe(true);

    const circles = ofType(live, 'Circle');
    // The hydrant positions are metres along the track, so they come back as plain distances from
    // its start.
    expect(circles.map((o) => distanceM(S, opts(o).center as FakePoint))).toEqual([expect.closeTo(150, 3), expect.closeTo(300, 3)]);
    expect(opts(circles[0])).toMatchObject({
      radius: 4,
      strokeColor: '#000',
      strokeOpacity: 1,
      strokeWeight: 1,
      fillColor: '#0F0',
      fillOpacity: 0.8,
      zIndex: 50,
    });

    const [arm] = ofType(live, 'Polyline');
    const [D, end] = pathOf(arm);
    expect(distanceM(S, D)).toBeCloseTo(100, 3);
    expect(sameBearing(bearingDeg(D, end), 45)).toBe(true);
    expect(distanceM(D, end)).toBeCloseTo(200, 3);
    expect(iconPaths(arm)).toEqual([[SYMBOLS.diamond, '0%']]);
    // The zIndex values fix the stacking whatever the drawing order: sectors at 1, hydrants at 50,
    // the arm at 200 and the marker at 201.
    expect(opts(arm).zIndex).toBe(200);

    const [marker] = ofType(live, 'Marker');
    expect(opts(marker)).toMatchObject({ position: S, zIndex: 201, icon: { url: 'img/ippodromo/marker.png' } });
    // The view is fitted once for the whole drawing, not once per overlay.
    expect(google.maps.__rec.lastMap()!.calls.map((c) => c[0])).toEqual(['fitBounds']);
  });

  // Neither case may throw: the map is made all the same, the second show reuses it, and the log
  // names the reason.
  it('leaves the map empty, logged, without a selected program or before its records', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await show(track('I', { program_selected: '9' }))).toEqual([]);
    const bare = machineOf('I', 'I2');
    expect(await show(bare)).toEqual([]);
    expect(google.maps.__rec.maps).toHaveLength(1);
    // Joining the arguments compares the text as it reads in the console, however the call splits
    // it up.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      '[MAP] empty map for I1: no selected program',
      '[MAP] empty map for I2: settings or live values not arrived',
    ]);
  });
});

describe('linear move', () => {
  const sectors = [{ tipo_settore: '1', pos_ini: '0', pos_fin: '100' }];

  it('lays sectors, hydrants and span on the side of its layout', async () => {
    // With azimuth 0 the track runs east, so layout 1 puts the span to the north and layout 2 to
    // the south.
    const cases: [layout: string, side: number][] = [
      ['1', 0],
      ['2', 180],
    ];
    for (const [layout, side] of cases) {
      dropMap();
      const live = await show(track('L', { ippo_type: layout, settori: sectors, cambio_idrante_pos: [50] }));
      const [poly] = ofType(live, 'Polygon');
      const [I, I1] = pathOf(poly);
      expect(sameBearing(bearingDeg(I, I1), side), layout).toBe(true);
      expect(distanceM(I, I1)).toBeCloseTo(200, 3);
      const [circle] = ofType(live, 'Circle');
      const c = opts(circle).center as FakePoint;
      // on the span's middle line, 100 m out from the track, 50 m along it
      const foot = { lat: c.lat, lng: c.lng };
      // The hydrant sits half a span out, 100 m, and 50 m along, so about 111.8 m from S; the
      // precision of 0 digits allows a difference of less than half a metre.
      expect(distanceM(S, foot)).toBeCloseTo(Math.hypot(100, 50), 0);
      const [arm] = ofType(live, 'Polyline');
      const [D, end] = pathOf(arm);
      expect(distanceM(S, D)).toBeCloseTo(100, 3);
      expect(sameBearing(bearingDeg(D, end), side)).toBe(true);
      expect(iconPaths(arm)).toEqual([[SYMBOLS.diamond, '0%']]);
    }
  });

  it('layout 0: a band across the track, hydrants on it, the span through the drive unit with the diamond in its middle', async () => {
    const live = await show(track('L', { ippo_type: '0', settori: sectors, cambio_idrante_pos: [50] }));
    const outline = pathOf(ofType(live, 'Polygon')[0]);
    // Half the 200 m span lies on each side of the track. The two corners at position 0 are
    // therefore 100 m from S, and the two at position 100 are hypot(100, 100), about 141 m, away.
    expect(outline.map((p) => Math.round(distanceM(S, p)))).toEqual([
      100,
      100,
      Math.round(Math.hypot(100, 100)),
      Math.round(Math.hypot(100, 100)),
    ]);
    expect(distanceM(S, opts(ofType(live, 'Circle')[0]).center as FakePoint)).toBeCloseTo(50, 3);
    const [arm] = ofType(live, 'Polyline');
    const [from, to] = pathOf(arm);
    // The line runs from the north end to the south end, so its middle, where the diamond sits, is
    // the drive unit on the track.
    expect(sameBearing(bearingDeg(from, to), 180)).toBe(true);
    expect(distanceM(from, to)).toBeCloseTo(200, 3);
    expect(iconPaths(arm)).toEqual([[SYMBOLS.diamond, '50%']]);
  });

  // The second show has to take the first set of circles off before drawing its own; otherwise six
  // would be live on the one map.
  it('shown twice keeps exactly one set of hydrant circles', async () => {
    const m = track('L', { ippo_type: '1', settori: sectors, cambio_idrante_pos: [50, 80, 120] });
    await show(m);
    const live = await show(m);
    expect(ofType(live, 'Circle')).toHaveLength(3);
    expect(google.maps.__rec.maps).toHaveLength(1);
  });
});

describe('motor pump', () => {
  it('centres on the pump at zoom 17 with its marker on top', async () => {
    const live = await show(machineOf('M', 'MP1', { row: { lat: '45.07', lon: '7.68' }, variabili: {}, costanti: {} }));
    expect(live.map((o) => [o.type, opts(o)])).toEqual([
      [
        'Marker',
        {
          position: { lat: 45.07, lng: 7.68 },
          icon: { url: 'img/motopompa/marker.png', scaledSize: { width: 32, height: 39 } },
          clickable: false,
          zIndex: 201,
        },
      ],
    ]);
    // A single point has no extent to fit, so the view is set by centre and zoom; the exact list
    // also rules out a fitBounds call.
    expect(google.maps.__rec.lastMap()!.calls).toEqual([
      ['setCenter', { lat: 45.07, lng: 7.68 }],
      ['setZoom', 17],
    ]);
  });

  it('gets an empty map, logged, for a position that is no number', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await show(machineOf('M', 'MP2', { row: { lat: 'n/a', lon: '7' } }))).toEqual([]);
    expect(google.maps.__rec.maps).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('[MAP] empty map for', 'MP2:', 'no position');
  });
});

/**
 * Builds a hose reel whose live position is 0/0. pos goes into posizione after the machine is
 * built, adding to what is there rather than replacing it.
 */
function reel(pos: Rec, v: Rec = {}): Machine {
  const m = machineOf('R', 'RT1', {
    variabili: { run_ciclo: '0', main_error_flag: '0', tubo_srotolato: '0', latitudine: '0', longitudine: '0', ...v },
    costanti: {},
  });
  Object.assign(m.posizione, pos);
  return m;
}

/**
 * Both runs keep one longitude from start to end and go down in latitude, so a hose laid along
 * either points due south, at bearing 180.
 */
const FIELD: Rec = {
  id: '5',
  colore: '#4CAF50',
  path: [
    { lat: '45.08', lng: '7.70' },
    { lat: '45.08', lng: '7.71' },
    { lat: '45.07', lng: '7.71' },
  ],
  tirate: [
    { id: '51', start: { lat: '45.079', lng: '7.701' }, end: { lat: '45.071', lng: '7.701' } },
    { id: '52', start: { lat: '45.079', lng: '7.705' }, end: { lat: '45.071', lng: '7.705' } },
  ],
};

describe('classic hose reel', () => {
  beforeEach(() => {
    // A fresh copy for each test, so that changes made while drawing can't reach the next one
    // through the shared constant.
    session.campi = [structuredClone(FIELD)];
  });

  it('draws its field, every run and the active hose in the state colour, with the cart only when hose is out', async () => {
    // A hose of zero or empty length is still drawn, as a line of 0.01 m: it keeps a direction and
    // carries the diamond, but no cart at its far end.
    const cases: [unwound: string, v: Rec, length: number, icons: unknown[], colour: string][] = [
      [
        '120',
        { run_ciclo: '1' },
        120,
        [
          [SYMBOLS.diamond, '0%'],
          [0, '100%'],
        ],
        STATE_COLOURS.run,
      ],
      ['0', {}, 0.01, [[SYMBOLS.diamond, '0%']], STATE_COLOURS.stop],
      ['', { main_error_flag: '1' }, 0.01, [[SYMBOLS.diamond, '0%']], STATE_COLOURS.alarm],
    ];
    for (const [unwound, v, length, icons, colour] of cases) {
      // The run is given as the number 52 while the field lists the text '52'; the two have to
      // match.
      const live = await show(reel({ campo: '5', tirata: 52, lat: 45.079, lng: 7.705 }, { tubo_srotolato: unwound, ...v }));
      expect(live.map((o) => o.type)).toEqual(['Polygon', 'Polyline', 'Polyline', 'Polyline', 'Marker']);
      expect(opts(live[0])).toMatchObject({ strokeColor: '#4CAF50', fillColor: '#4CAF50', fillOpacity: 0.3 });
      expect(pathOf(live[0])).toEqual([
        { lat: 45.08, lng: 7.7 },
        { lat: 45.08, lng: 7.71 },
        { lat: 45.07, lng: 7.71 },
      ]);
      // The first two polylines are the field's runs and stay white in every state; only the hose
      // takes the state colour.
      for (const run of live.slice(1, 3)) {
        expect(opts(run)).toMatchObject({ strokeColor: '#ffffff', strokeOpacity: 1, strokeWeight: 2 });
        expect(iconPaths(run)).toEqual([[SYMBOLS.diamond, '0%']]);
      }
      const hose = live[3];
      expect(opts(hose)).toMatchObject({ strokeColor: colour, strokeOpacity: 1, strokeWeight: 3 });
      expect(iconPaths(hose), unwound).toEqual(icons);
      const [B, end] = pathOf(hose);
      expect(B).toEqual({ lat: 45.079, lng: 7.705 });
      // The hose follows the run's direction but has the unwound length, 120 m here, not the
      // length of the run.
      expect(distanceM(B, end)).toBeCloseTo(length, 4);
      expect(sameBearing(bearingDeg(B, end), 180)).toBe(true);
      expect(opts(live[4])).toMatchObject({ position: B, icon: { url: 'img/rotolo/marker.png' } });
      // The cases share one map, whose calls pile up, so only the latest is compared.
      expect(google.maps.__rec.lastMap()!.calls.at(-1)?.[0]).toBe('fitBounds');
    }
  });

  it('with a run that is not among the field runs: field and runs only', async () => {
    const live = await show(reel({ campo: '5', tirata: 99 }));
    // Without a matching run there is neither a hose nor a marker, as the run is what gives the
    // hose its start and direction.
    expect(live.map((o) => o.type)).toEqual(['Polygon', 'Polyline', 'Polyline']);
  });

  it('without a field: centred at zoom 17 on its own position, else the live one', async () => {
    const cases: [pos: Rec, v: Rec, at: FakePoint][] = [
      [{ lat: 10.5, lng: 20.25 }, {}, { lat: 10.5, lng: 20.25 }],
      [
        { lat: 0, lng: 0 },
        { latitudine: '44.5', longitudine: '8.25' },
        { lat: 44.5, lng: 8.25 },
      ],
    ];
    for (const [pos, v, at] of cases) {
      dropMap();
      const live = await show(reel(pos, v));
      expect(live.map((o) => [o.type, opts(o).position])).toEqual([['Marker', at]]);
      const map = google.maps.__rec.lastMap()!;
      // A new map is created at the position already, and the same centre and zoom are then set by
      // calls, as they would be on a map that is being reused.
      expect(map.options).toMatchObject({ center: at, zoom: 17 });
      expect(map.calls).toEqual([
        ['setCenter', at],
        ['setZoom', 17],
      ]);
    }
  });

  it('with no position at all: the alert, then the management tab; the map and its overlays stay', async () => {
    await show(reel({ campo: '5', tirata: 51 }));
    const before = google.maps.__rec.live().length;
    // The reel has no field, its own position is 0/0 and so is the live one, so nothing is left to
    // centre on. The drawing of the earlier show must survive untouched.
    expect(await show(reel({ lat: 0, lng: 0 }))).toHaveLength(before);
    // The message key comes first, then the title key.
    expect(alerts).toEqual([['t59', 't5']]);
    expect(managementShown).toBe(1);
  });
});

describe('Quadrel reel', () => {
  const quadrel = (lat: string, lng: string) =>
    machineOf('Q' as Kind, '600601', { records: { statusRec: { latitude: lat, longitude: lng } } });

  it('at a position: centred there at zoom 17 with the reel marker', async () => {
    const live = await show(quadrel('45.0712', '7.6795'));
    expect(live.map((o) => [o.type, opts(o).position, (opts(o).icon as Opts).url])).toEqual([
      ['Marker', { lat: 45.0712, lng: 7.6795 }, 'img/rotolo/marker.png'],
    ]);
  });

  it('at 0/0: the alert, then the management tab, and no map made', async () => {
    await show(quadrel('0', '0'));
    expect(alerts).toEqual([['t59', 't5']]);
    expect(managementShown).toBe(1);
    // The position is tested before a map is asked for, so a first show that fails leaves none
    // behind.
    expect(google.maps.__rec.maps).toEqual([]);
  });
});

describe('the tab handler', () => {
  it('acts only on the map tab, and a new screen gets a new map', async () => {
    const m = machineOf('M', 'MP1', { variabili: {}, costanti: {} });
    const ctx = { el: mapElement(), showManagement: () => {} };
    const other = document.createElement('div');
    other.id = 'tab-gestione';
    onTabShow(other, m, ctx);
    await vi.waitFor(() => expect(google.maps.__rec.maps).toHaveLength(0));
    const tab = document.createElement('div');
    tab.id = 'tab-mappa';
    onTabShow(tab, m, ctx);
    // onTabShow gives nothing to wait on, so the test polls until the drawing has come through.
    await vi.waitFor(() => expect(google.maps.__rec.maps).toHaveLength(1));
    onTabShow(tab, m, ctx);
    // Counts all overlays made so far, including those taken off: one marker for each of the two
    // shows, both on the same map.
    await vi.waitFor(() => expect(google.maps.__rec.overlays).toHaveLength(2));
    expect(google.maps.__rec.maps).toHaveLength(1);
    // Stands for leaving the screen: once the map is dropped, the next show has to build a second
    // one.
    dropMap();
    onTabShow(tab, m, ctx);
    await vi.waitFor(() => expect(google.maps.__rec.maps).toHaveLength(2));
  });

  it('makes no map once the screen has gone while the script was loading', async () => {
    const m = machineOf('M', 'MP1', { variabili: {}, costanti: {} });
    // stillWanted answers false, as it would for a screen closed in the meantime, so showMapTab
    // must stop before making the map.
    await showMapTab(m, { el: mapElement(), showManagement: () => {}, stillWanted: () => false });
    expect(google.maps.__rec.maps).toEqual([]);
    expect(mapState.mappa).toBeNull();
  });
});

describe('following the machine while the tab is on show', () => {
  // Builds the tab that followMapTab checks for the tab-active class. The map element is moved
  // into it, and because the tab is in the page, show later finds that same element.
  function mapTab(active: boolean): HTMLElement {
    const tab = document.createElement('div');
    tab.id = 'tab-mappa';
    tab.classList.toggle('tab-active', active);
    tab.append(mapElement());
    document.body.append(tab);
    return tab;
  }

  it('redraws the overlays when they changed, leaving the view alone; otherwise makes nothing new', async () => {
    const m = pivot();
    const tab = mapTab(true);
    await show(m);
    // The count includes removed overlays, so even a redraw with an identical result would raise
    // it.
    const made = google.maps.__rec.overlays.length;
    followMapTab(tab, m);
    expect(google.maps.__rec.overlays).toHaveLength(made);

    (m as Pivot).variabili!.angolo_centro = '200';
    followMapTab(tab, m);
    const arm = ofType(google.maps.__rec.live(), 'Polyline')[0];
    // Azimuth 30 plus the new angle of 200.
    expect(sameBearing(bearingDeg(pathOf(arm)[0], pathOf(arm)[1]), 230)).toBe(true);
    // Field, arm and marker: the old drawing is gone, not covered by the new one.
    expect(google.maps.__rec.live()).toHaveLength(3);
    // Still the single call of the first show, so an update doesn't undo a view the user has moved
    // or zoomed.
    expect(google.maps.__rec.lastMap()!.calls.map((c) => c[0])).toEqual(['fitBounds']);
  });

  it('does nothing while another tab is on show, and keeps the last drawing when a value goes missing', async () => {
    const m = pivot();
    const tab = mapTab(false);
    await show(m);
    // Ignored because the tab is hidden; had it been drawn, the arm would end up at 230.
    (m as Pivot).variabili!.angolo_centro = '200';
    followMapTab(tab, m);
    tab.classList.add('tab-active');
    // Now the tab is on show, but the angle can't be read, so the arm has to stay at 30 + 90 = 120
    // instead of vanishing.
    (m as Pivot).variabili!.angolo_centro = 'n/a';
    followMapTab(tab, m);
    const arm = ofType(google.maps.__rec.live(), 'Polyline')[0];
    expect(sameBearing(bearingDeg(pathOf(arm)[0], pathOf(arm)[1]), 120)).toBe(true);
  });
});
