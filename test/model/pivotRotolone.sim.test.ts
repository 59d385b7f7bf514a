// @vitest-environment node
// Centre pivots and classic hose reels end to end against the simulator in-process: a login builds
// them with their sectors and runs, the poll places the reels, and each is started, runs and stops.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { simSession, pollNow } from '../support/simSession';
import type { Rec } from '../../src/core/record';
import { bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { fleet, stopFleetCommands } from '../../src/model/fleet';
import { Pivot } from '../../src/model/pivot';
import { Rotolone } from '../../src/model/rotolone';

let sim: RunningSim;
/** The simulated machines' clock runs ahead of the app's by this much. */
let skew = 0;
beforeAll(async () => {
  // The phone stands in the machines' zone (their `gmt` is 1): day, hour and minute read alike on both.
  vi.stubEnv('TZ', 'Etc/GMT-1');
  sim = await startSim({ port: 0, now: () => Date.now() + skew });
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sim.close();
});

const { signedIn } = simSession(() => sim);

const forms = async (file: string) =>
  ((await (await fetch(`${sim.url}/__sim/requests?path=/cmd/${file}`)).json()) as Rec[]).map((r) => r.form as [string, string][]);

const byCode = <T>(code: string) => fleet().find((m) => m.codice === code) as T;
/** Waits until the batch just sent has been accepted (the machine is in flight). */
/** Accepted: in flight and the post answered. */
const inFlight = (m: Pivot | Rotolone) => vi.waitFor(() => expect(m.comInviati() && !m.sending).toBe(true));

describe('pivots and classic reels against the simulator', () => {
  let alerts: string[];

  beforeEach(async () => {
    skew = 0;
    alerts = await signedIn('customer-fields', { getTrad: (id) => `t${id}` });
  });
  afterEach(() => {
    bloccaAggiornamentoDatiMacchine();
    stopFleetCommands();
  });

  it('the login builds pivots with their sectors and reels placed by the server, by distance, or not at all', () => {
    const [closed, half] = [byCode<Pivot>('PV250101'), byCode<Pivot>('PV250102')];
    expect(closed).toBeInstanceOf(Pivot);
    expect(closed.settori).toEqual([
      { des: 'Mais', colore: '#90EE90' },
      { des: 'Soia', colore: '#FFFF00' },
      { des: 'Prato', colore: '#87CEEB' },
    ]);
    expect([closed.percorsoChiuso(), closed.angoloFin(), half.percorsoChiuso(), half.angoloFin()]).toEqual([true, 360, false, 180]);
    expect([closed.popupAlarm, closed.isOnline(), closed.verso()]).toEqual([false, true, 0]);
    expect('sim' in closed).toBe(false);

    const [server, near, none] = ['RT250201', 'RT250202', 'RT250203'].map((c) => byCode<Rotolone>(c));
    expect(server).toBeInstanceOf(Rotolone);
    expect(server.posizione).toMatchObject({ tirata: 51, campo: '5', lat: 45.08, lng: 7.7 });
    expect(server.campo()).toEqual({ warning: false, text: 'Argine Est - t84 1' });
    expect(near.posizione).toMatchObject({ tirata: 61, campo: '6', run: 0 });
    expect(near.coords()).toEqual({ lat: 45.075, lng: 7.71 });
    expect(none.posizione).toMatchObject({ tirata: -1, campo: '' });
    expect(none.campo()).toEqual({ warning: true, text: 't85' });
    expect(none.coords()).toEqual({ lat: 45.07, lng: 7.72 });
  });

  it('a pivot is started, runs its arm round, and is stopped', async () => {
    const p = byCode<Pivot>('PV250101');
    p.inviaStart();
    await inFlight(p);
    const [form] = (await forms('update_pivot_v2.php')).slice(-1);
    expect(form.slice(0, 3)).toEqual([
      ['machine_id', 'PV250101'],
      ['dati', '{"comandi":{"startAvanti":1},"settori":{},"costanti":{},"angle_boost":{}}'],
      ['aggiornato', '1'],
    ]);
    expect(form[3][0]).toBe('ppo_timestamp');
    expect(Math.abs(Number(form[3][1]) - Date.now() / 1000)).toBeLessThan(5);

    await pollNow(); // taken: acknowledgement 0 with the running values
    expect([p.comInviati(), p.isRunning(), p.verso()]).toEqual([false, true, 1]);
    const start = p.startTime() as Date;
    const end = p.endTime() as Date;
    expect(end.getTime() - start.getTime()).toBe(6 * 3600_000);
    const angle = () => Number(p.variabili!.angolo_centro);
    const before = angle();
    skew += 1_800_000;
    await pollNow();
    expect(angle() - before).toBeCloseTo(30, 0);
    expect(p.isRunning()).toBe(true);

    p.inviaStop();
    await inFlight(p);
    await pollNow();
    expect([p.comInviati(), p.isRunning(), p.verso(), p.comModificati()]).toEqual([false, false, 0, false]);
    expect(alerts).toEqual([]);
  });

  it('a reel is started, its pulse lowered by itself, it winds in and is stopped, the stop lowered too', async () => {
    const r = byCode<Rotolone>('RT250201');
    const firstBegin = r.posizione.begin;
    r.inviaStart();
    await inFlight(r);
    await pollNow(); // the start is taken and still raised in the settings: the model lowers it at once
    expect(r.isRunning()).toBe(true);
    await inFlight(r);
    await pollNow(); // the lowering is taken
    expect([r.comInviati(), r.comModificati(), r.costanti!.start_da_cloud]).toEqual([false, false, '0']);
    expect((await forms('update_roto.php')).map((f) => f)).toEqual([
      [
        ['machine_id', 'RT250201'],
        ['dati', '{"Start":1}'],
      ],
      [
        ['machine_id', 'RT250201'],
        ['dati', '{"Start":0}'],
      ],
    ]);
    // a new stay on the plan's next run, which the server names
    expect(r.posizione).toMatchObject({ tirata: 52, campo: '5', lat: 45.08, lng: 7.7012 });
    expect(r.posizione.begin).not.toBe(firstBegin);
    expect(r.campo().text).toBe('Argine Est - t84 2');

    const hose = () => Number(r.variabili!.tubo_srotolato);
    expect(hose()).toBe(300);
    expect(r.progress()).toBeLessThanOrEqual(1); // the start is kept to the minute
    skew += 50 * 60_000;
    await pollNow();
    expect(hose()).toBe(150);
    expect(r.progress()).toBeGreaterThanOrEqual(49);
    expect(r.progress()).toBeLessThanOrEqual(51);

    r.inviaStop();
    await inFlight(r);
    await pollNow();
    expect(r.isRunning()).toBe(false);
    await inFlight(r);
    await pollNow();
    expect([r.comInviati(), r.costanti!.stop_da_cloud]).toEqual([false, '0']);
    expect((await forms('update_roto.php')).slice(2).map((f) => f[1])).toEqual([
      ['dati', '{"Stop":"1"}'],
      ['dati', '{"Stop":0}'],
    ]);
    expect(alerts).toEqual([]);
  });
});
