// @vitest-environment node
// The simulator's racetrack, linear move, motor pump and Quadrel reel: what they do with a batch and
// how they live on the poll's clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { postForm, postJson } from './helpers.ts';

type Rec = Record<string, unknown>;

/**
 * One simulator serves all tests here; beforeEach puts its state back, while the clock runs on
 * from test to test.
 */
let sim: RunningSim;
let base: string;
/**
 * Simulated time in milliseconds. It stands still unless a test moves it, so hours of irrigation
 * pass without waiting and results are repeatable.
 */
let clock = 1_760_000_000_000;
beforeAll(async () => {
  // Port 0 lets the system choose a free one, read back from sim.url. The clock is passed as a
  // function, so each later change to the variable is seen by the simulator.
  sim = await startSim({ port: 0, now: () => clock });
  base = sim.url;
});
afterAll(() => sim.close());

const IPPO = 'IP230301';
const LIN = 'LN230401';
const PUMP = 'MP230501';
const QUADREL = '600601';

/** Seconds of a whole pass of the track at 100 %. */
const PASS = 5 * 3600;
/** Length of the racetrack's path: two straights of 450 m and two half-turn bends of a 200 m arm. */
const LAP = 900 + 2 * Math.PI * 200;

const control = (path: string, body: unknown) => postJson(`${base}/__sim/engine${path}`, body);
/**
 * Reads the engine's own record of a machine without polling. That matters where a poll would
 * itself take a waiting batch.
 */
const engineMachine = async (code: string) => (await (await fetch(`${base}/__sim/engine/machines/${code}`)).json()) as Rec;

/** A poll of one machine that asks for everything; answers its entry. */
async function poll(code: string): Promise<Rec> {
  const res = await postJson(`${base}/prod1/app/getData-2.php`, {
    m: [{ codice: code, tipo: 'X', timestampVar: 0, timestampConst: 0, progVar: 0 }],
  });
  return ((await res.json()) as Record<string, Rec>)[code];
}

/** Moves the clock on by `secs` and polls. */
async function after(secs: number, code: string): Promise<Rec> {
  // The clock moves before the poll, so the answer describes the new moment. A batch sent just
  // before is therefore taken at the end of the interval, not at its start.
  clock += secs * 1000;
  return poll(code);
}

/**
 * The value 1 for aggiornato goes with commands and settings; closing the alarm popup sends 3
 * instead and so builds its own form.
 */
const form = (file: string, code: string, dati: Rec) =>
  postForm(`${base}/cmd/${file}`, [
    ['machine_id', code],
    ['dati', JSON.stringify(dati)],
    ['aggiornato', '1'],
  ]);
/**
 * The endpoint follows from the code: the racetrack has its own, and every other code goes to the
 * linear one. The setting groups default to empty, so a test names just what it changes.
 */
const track = (code: string, comandi: Rec, costanti: Rec = {}, programma: Rec = {}) =>
  form(code === IPPO ? 'update_ippo.php' : 'update_linear.php', code, { comandi, programma, costanti });
const pump = (comandi: Rec, costanti: Rec = {}) => form('update_motop.php', PUMP, { comandi, costanti });
/**
 * The token is read from the running simulator at each call, as it does not exist before the
 * start. A DELETE carries no body, whatever was passed.
 */
const action = (body: Rec, method = 'POST') =>
  fetch(`${base}/cmd/actions/${QUADREL}`, {
    method,
    headers: { Authorization: `Bearer ${sim.sim.apiToken}`, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });

const v = (e: Rec) => e.variabili as Rec;
const c = (e: Rec) => e.costanti as Rec;

beforeEach(async () => {
  // An hour is added so that no test begins at the moment the last one ended.
  clock += 3_600_000;
  await postJson(`${base}/__sim/reset`, {});
  // A batch is taken at the first poll after it was sent. The tests rely on this: they send, poll
  // once to start the cycle, then count time from that poll. It follows the reset so that it holds
  // whatever the reset restores.
  await control('/policy', { take: 'polls', n: 1 });
});

describe('racetrack and linear move', () => {
  it('a racetrack started forwards runs the upper straight, the bend, then the lower straight back', async () => {
    await track(IPPO, { startAvanti: 1 });
    const started = await poll(IPPO);
    expect(v(started)).toMatchObject({
      run_ciclo: '1',
      run_campate_avanti: '1',
      run_campate_indietro: '0',
      settore_attivo: '1',
      posizione_motrice: '0',
    });
    // Turns metres of path into seconds at full speed. LAP is about 2156.6 m and PASS 18000 s, so
    // 216 m take 1803 s. Rounding to whole seconds shifts the position by a few centimetres, which
    // the rounded answers hide.
    const secs = (m: number) => Math.round((m / LAP) * PASS);
    const straight = v(await after(secs(216), IPPO));
    expect(straight).toMatchObject({
      settore_attivo: '1',
      posizione_motrice: '216',
      angolo_centro: '0',
      run_motrice_avanti: '1',
      run_motrice_indietro: '0',
      duty_cycle_calc: '100',
      mm_pioggia: '10',
    });
    // 450 m of straight plus a quarter turn of about 314 m, less the 216 m already covered, puts
    // the arm midway round the bend. There the angle moves to 90 while the drive unit's position
    // stays at 450.
    const bend = v(await after(secs(450 + (Math.PI * 200) / 2 - 216), IPPO));
    expect(bend).toMatchObject({ settore_attivo: '2', posizione_motrice: '450', angolo_centro: '90' });
    // The rest of the bend, then 240 m along the lower straight. Position is measured from the
    // same end as on the way out, so it falls: 450 - 240 = 210.
    const back = v(await after(secs((Math.PI * 200) / 2 + 240), IPPO));
    expect(back).toMatchObject({
      settore_attivo: '3',
      posizione_motrice: '210',
      angolo_centro: '180',
      run_motrice_avanti: '0',
      run_motrice_indietro: '1',
    });
    expect(back.run_ciclo).toBe('1');
  });

  it('started backwards it goes round from the end of the track, the spans running backwards', async () => {
    await track(IPPO, { startIndietro: 1 });
    await poll(IPPO);
    // Backwards the path begins with the second bend. Half of it, about 314 m or 2622 s, takes the
    // angle from 360 down to 270.
    const e = v(await after(Math.round(((Math.PI * 200) / 2 / LAP) * PASS), IPPO));
    expect(e).toMatchObject({ settore_attivo: '4', angolo_centro: '270', run_campate_avanti: '0', run_campate_indietro: '1' });
  });

  it.each([
    // [autoreverse, running after the end, forwards, backwards]
    ['0', '0', '0', '0'],
    ['1', '1', '0', '1'],
  ])('a linear move at the end of its pass with autoreverse %s: running %s', async (ar, running, fwd, bwd) => {
    await track(LIN, { startAvanti: 1 }, { autoreverseFlag: ar });
    expect(v(await poll(LIN)).run_ciclo).toBe('1');
    // A minute beyond the five hours. Both rows expect 450, the end of the track; what autoreverse
    // changes is whether the cycle goes on and in which direction the drive unit runs.
    const end = v(await after(PASS + 60, LIN));
    expect(end).toMatchObject({ run_ciclo: running, run_motrice_avanti: fwd, run_motrice_indietro: bwd, posizione_motrice: '450' });
  });

  it('a closed racetrack with autoreverse 2 goes on round', async () => {
    await track(IPPO, { startAvanti: 1 }, { autoreverseFlag: 2 });
    await poll(IPPO);
    // One full lap and 100 m more, which is 18000 + 835 s. The position starts again from the
    // lap's beginning in sector 1 instead of stopping at the end.
    const e = v(await after(PASS + Math.round((100 / LAP) * PASS), IPPO));
    expect(e).toMatchObject({ run_ciclo: '1', settore_attivo: '1', posizione_motrice: '100' });
  });

  it('the duty cycle sets the pace, and the end time follows it', async () => {
    await track(LIN, { startAvanti: 1 }, { dutyCycle: 50 });
    const e = v(await poll(LIN));
    // The times come as text without a zone. Reading both as UTC is enough, since just their
    // difference counts: 36000 s at half speed.
    const secs = (t: unknown) => Date.parse(`${String(t).replace(' ', 'T')}Z`) / 1000;
    expect(secs(e.end_cycle_time) - secs(e.start_cycle_time)).toBe(2 * PASS);
    // At full speed the 450 m take five hours, or 90 m an hour; a duty cycle of 50 halves that to
    // 45.
    expect(v(await after(3600, LIN))).toMatchObject({ posizione_motrice: '45', portata_pompa: '45', pressure_centro: '3.8' });
  });

  it('stop in slot: the drive unit stops where sis_x lies in sector sis_sector', async () => {
    await track(LIN, { startAvanti: 1 }, { sisFlag: '1' }, { sisX: 200 });
    // The sector is written straight into the machine before the poll takes the batch, so the slot
    // is complete when the cycle starts.
    await control(`/machines/${LIN}`, { costanti: { sis_sector: '2' } });
    await poll(LIN);
    // Half a pass would reach 225 m, so a reading of 200 shows that the slot stopped the machine
    // and not the end of the interval.
    const stopped = await after(PASS / 2, LIN);
    expect(v(stopped)).toMatchObject({ run_ciclo: '0', posizione_motrice: '200', settore_attivo: '2' });
    // Reaching the slot leaves its settings in place, so they are still reported after the stop.
    expect(c(stopped)).toMatchObject({ sis_flag: '1', sis_x: '200' });
  });

  // The sector is worked out from the position sent. The track's end at 450 still belongs to
  // sector 3, while 600 lies beyond it and gives 0, meaning no sector.
  it.each([
    [200, '2'],
    [150, '1'],
    [450, '3'],
    [600, '0'],
  ])('a linear move sent its slot at %s m reports the slot in sector %s, and stops there', async (x, sector) => {
    await track(LIN, { startAvanti: 1 }, { sisFlag: '1' }, { sisX: x });
    const e = await poll(LIN);
    expect(c(e)).toMatchObject({ sis_flag: '1', sis_x: String(x), sis_sector: sector });
    // The other rows end with the reported sector; the drive is followed for the 200 m row alone.
    if (sector !== '2') return;
    expect(v(await after(PASS / 2, LIN))).toMatchObject({ run_ciclo: '0', posizione_motrice: '200', settore_attivo: '2' });
  });

  it('stop in slot round a track end: the racetrack stops at the angle sis_angle of its bend sector', async () => {
    await track(IPPO, { startAvanti: 1 }, { sisFlag: '1' }, { sisSector: 2, sisAngle: 90, sisX: 450 });
    await poll(IPPO);
    // Time enough to run the straight and the whole bend, which would end at 180 degrees. Stopping
    // at 90 shows that in a bend the angle decides, since the position is 450 all the way round.
    const stopped = v(await after(Math.round(((450 + Math.PI * 200) / LAP) * PASS), IPPO));
    expect(stopped).toMatchObject({ run_ciclo: '0', settore_attivo: '2', angolo_centro: '90', posizione_motrice: '450' });
  });

  it('the settings a batch changes come back as texts, lists as brace text; the program groups included', async () => {
    await track(IPPO, {}, { priorita: '2', endgun1: '0' }, { mmPioggiaAvanti: [12, 12, 14, 14], sisSector: 2, sisAngle: 90 });
    const e = c(await poll(IPPO));
    expect(e).toMatchObject({ priorita: '2', endgun1: '0', mm_pioggia_avanti: '{12,12,14,14}', sis_sector: '2', sis_angle: '90' });
  });

  it('stop ends the cycle where the drive unit is (91.5 m after 3660 s)', async () => {
    await track(LIN, { startAvanti: 1 });
    await poll(LIN);
    await after(3600, LIN);
    await track(LIN, { stop: 1 });
    // The stop is taken by this poll, so the drive unit still runs the 60 s before it: 3660 s at
    // 90 m an hour is 91.5 m, reported as 92.
    const e = v(await after(60, LIN));
    expect(e).toMatchObject({ run_ciclo: '0', run_motrice_avanti: '0', posizione_motrice: '92', start_cycle_time: '', end_cycle_time: '' });
  });
});

describe('motor pump', () => {
  // One quantity is set and the other follows from it: 1800 turns go with a pressure of 7, and a
  // set pressure of 5.5 with 1600 turns. The expected pair is given for both.
  it.each([
    ['speed', { RegolazioneMotore: 0, SetPointVelocita: 1800 }, 1800, 7],
    ['pressure', { RegolazioneMotore: 1, SetPointPressione: 5.5 }, 1600, 5.5],
  ])('regulated on %s it turns and pumps as set, reporting numbers', async (_m, costanti, speed, pressure) => {
    await pump({ start: 1 }, costanti);
    const e = await poll(PUMP);
    expect(c(e)).toMatchObject(costanti);
    // Checked at the start and half an hour later, as the readings have to hold. They are compared
    // within a margin, because they need not equal the set value exactly.
    for (const later of [v(e), v(await after(1800, PUMP))]) {
      expect(later.StatoSicurezzaPompa).toBe(1);
      expect(Math.abs((later.VelocitaAttuale as number) - speed)).toBeLessThanOrEqual(20);
      expect(Math.abs((later.PressioneUscitaPompa as number) - pressure)).toBeLessThanOrEqual(0.21);
      expect(later.AllarmiAttivi_2).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    }
    expect(v(await poll(PUMP)).LivelloGasolio).toBe(75);
  });

  it('a delayed start waits for its machine-clock time, then starts and clears itself', async () => {
    // The pump's clock is an hour ahead of UTC, hence the 3600; the other 600 set the start ten
    // minutes from now. Without the hour, the time would already lie behind the machine's clock.
    const t = Math.floor(clock / 1000) + 3600 + 600; // gmt 1
    await pump({}, { AbilitazioneStartRitardato: true, OraStartRitardatoRTC: t });
    expect(c(await poll(PUMP))).toMatchObject({ AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: t });
    expect(v(await after(599, PUMP)).VelocitaAttuale).toBe(0);
    // The 599 s before were one short of the set time. This second reaches it exactly, so the
    // start is due at that moment and not after it.
    const started = await after(1, PUMP);
    expect(v(started).VelocitaAttuale).toBeGreaterThanOrEqual(1000);
    expect(c(started)).toMatchObject({ AbilitazioneStartRitardato: 0, OraStartRitardatoRTC: 0 });
  });

  it('a delayed stop counts the working time down and stops the pump', async () => {
    await pump({ start: 1 }, { OreDiLavoroSTOP: 1, MinutiDiLavoroSTOP: 30 });
    expect(v(await poll(PUMP))).toMatchObject({ VisualizzaOreAlloStop: 1, VisualizzaMinutiAlloStop: 30, VisualizzaSecondiAlloStop: 0 });
    // One and a half hours are 5400 s; 5400 - 3599 leaves 1801 s, shown as 0 h, 30 min, 1 s. The
    // next step of 1801 s brings the count to exactly zero, which is enough to stop the pump.
    expect(v(await after(3599, PUMP))).toMatchObject({
      VisualizzaOreAlloStop: 0,
      VisualizzaMinutiAlloStop: 30,
      VisualizzaSecondiAlloStop: 1,
    });
    const stopped = await after(1801, PUMP);
    expect(v(stopped)).toMatchObject({ VelocitaAttuale: 0, PressioneUscitaPompa: 0 });
    expect(c(stopped)).toMatchObject({ OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: 0 });
  });

  it('an engine in error does not start until its alarm popup is closed', async () => {
    const two = [0, 0, 0, 1, 0, 0, 0, 0, 0, 0];
    // The error is put into the machine directly, before the start is sent, so the poll that takes
    // the start already finds it.
    await control(`/machines/${PUMP}`, { variabili: { MotMainErrorFlag: 1, AllarmiAttivi_2: two } });
    await pump({ start: 1 });
    expect(v(await poll(PUMP))).toMatchObject({ VelocitaAttuale: 0, AllarmiAttivi_2: two });
    await postForm(`${base}/cmd/update_motop.php`, [
      ['machine_id', PUMP],
      ['dati', '{}'],
      ['aggiornato', '3'],
    ]);
    expect(v(await poll(PUMP))).toMatchObject({ MotMainErrorFlag: 0, AllarmiAttivi_2: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    // The first start was used up by the poll that refused it, so closing the popup is followed by
    // a new one.
    await pump({ start: 1 });
    expect(v(await poll(PUMP)).VelocitaAttuale).toBeGreaterThanOrEqual(1480);
  });
});

describe('Quadrel reel', () => {
  // Uses the local time zone of the process. The simulator runs in the same process, so both sides
  // agree wherever the tests run.
  const local = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const rec = (e: Rec, r: string) => e[r] as Rec;

  it('reports its contact time at every poll, in local time, running or not', async () => {
    expect(rec(await poll(QUADREL), 'statusRec').arrivalTime).toBe(local(clock));
    // The poll in expect is awaited before local(clock) is evaluated, so the comparison uses the
    // clock after its 90 s step.
    expect(rec(await after(90, QUADREL), 'statusRec').arrivalTime).toBe(local(clock));
  });

  it('started with delays it waits, then winds the hose back at the pace of each zone', async () => {
    await action({ cycleActivity: 1, endDelayTimeSet: 10, startDelayTimeSet: 5 });
    const e = await poll(QUADREL);
    // Polling does not move the clock, so this is the moment the batch was taken, from which both
    // delays count.
    const t0 = clock;
    expect(rec(e, 'commandRec').cycleActivity).toBe('1');
    expect(rec(e, 'statusRec')).toMatchObject({ status_bits2: '4', unwound_hose_length: '350' });
    // rain mode: 20 mm gives 50 m/h (zones 1 and 2), 25 mm 40 m/h (3 and 4), 30 mm 33.3 m/h (5 and 6)
    const hours = 2 * (50 / 50) + 2 * (50 / 40) + 2 * (50 / (1000 / 30)) + 50 / 60; // zone 7 has no rain: 60 m/h
    // The delays are sent in minutes and come back as points in time. Winding takes 2 + 2.5 + 3 +
    // 0.83 = 8.33 hours, so the end falls 5 min, 8 h 20 min and 10 min after t0.
    expect(rec(e, 'irrigationRec')).toMatchObject({
      start_delay_time_set: local(t0 + 300_000),
      end_delay_time_set: local(t0 + 300_000 + hours * 3_600_000 + 600_000),
    });
    // The start delay has just run out, so no hose has been wound in yet.
    expect(rec(await after(300, QUADREL), 'statusRec').unwound_hose_length).toBe('350');
    const s = rec(await after(1800, QUADREL), 'statusRec');
    expect([s.unwound_hose_length, s.speed]).toEqual(['325', '50']);
    // 25 m of zone 1 at 50 m/h, zone 2 in an hour, then 6 minutes of zone 3 at 40 m/h
    const z3 = rec(await after(1800 + 3600 + 360, QUADREL), 'statusRec');
    // From 325 the hose goes to 300 at the end of zone 1, to 250 after zone 2, then loses 4 m in
    // six minutes at 40 m an hour.
    expect([z3.unwound_hose_length, z3.speed]).toEqual(['246', '40']);
  });

  it('takes zones and mode; stops on cycleActivity 0; the alarm reset 4 clears the alarm bit, while in alarm it does not start', async () => {
    await action({ zoneActive: '1', zone1End: 320, zone1Value: 60 });
    const area = rec(await poll(QUADREL), 'areaRec');
    // Zone 2 was not sent and keeps its end, so a batch changes the named fields and leaves the
    // rest.
    expect(area).toMatchObject({ zone_active: '1', zone_1_end: '320', zone_1_value: '60', zone_2_end: '250' });
    await control(`/machines/${QUADREL}`, { records: { statusRec: { status_bits1: '8', alarms: '5' } } });
    await action({ cycleActivity: 1 });
    // The start is taken but dropped because of the alarm. It is not kept for later, so after the
    // reset a new one is sent.
    expect(rec(await poll(QUADREL), 'commandRec').cycleActivity).toBe('0');
    await action({ cycleActivity: 4 });
    expect(rec(await poll(QUADREL), 'statusRec')).toMatchObject({ status_bits1: '0', alarms: '0' });
    await action({ cycleActivity: 1 });
    expect(rec(await poll(QUADREL), 'commandRec').cycleActivity).toBe('1');
    await action({ cycleActivity: 0 });
    const stopped = await poll(QUADREL);
    expect([rec(stopped, 'commandRec').cycleActivity, rec(stopped, 'statusRec').status_bits2]).toEqual(['0', '0']);
  });

  it('a deferred start starts the reel at its local time and clears itself', async () => {
    const at = new Date(clock + 3_600_000);
    // The text is cut to the full minute, so the start can be due up to 59 s less than an hour
    // from now. The month goes unpadded, and the poll returns the text just as it was sent.
    const text = `${at.getFullYear()}-${at.getMonth() + 1}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00`;
    await action({ deferredStartTime: text });
    expect(rec(await poll(QUADREL), 'irrigationRec').deferred_start_time).toBe(text);
    // This stops 61 s short of the start whatever the seconds are. With 40 s cut off, the start is
    // due after 3560 s, the clock moves 3499, and the next step of 61 reaches it exactly.
    expect(rec(await after(3540 - at.getSeconds() - 1, QUADREL), 'commandRec').cycleActivity).toBe('0');
    const started = await after(61, QUADREL);
    expect(rec(started, 'commandRec').cycleActivity).toBe('1');
    expect(rec(started, 'irrigationRec').deferred_start_time).toBe('');
  });

  it('answers 401 without the right bearer token and holds nothing then', async () => {
    const res = await fetch(`${base}/cmd/actions/${QUADREL}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer wrong', 'Content-Type': 'application/json' },
      body: '{"cycleActivity":1}',
    });
    expect(res.status).toBe(401);
    expect((await engineMachine(QUADREL)).pending).toBeNull();
    // Replaces the policy from beforeEach, so the batch stays waiting through polls. The flag
    // aggiornato shows it as 1 until the DELETE withdraws it.
    await control('/policy', { take: 'never' });
    await action({ cycleActivity: 1 });
    expect((await poll(QUADREL)).aggiornato).toBe(1);
    expect((await action({}, 'DELETE')).status).toBe(200);
    expect((await poll(QUADREL)).aggiornato).toBe(0);
  });
});
