/*
 * Checks the distance and bearing functions first, then the matching of position records to runs
 * that is built on them. The test positions are themselves computed with destination, so the
 * matching cases rely on the geometry cases holding. matchPosition changes the held position in
 * place, and the long sequence passes one such object through all its steps, so each step starts
 * from what the previous one left.
 */
import { describe, it, expect } from 'vitest';
import type { Rec } from '../../src/core/record';
import { matchPosition, unplaced, type Posizione } from '../../src/model/runMatching';
import { EARTH_RADIUS_M, bearingDeg, destination, distanceM } from '../../src/model/geometry';

describe('geometry on the 6 378 137 m sphere', () => {
  // One degree comes to about 111,319.49 m. The last case is half the equator, some 20,037,508 m
  // between opposite points, and it is compared to fewer decimals because the rounding error grows
  // with the size of the number.
  it('one degree of latitude is the sphere radius times pi / 180, whatever the longitude', () => {
    const oneDeg = (EARTH_RADIUS_M * Math.PI) / 180;
    expect(distanceM({ lat: 45, lng: 7 }, { lat: 46, lng: 7 })).toBeCloseTo(oneDeg, 6);
    expect(distanceM({ lat: -1, lng: 120 }, { lat: 0, lng: 120 })).toBeCloseTo(oneDeg, 6);
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });

  // Bearings run clockwise from north within 0 to 360, so west is 270 and not -90. The east and
  // west cases lie on the equator, since elsewhere the shortest path between two points of equal
  // latitude does not start exactly at 90.
  it.each([
    [{ lat: 45, lng: 7 }, { lat: 46, lng: 7 }, 0],
    [{ lat: 45, lng: 7 }, { lat: 44, lng: 7 }, 180],
    [{ lat: 0, lng: 7 }, { lat: 0, lng: 8 }, 90],
    [{ lat: 0, lng: 8 }, { lat: 0, lng: 7 }, 270],
  ])('bearing %j -> %j is %d', (a, b, want) => expect(bearingDeg(a, b)).toBeCloseTo(want, 9));

  it('destination goes the given distance along the given bearing', () => {
    const from = { lat: 45.0689, lng: 7.6912 };
    for (const [bearing, dist] of [
      [0, 30],
      [137.5, 300],
      [359, 1.5],
      [250, 12_000],
    ]) {
      const to = destination(from, bearing, dist);
      expect(distanceM(from, to)).toBeCloseTo(dist, 6);
      // Wraps the difference into -180 to 180 before comparing. For bearing 0 a computed
      // 359.9999999 is nearly right: plus 540, modulo 360 and minus 180 it gives -0.0000001, where
      // a plain difference would be almost 360.
      expect(((bearingDeg(from, to) - bearing + 540) % 360) - 180).toBeCloseTo(0, 6);
    }
  });

  it('a coordinate that is no number gives no distance', () => {
    expect(distanceM({ lat: NaN, lng: 7 }, { lat: 45, lng: 7 })).toBeNaN();
  });
});

/** Runs of the login reply: coordinates as texts. Run 12 starts 80 m east of run 11, run 31 far away. */
const A = { lat: 45.0689, lng: 7.6912 };
const at = (bearing: number, metres: number, from = A) => destination(from, bearing, metres);
const B = at(90, 80);
const C = at(90, 5000);
const text = (p: { lat: number; lng: number }) => ({ lat: String(p.lat), lng: String(p.lng) });
const TIRATE: Rec[] = [
  { id: '11', id_campo: '1', num_tirata: '1', start: text(A), end: text(at(180, 300)) },
  { id: '12', id_campo: '1', num_tirata: '2', start: text(B), end: text(at(180, 300, B)) },
  { id: '31', id_campo: '3', num_tirata: '1', start: text(C), end: text(at(0, 300, C)) },
];
/**
 * Reach in metres for these cases. It is less than the 80 m between the starts of runs 11 and 12
 * but more than half of it, so a point midway between them is within reach of both.
 */
const D = 50;

type Step = [name: string, record: Rec, want: Partial<Posizione>];
const rec = (begin: string, tirata: unknown, p: { lat: number; lng: number }, run: unknown): Rec => ({
  m: 'RT1',
  begin,
  tirata,
  lat: String(p.lat),
  lng: String(p.lng),
  run,
});

describe('run matching', () => {
  // The order of the steps matters. An unchanged begin stops the work at once; a run named by the
  // server wins over distance; 0, '0' or -1 leaves the choice to distance. In step b3 the reel is
  // 40 m west of run 11 with the same run value, so it keeps its run, while a different value, as
  // in b7, starts the match afresh.
  it('follows a reel through a sequence of position records', () => {
    const mid = at(90, 40); // 40 m from both starts: a tie
    const steps: Step[] = [
      [
        'no run within reach: unplaced, the reported position kept as texts',
        rec('b1', 0, at(0, 400), 0),
        { begin: 'b1', tirata: -1, campo: '', lat: String(at(0, 400).lat), run: 0 },
      ],
      [
        'a new stay 30 m from run 11 only: placed on its start, as numbers',
        rec('b2', 0, at(0, 30), 1),
        { begin: 'b2', tirata: 11, campo: '1', lat: A.lat, lng: A.lng, run: 1 },
      ],
      ['the same begin again changes nothing, even when the position moved', rec('b2', 0, C, 5), { begin: 'b2', tirata: 11, run: 1 }],
      [
        'a new begin 40 m from the start with the same run keeps the run',
        rec('b3', '0', at(270, 40), 1),
        { begin: 'b3', tirata: 11, lat: A.lat, run: 1 },
      ],
      [
        'the server knows run 12: placed there whatever the position',
        rec('b4', 12, C, 1),
        { begin: 'b4', tirata: 12, campo: '1', lat: B.lat, lng: B.lng, run: 1 },
      ],
      ['the server names the held run again: nothing more changes', rec('b5', 12, A, 9), { begin: 'b5', tirata: 12, lat: B.lat, run: 1 }],
      [
        'a run the login reply lacks leaves the reel as it was but for begin',
        rec('b6', 77, A, 9),
        { begin: 'b6', tirata: 12, campo: '1', lat: B.lat, run: 1 },
      ],
      [
        'near run 12 with a different run value: matched anew (same run)',
        rec('b7', 0, at(0, 10, B), 2),
        { begin: 'b7', tirata: 12, lat: B.lat, run: 2 },
      ],
      [
        'within reach of two starts: a tie is never broken',
        rec('b8', 0, mid, 3),
        { begin: 'b8', tirata: -1, campo: '', lat: String(mid.lat), lng: String(mid.lng), run: 3 },
      ],
      ['lost: far from every start', rec('b9', -1, at(180, 1000), 4), { begin: 'b9', tirata: -1, campo: '', run: 4 }],
      [
        'found again by distance near run 31',
        rec('b10', 0, at(45, 20, C), 5),
        { begin: 'b10', tirata: 31, campo: '3', lat: C.lat, lng: C.lng, run: 5 },
      ],
      [
        'moved 49 m from the held start with a new run value: re-matched to the same run',
        rec('b11', 0, at(200, 49, C), 6),
        { tirata: 31, run: 6 },
      ],
    ];
    const held = unplaced();
    expect(held).toEqual({ begin: '', lat: 0, lng: 0, run: -1, tirata: -1, campo: '' });
    for (const [name, record, want] of steps) {
      matchPosition(held, record, TIRATE, D);
      // Only the listed keys are compared. The step name is passed as the message, so a failure
      // tells which record in the sequence broke.
      expect(held, name).toMatchObject(want);
    }
  });

  // The reach is the very distance the match computes. Turning the coordinates into text and back
  // loses nothing, because JavaScript prints a number so that it reads back the same. Shortening
  // the reach by one part in 10^12, well under a nanometre here, is enough to lose the run.
  it('a distance exactly equal to distanza_tirata counts as within', () => {
    const gps = at(10, 37.5);
    const exact = distanceM(gps, A);
    const held = unplaced();
    matchPosition(held, rec('x', 0, gps, 0), TIRATE, exact);
    expect(held.tirata).toBe(11);
    const short = unplaced();
    matchPosition(short, rec('x', 0, gps, 0), TIRATE, exact * (1 - 1e-12));
    expect(short.tirata).toBe(-1);
  });

  // An equal run value keeps the run just as long as the reel is within reach. At 60 m from start
  // 11 and 100 m from start 12, with a reach of 50 m, nothing is left to match.
  it('a placed reel leaving reach with the same run value is matched anew', () => {
    const held = unplaced();
    matchPosition(held, rec('1', 0, A, 1), TIRATE, D);
    matchPosition(held, rec('2', 0, at(0, 60), 1), TIRATE, D);
    expect(held).toMatchObject({ tirata: -1, campo: '' });
  });

  // Any comparison with NaN is false, so a missing reach places nothing even for a reel standing
  // exactly on a start. Unreadable coordinates are kept as they came, not turned into NaN or 0.
  it('without a reach (no distanza_tirata) or a readable position nothing is placed', () => {
    const held = unplaced();
    matchPosition(held, rec('1', 0, A, 1), TIRATE, NaN);
    expect(held.tirata).toBe(-1);
    matchPosition(held, { m: 'RT1', begin: '2', tirata: 0, lat: 'n/a', lng: '', run: 1 }, TIRATE, D);
    expect(held).toMatchObject({ tirata: -1, lat: 'n/a', lng: '' });
  });
});
