// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { postForm, postJson } from './helpers.ts';

type Rec = Record<string, unknown>;

let sim: RunningSim;
let base: string;
/**
 * Milliseconds. The simulator reads this variable through the now function below, so adding to it
 * moves the simulator's time without any waiting.
 */
let clock = 1_750_000_000_000;
beforeAll(async () => {
  sim = await startSim({ port: 0, now: () => clock });
  base = sim.url;
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The clock moves on before the reset and is never set back, so each test starts a minute or
  // more later than the one before.
  clock += 60_000;
  await postJson(`${base}/__sim/reset`, {});
});

/**
 * Each of these machines takes its batches at its own address: update_pivot_v2.php,
 * update_roto.php, update_motop.php and, for the last, /cmd/actions/ with a JSON body.
 */
const PIVOT = 'PV230101';
const REEL = 'RT230201';
const PUMP = 'MP230501';
const QUADREL = '600601';

/** The app's held timestamps per machine, as its poll sends them back. */
const held: Record<string, { timestampVar: unknown; timestampConst: unknown }> = {};

/**
 * Polls as the app does: sends each machine's held timestamps, then keeps those of the reply for
 * the next call. Zeros, used for a machine not polled yet, ask for every record. Tests therefore
 * depend on earlier polls: a second one gets records only if something changed.
 */
async function poll(...codes: string[]): Promise<Record<string, Rec>> {
  const m = codes.map((codice) => ({ codice, tipo: 'X', progVar: 0, ...(held[codice] ?? { timestampVar: 0, timestampConst: 0 }) }));
  const res = await postJson(`${base}/prod1/app/getData-2.php`, { m });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as Record<string, Rec>;
  for (const [code, e] of Object.entries(reply)) {
    // A malformed entry arrives as plain text and has no timestamps; skipping it keeps the ones
    // already held.
    if (typeof e !== 'object') continue;
    // A reply leaves out the timestamp of a record it does not send. The old value is kept then,
    // because falling back to 0 would ask for the whole record again.
    held[code] = {
      timestampVar: e.timestampVar ?? held[code]?.timestampVar ?? 0,
      timestampConst: e.timestampConst ?? held[code]?.timestampConst ?? 0,
    };
  }
  return reply;
}

/**
 * Returns the raw response, so a test can check a refusal as well as a success.
 */
const batch = (file: string, fields: [string, string][]) => postForm(`${base}/cmd/${file}`, fields);
const control = (path: string, body: unknown) => postJson(`${base}/__sim/engine${path}`, body);
const machine = async (code: string) => (await (await fetch(`${base}/__sim/engine/machines/${code}`)).json()) as Rec;

describe('machine engine', () => {
  // Timestamps held from an earlier test would keep the simulator from sending records that a test
  // expects in its first reply. The object is a constant, so its keys are deleted one by one.
  beforeEach(() => {
    for (const k of Object.keys(held)) delete held[k];
  });

  it('sends records only when newer than the timestamps posted, always lastMessage and aggiornato', async () => {
    const first = await poll(PIVOT, 'UNKNOWN');
    // A code the simulator does not know is left out of the reply; it does not fail the whole
    // poll.
    expect(Object.keys(first)).toEqual([PIVOT]);
    // The clock counts milliseconds and lastMessage seconds, hence the division.
    expect(first[PIVOT]).toMatchObject({ lastMessage: Math.floor(clock / 1000), aggiornato: 0, variabili: { run_ciclo: '0' } });
    // A list setting travels as one text of digits and commas in braces, not as a JSON array.
    expect((first[PIVOT].costanti as Rec).mm_pioggia_avanti).toMatch(/^\{[\d,]+\}$/);
    // The offset of one hour is added as 3600 seconds here, while lastMessage carries none.
    expect(first[PIVOT].timestampVar).toBe(Math.floor(clock / 1000) + 3600); // gmt 1
    clock += 10_000;
    const second = await poll(PIVOT);
    // toEqual allows no further keys, so this also proves that no record or timestamp was sent for
    // an idle machine.
    expect(second[PIVOT]).toEqual({ lastMessage: Math.floor(clock / 1000), aggiornato: 0 });
  });

  it('holds a batch (aggiornato 1) and takes it at the second poll: settings, start, aggiornato 0 with the records', async () => {
    // Fills the held timestamps first; otherwise the waiting reply below would also contain the
    // records.
    await poll(PIVOT);
    // Settings change form on the way: acquaFlag is read back as acqua_flag, and the number 50 as
    // the text '50'.
    const dati = '{"comandi":{"startAvanti":1},"settori":{},"costanti":{"acquaFlag":"0","dutycyrcle":50},"angle_boost":{}}';
    expect(
      (
        await batch('update_pivot_v2.php', [
          ['machine_id', PIVOT],
          ['dati', dati],
          ['aggiornato', '1'],
          ['ppo_timestamp', '1'],
        ])
      ).status,
    ).toBe(200);
    const waiting = await poll(PIVOT);
    expect(waiting[PIVOT]).toEqual({ lastMessage: expect.any(Number), aggiornato: 1 });
    // Stays at the old values because poll stores a new object for the machine instead of changing
    // this one.
    const before = held[PIVOT];
    const taken = await poll(PIVOT);
    expect(taken[PIVOT].aggiornato).toBe(0);
    expect(taken[PIVOT].variabili).toMatchObject({
      run_ciclo: '1',
      start_cycle_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(taken[PIVOT].costanti).toMatchObject({ acqua_flag: '0', dutycyrcle: '50' });
    // The clock has not moved since the first poll, so taking the batch must itself push both
    // timestamps forward. Without that, the app would not be sent the new records.
    expect(Number(taken[PIVOT].timestampVar)).toBeGreaterThan(Number(before.timestampVar));
    expect(Number(taken[PIVOT].timestampConst)).toBeGreaterThan(Number(before.timestampConst));
  });

  it('a running machine lives: its timestamps keep growing', async () => {
    // Sets the machine running through the control interface, with no batch involved.
    await control(`/machines/${PIVOT}`, { running: true });
    const a = (await poll(PIVOT))[PIVOT];
    clock += 15_000;
    const b = (await poll(PIVOT))[PIVOT];
    clock += 15_000;
    const c = (await poll(PIVOT))[PIVOT];
    expect(Number(b.timestampVar)).toBeGreaterThan(Number(a.timestampVar));
    expect(Number(c.timestampVar)).toBeGreaterThan(Number(b.timestampVar));
  });

  // Each row gives a name, the policy, the number of polls and the aggiornato expected from the
  // last one. With n: 3 the second poll still answers 1 and the third answers 0.
  it.each([
    ['never', { take: 'never' }, 5, 1],
    ['after 3 polls', { take: 'polls', n: 3 }, 2, 1],
    ['after 3 polls', { take: 'polls', n: 3 }, 3, 0],
    ['after 20 s', { take: 'delay', ms: 20_000 }, 1, 1],
  ])('take policy %s: %i polls, aggiornato %i', async (_name, policy, polls, aggiornato) => {
    expect((await control('/policy', policy)).status).toBe(200);
    await batch('update_ippo.php', [
      ['machine_id', 'IP230301'],
      ['dati', '{"comandi":{"stop":1},"programma":{},"costanti":{}}'],
      ['aggiornato', '1'],
    ]);
    // Keeps the entry of the last poll; the earlier ones just count towards the policy.
    let last: Rec = {};
    for (let i = 0; i < polls; i++) last = (await poll('IP230301')).IP230301;
    expect(last.aggiornato).toBe(aggiornato);
    // The first poll came with no time passed and found the batch waiting. Exactly 20 seconds
    // later it is taken, so the delay is reached at its full value, not after it.
    if (policy.take === 'delay') {
      clock += 20_000;
      expect((await poll('IP230301')).IP230301.aggiornato).toBe(0);
    }
  });

  it('an abort drops the batch; aggiornato 3 closes the alarm popup', async () => {
    // With this policy no poll can take the batch, so an aggiornato of 0 further down can come
    // only from the abort.
    await control('/policy', { take: 'never' });
    await batch('update_linear.php', [
      ['machine_id', 'LN230401'],
      ['dati', '{"comandi":{"stop":1}}'],
      ['aggiornato', '1'],
    ]);
    expect((await poll('LN230401')).LN230401.aggiornato).toBe(1);
    // The abort goes to the same address as the batch, with aggiornato '0' and empty data.
    await batch('update_linear.php', [
      ['machine_id', 'LN230401'],
      ['dati', '{}'],
      ['aggiornato', '0'],
    ]);
    expect((await poll('LN230401')).LN230401.aggiornato).toBe(0);
    // Reads the engine's own state, since a 0 in the poll alone could also mean that the batch was
    // taken.
    expect((await machine('LN230401')).pending).toBeNull();

    await control('/policy', { take: 'polls', n: 1 });
    // Raises the alarm by writing the live values directly; the batch with aggiornato '3' must
    // then set both flags back to '0'.
    await control(`/machines/${PIVOT}`, { variabili: { error_flag: '1', manca_pressione: '1' } });
    await poll(PIVOT);
    await batch('update_pivot_v2.php', [
      ['machine_id', PIVOT],
      ['dati', '{}'],
      ['aggiornato', '3'],
    ]);
    const closed = (await poll(PIVOT))[PIVOT];
    expect(closed.aggiornato).toBe(0);
    expect(closed.variabili).toMatchObject({ error_flag: '0', manca_pressione: '0' });
  });

  it('the classic reel takes a batch without aggiornato; its positions follow its cycles', async () => {
    // The pivot is asked for too, but the reply has an entry for the reel alone.
    const pos0 = (await (await postJson(`${base}/prod1/app/getRotoloMapData-2.php`, { rotoli: [REEL, PIVOT] })).json()) as Rec[];
    expect(pos0).toEqual([{ m: REEL, begin: expect.any(String), tirata: 0, lat: '45.0689', lng: '7.6912', run: 0 }]);
    await control('/policy', { take: 'polls', n: 1 });
    // No aggiornato field is sent here, unlike the other form batches, and the next poll still
    // takes it.
    await batch('update_roto.php', [
      ['machine_id', REEL],
      ['dati', '{"Start":1,"TempoIniziale":5}'],
    ]);
    const e = (await poll(REEL))[REEL];
    expect(e.aggiornato).toBe(0);
    // Start and TempoIniziale are stored under other names, and their numbers become texts.
    expect(e.costanti).toMatchObject({ start_da_cloud: '1', tempo_iniziale: '5' });
    expect(e.variabili).toMatchObject({ run_ciclo: '1', tubo_srotolato: '300' });
    const pos1 = (await (await postJson(`${base}/prod1/app/getRotoloMapData-2.php`, { rotoli: [REEL] })).json()) as Rec[];
    expect(pos1[0].run).toBe(1);
    // Starting a cycle gives the reel a new begin, which tells this run from the position read
    // before.
    expect(pos1[0].begin).not.toBe(pos0[0].begin);
    // Ten minutes of running: tubo_srotolato goes from 300 to 270, which is 3 a minute.
    clock += 600_000;
    expect(Number(((await poll(REEL))[REEL].variabili as Rec).tubo_srotolato)).toBe(270);
  });

  it('the motor pump writes numbers; the Quadrel reel takes an action body and its DELETE drops one', async () => {
    await control('/policy', { take: 'polls', n: 1 });
    await batch('update_motop.php', [
      ['machine_id', PUMP],
      ['dati', '{"comandi":{"start":1},"costanti":{"SetPointVelocita":1800}}'],
      ['aggiornato', '1'],
    ]);
    const pump = (await poll(PUMP))[PUMP];
    // The motor pump keeps 1800 as a number, where the pivot and the classic reel turn values into
    // texts.
    expect(pump.costanti).toMatchObject({ SetPointVelocita: 1800 });
    expect((pump.variabili as Rec).VelocitaAttuale).toBeGreaterThanOrEqual(1000);

    // Despite its name this holds the machine's record; the bearer value comes from
    // sim.sim.apiToken.
    const token = (await (await fetch(`${base}/__sim/engine/machines/${QUADREL}`)).json()) as Rec;
    expect(token.code).toBe(QUADREL);
    const url = `${base}/cmd/actions/${QUADREL}`;
    const auth = { Authorization: `Bearer ${sim.sim.apiToken}`, 'Content-Type': 'application/json' };
    // One flat body is split over two records: cycleActivity lands in commandRec and zone3End in
    // areaRec as zone_3_end, both as text.
    await fetch(url, { method: 'POST', headers: auth, body: JSON.stringify({ cycleActivity: 1, zone3End: 180 }) });
    const q = (await poll(QUADREL))[QUADREL];
    expect(q).toMatchObject({ aggiornato: 0, commandRec: { cycleActivity: '1' }, areaRec: { zone_3_end: '180' } });
    // Keeps the next action waiting, so that the DELETE, not a poll, is what clears it.
    await control('/policy', { take: 'never' });
    await fetch(url, { method: 'POST', headers: auth, body: JSON.stringify({ cycleActivity: 0 }) });
    expect((await poll(QUADREL))[QUADREL].aggiornato).toBe(1);
    await fetch(url, { method: 'DELETE', headers: auth });
    expect((await poll(QUADREL))[QUADREL].aggiornato).toBe(0);
  });

  it('a frozen machine keeps its last contact and holds its batch; a malformed entry breaks one machine once', async () => {
    await control('/policy', { take: 'polls', n: 1 });
    // The last contact before the freeze, to compare with after the clock has moved on.
    const t0 = (await poll(PUMP))[PUMP].lastMessage;
    await control(`/machines/${PUMP}`, { frozen: true });
    clock += 60_000;
    await batch('update_motop.php', [
      ['machine_id', PUMP],
      ['dati', '{"comandi":{"stop":1}}'],
      ['aggiornato', '1'],
    ]);
    const frozen = (await poll(PUMP))[PUMP];
    // A minute has passed, yet the contact time is unchanged, and the batch waits although the
    // policy would take it at this poll.
    expect([frozen.lastMessage, frozen.aggiornato]).toEqual([t0, 1]);
    await control(`/machines/${PUMP}`, { frozen: false });
    expect((await poll(PUMP))[PUMP].aggiornato).toBe(0);

    await control(`/machines/${PIVOT}`, { malformed: { kind: 'entry' } });
    // Polls both machines in one request to show that the broken entry does not spoil its
    // neighbour.
    const broken = await poll(PIVOT, PUMP);
    expect(broken[PIVOT]).toBe('malformed entry');
    expect(broken[PUMP]).toMatchObject({ aggiornato: 0 });
    // The next entry is an object again: the fault was used up by one reply.
    expect(typeof (await poll(PIVOT))[PIVOT]).toBe('object');
    await control(`/machines/${PIVOT}`, { malformed: { kind: 'costanti' } });
    expect((await poll(PIVOT))[PIVOT].costanti).toBe('malformed');
  });

  it('a broken field: one field of the live values or settings (sent even when held), or a whole record, for as many entries as asked', async () => {
    // Once the settings are held, a poll would normally leave costanti out, so their return below
    // is the fault's doing.
    await poll(PIVOT, QUADREL);
    await control(`/machines/${PIVOT}`, { malformed: { kind: 'field', record: 'costanti', field: 'eab2', value: 12, times: 2 } });
    for (let i = 0; i < 2; i++) {
      const e = (await poll(PIVOT))[PIVOT];
      // Just eab2 is replaced, here by a number; its neighbour is still text. poll has already
      // stored this reply's timestampConst, so the third item checks that the entry carries one.
      expect([(e.costanti as Rec).eab2, typeof (e.costanti as Rec).mm_pioggia_avanti, e.timestampConst, e.aggiornato]).toEqual([
        12,
        'string',
        held[PIVOT].timestampConst,
        0,
      ]);
    }
    // Both faulty replies are spent, so the held settings are left out again.
    expect((await poll(PIVOT))[PIVOT].costanti).toBeUndefined();
    // Without a field name the whole record is replaced by the value, while statusRec stays an
    // object.
    await control(`/machines/${QUADREL}`, { malformed: { kind: 'field', record: 'areaRec', value: 'oops' } });
    const q = (await poll(QUADREL))[QUADREL];
    expect([q.areaRec, typeof q.statusRec]).toEqual(['oops', 'object']);
    // A field fault needs a value, and a count of 0 is refused as well.
    expect((await control(`/machines/${PIVOT}`, { malformed: { kind: 'field', record: 'costanti' } })).status).toBe(400);
    expect((await control(`/machines/${PIVOT}`, { malformed: { kind: 'field', record: 'costanti', value: 1, times: 0 } })).status).toBe(
      400,
    );
  });

  it('refuses what it cannot take', async () => {
    expect((await postJson(`${base}/prod1/app/getData-2.php`, { x: 1 })).status).toBe(400);
    // A pivot's code sent to the classic reel's address.
    expect(
      (
        await batch('update_roto.php', [
          ['machine_id', PIVOT],
          ['dati', '{}'],
          ['aggiornato', '1'],
        ])
      ).status,
    ).toBe(400);
    // The tests above use 0, 1 and 3 for aggiornato; 7 is refused.
    expect(
      (
        await batch('update_pivot_v2.php', [
          ['machine_id', PIVOT],
          ['dati', '{}'],
          ['aggiornato', '7'],
        ])
      ).status,
    ).toBe(400);
    expect((await control('/policy', { take: 'sometimes' })).status).toBe(400);
    // The text 'yes' is not accepted in place of a boolean.
    expect((await control(`/machines/${PIVOT}`, { frozen: 'yes' })).status).toBe(400);
  });
});
