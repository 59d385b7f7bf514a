// @vitest-environment node
// The simulator's pivots and classic reels on the wire: the arm turns while running, the reels
// report their runs' positions and keep their pulses raised until a batch lowers them.
import { describe, expect, it } from 'vitest';
import { distanceM, pointOf } from '../../src/model/geometry';
import { postForm, postJson, useClockedSim } from './helpers.ts';

type Rec = Record<string, unknown>;

const sim = useClockedSim();
/**
 * The address is not taken out with these two but read from sim at each use, so it need not be
 * known while this module loads.
 */
const { minutes, reelBatch } = sim;

const CLOSED = 'PV250101';
const HALF = 'PV250102';
const BY_SERVER = 'RT250201';
const BY_DISTANCE = 'RT250202';
const NO_RUN = 'RT250203';

const variabili = async (code: string) => (await sim.entry(code)).variabili as Rec;
/**
 * The answer is a list, and the tests unpack it in the order of the codes they asked for.
 */
const positions = async (...codes: string[]) =>
  (await (await postJson(`${sim.url}/prod1/app/getRotoloMapData-2.php`, { rotoli: codes })).json()) as Rec[];
const pivotBatch = (code: string, comandi: Rec) =>
  postForm(`${sim.url}/cmd/update_pivot_v2.php`, [
    ['machine_id', code],
    ['dati', JSON.stringify({ comandi, settori: {}, costanti: {}, angle_boost: {} })],
    ['aggiornato', '1'],
    ['ppo_timestamp', '1'],
  ]);

describe('simulated pivots', () => {
  it('the fixture fleet holds a closed-path pivot and a half-field one', async () => {
    const machines = (await (await fetch(`${sim.url}/__sim/engine/machines`)).json()) as Rec[];
    // A missing machine makes this throw, so the test fails rather than comparing nothing.
    const costanti = (code: string) => machines.find((m) => m.code === code)!.costanti as Rec;
    expect(costanti(CLOSED)).toMatchObject({ autoreverse_limits_disable: '1', sector_pivot_end: '{120,240,359.9}' });
    expect(costanti(HALF)).toMatchObject({ autoreverse_limits_disable: '0', sector_pivot_end: '{90,180}', num_sector: '2' });
  });

  it('a pivot started forwards turns its arm, reports its cycle, and stops on a stop', async () => {
    // Starting at 300 degrees brings the crossing of 360 within reach of a short run.
    await postJson(`${sim.url}/__sim/engine/machines/${CLOSED}`, { variabili: { angolo_centro: '300' } });
    await pivotBatch(CLOSED, { startAvanti: 1 });
    const started = await variabili(CLOSED);
    expect(started).toMatchObject({ run_ciclo: '1', '580_io': '00000001', angolo_centro: '300' });
    expect(started.start_cycle_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Read as UTC just to subtract them. The cycle lasts a full circle's six hours although the
    // arm starts at 300, so it is counted from where the arm stands and not up to 360.
    const span =
      Date.parse(`${String(started.end_cycle_time).replace(' ', 'T')}Z`) -
      Date.parse(`${String(started.start_cycle_time).replace(' ', 'T')}Z`);
    expect(span).toBe(6 * 3600_000);
    minutes(30); // a full circle takes 6 h: 30 degrees
    expect(Number((await variabili(CLOSED)).angolo_centro)).toBeCloseTo(330, 1);
    minutes(60); // past 360 on a closed path: round again
    // The pace is one degree a minute: 330 + 60 = 390, which is 30 after the wrap.
    expect(Number((await variabili(CLOSED)).angolo_centro)).toBeCloseTo(30, 1);
    await pivotBatch(CLOSED, { stop: 1 });
    expect(await variabili(CLOSED)).toMatchObject({ run_ciclo: '0', '580_io': '00000000', start_cycle_time: '' });
  });

  it('a backward start turns the arm back; a half field with autoreverse turns round at its limit', async () => {
    await pivotBatch(HALF, { startAvanti: 1 });
    await variabili(HALF);
    minutes(150); // 150 of 180 degrees
    expect(Number((await variabili(HALF)).angolo_centro)).toBeCloseTo(150, 1);
    minutes(60); // 60 more: 30 beyond the limit, so 30 back from it
    const turned = await variabili(HALF);
    // The angle is 150, just as before the last hour, so it cannot show the turn by itself. The
    // bits in 580_io do: the last one is set when running forwards, the one before it when running
    // backwards.
    expect([Number(turned.angolo_centro), turned['580_io'], turned.run_ciclo]).toEqual([150, '00000010', '1']);
    await pivotBatch(HALF, { startAvanti: 1 });
    expect((await variabili(HALF))['580_io']).toBe('00000001');
    await pivotBatch(HALF, { startIndietro: 1 });
    // The test does not poll between the start and this step, so the half hour has to count from
    // the batch: 150 - 30 = 120. Had the arm gone on forwards until the next poll, it would have
    // reached 180.
    minutes(30);
    const back = await variabili(HALF);
    expect(back['580_io']).toBe('00000010');
    expect(Number(back.angolo_centro)).toBeCloseTo(120, 1);
  });

  it('without autoreverse a half field ends its cycle at the limit, as its end time said', async () => {
    // Done before the start, because the end time is fixed with the cycle: without autoreverse the
    // limit ends it.
    await postJson(`${sim.url}/__sim/engine/machines/${HALF}`, { costanti: { autoreverse_flag: '0' } });
    await pivotBatch(HALF, { startAvanti: 1 });
    const started = await variabili(HALF);
    expect(started.end_cycle_time).not.toBe('');
    // The 180 degrees take 180 minutes. One minute short the cycle still runs; at 181 it has
    // ended, and the arm rests at the limit and not a degree past it.
    minutes(179);
    expect((await variabili(HALF)).run_ciclo).toBe('1');
    minutes(2);
    expect(await variabili(HALF)).toMatchObject({ run_ciclo: '0', angolo_centro: '180' });
  });
});

describe('simulated classic reels', () => {
  // Start points of the runs, keyed by the number that a stay reports as tirata.
  const RUN_START = { 51: pointOf('45.0800', '7.7000'), 52: pointOf('45.0800', '7.7012'), 61: pointOf('45.0750', '7.7100') };

  it('report their stays: a run the server knows, a position near a run, a position far from any', async () => {
    const [server, near, none] = await positions(BY_SERVER, BY_DISTANCE, NO_RUN);
    expect(server).toMatchObject({ m: BY_SERVER, tirata: 51, run: 0, lat: expect.any(String) });
    // A precision of 0 digits accepts less than half a metre either way, which leaves room for
    // coordinates rounded in the text.
    expect(distanceM(pointOf(server.lat, server.lng), RUN_START[51])).toBeCloseTo(80, 0);
    // The stay gives run number 0 although it lies 12 m from the start of run 61, so whoever reads
    // it has to find the run by distance.
    expect(near).toMatchObject({ m: BY_DISTANCE, tirata: 0, run: 0 });
    expect(distanceM(pointOf(near.lat, near.lng), RUN_START[61])).toBeCloseTo(12, 0);
    expect(none).toMatchObject({ m: NO_RUN, tirata: 0, lat: '45.0700', lng: '7.7200' });
    for (const start of Object.values(RUN_START)) expect(distanceM(pointOf(none.lat, none.lng), start)).toBeGreaterThan(500);
    // The map data and the machine's own variables must give the same place, down to the text.
    const gps = await variabili(BY_DISTANCE);
    expect([gps.latitudine, gps.longitudine]).toEqual([near.lat, near.lng]);
  });

  it('a start is a new stay on the next run of the plan; the hose winds back in during the cycle', async () => {
    // Read before the start, as its begin is what shows later that the start opened a new stay.
    const [before] = await positions(BY_SERVER);
    await reelBatch(BY_SERVER, { Start: 1 });
    expect(await variabili(BY_SERVER)).toMatchObject({ run_ciclo: '1', tubo_srotolato: '300' });
    const [after] = await positions(BY_SERVER);
    expect(after).toMatchObject({ tirata: 52, run: 1 });
    expect(after.begin).not.toBe(before.begin);
    expect(distanceM(pointOf(after.lat, after.lng), RUN_START[52])).toBeCloseTo(80, 0);
    minutes(50);
    // 300 m wind in over 100 minutes, 3 m a minute, so half is left after 50.
    expect((await variabili(BY_SERVER)).tubo_srotolato).toBe('150');
    minutes(50);
    expect(await variabili(BY_SERVER)).toMatchObject({ run_ciclo: '0', tubo_srotolato: '0' });
    // The end of the cycle opens no new stay: the reel stands where it was until another start.
    expect((await positions(BY_SERVER))[0].begin).toBe(after.begin);
  });

  it('a taken pulse stays raised in the settings until a batch lowers it, without stopping the reel', async () => {
    const costanti = () => sim.entry(BY_DISTANCE, 'R');
    await reelBatch(BY_DISTANCE, { Start: 1, TempoIniziale: 5 });
    expect((await costanti()).costanti).toMatchObject({ start_da_cloud: '1', tempo_iniziale: '5' });
    // Lowering the pulse is not a stop command: the flag falls while the cycle goes on.
    await reelBatch(BY_DISTANCE, { Start: 0 });
    const lowered = await costanti();
    expect(lowered.costanti).toMatchObject({ start_da_cloud: '0' });
    expect(lowered.variabili).toMatchObject({ run_ciclo: '1' });
    // Sent as text here and as a number for the start, and both are understood.
    await reelBatch(BY_DISTANCE, { Stop: '1' });
    expect((await costanti()).variabili).toMatchObject({ run_ciclo: '0' });
    // Lowering the stop pulse does not set the reel going again either; it takes a raised start to
    // do that.
    await reelBatch(BY_DISTANCE, { Stop: 0 });
    const stopped = await costanti();
    expect(stopped.costanti).toMatchObject({ stop_da_cloud: '0', start_da_cloud: '0' });
    expect(stopped.variabili).toMatchObject({ run_ciclo: '0' });
  });
});
