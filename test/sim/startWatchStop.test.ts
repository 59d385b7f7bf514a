// @vitest-environment node
// Racetrack, linear move, motor pump and Quadrel reel end to end against the simulator in-process:
// a login builds them, the poll fills them, each is started, watched while it runs, and stopped.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { simSession, pollNow } from '../support/simSession';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { fleet, stopFleetCommands } from '../../src/model/fleet';
import type { FleetMachine } from '../../src/model/machineSurface';
import { ABORTED } from '../../src/model/protocol';
import { Ippodromo } from '../../src/model/ippodromo';
import { Lineare } from '../../src/model/lineare';
import { Motopompa } from '../../src/model/motopompa';
import { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';

let sim: RunningSim;
/** The simulated machines' clock runs ahead of the app's by this much. */
let skew = 0;
// Port 0 lets the system pick a free port. The clock is a function that reads skew at each call,
// so a test moves the machines' time by changing that variable, without a restart.
beforeAll(async () => {
  sim = await startSim({ port: 0, now: () => Date.now() + skew });
});
afterAll(() => sim.close());

/** Sends, and waits until the command has reached the simulator. */
async function settle(): Promise<void> {
  // Accepted: in flight and the post answered.
  await vi.waitFor(async () => expect(fleet().some((m) => m.comInviati() && !m.sending)).toBe(true));
}

/**
 * A reading that must grow while the machine runs, so that one comparison serves all four kinds.
 */
type Watch = (m: FleetMachine) => number;
/**
 * Gives an empty record when the machine lacks that field. A missing reading then becomes NaN, and
 * the comparison fails instead of throwing.
 */
const rec = (m: FleetMachine, name: string) => ((m as unknown as Rec)[name] ?? {}) as Rec;

/**
 * Fuel and unwound hose shrink during a run, so their readings are negated: fuel going from 78 to
 * 70 counts as a rise from -78 to -70. The class is the one that the login must build for that
 * code.
 */
const CASES: [string, string, new (...a: never[]) => FleetMachine, Watch][] = [
  ['racetrack', 'IP230301', Ippodromo, (m) => Number(rec(m, 'variabili').posizione_motrice)],
  ['linear move', 'LN230401', Lineare, (m) => Number(rec(m, 'variabili').posizione_motrice)],
  ['motor pump', 'MP230501', Motopompa, (m) => -Number(rec(m, 'variabili').LivelloGasolio)],
  ['Quadrel reel', '600601', RotoloneQuadrel, (m) => -Number(rec(m, 'statusRec').unwound_hose_length)],
];

let alerts: string[];

/** A fresh simulator taking batches at the next poll, a login of `user` and its first poll. */
async function signedIn(user: string): Promise<void> {
  // Must go back to zero before the login, or the fresh simulator would start with the time jump
  // of the test before.
  skew = 0;
  alerts = await freshLogin(user);
}

// The poll and the fleet's commands live in app modules shared by all tests here, so both are
// halted before the next login.
afterEach(() => {
  bloccaAggiornamentoDatiMacchine();
  stopFleetCommands();
});

/**
 * Takes a function because sim is assigned only in beforeAll, after this line has run. Its login
 * is renamed as the wrapper above uses the name signedIn.
 */
const { post, recorded, signedIn: freshLogin } = simSession(() => sim);

describe('start, watch and stop against the simulator', () => {
  beforeEach(() => signedIn('customer-direct'));

  it.each(CASES)('the %s is built from the login reply and filled by the poll', (_n, code, Kind) => {
    const m = fleet().find((x) => x.codice === code)!;
    expect(m).toBeInstanceOf(Kind);
    // Online, not running, no error, no command in flight: the start test relies on this same
    // state.
    expect([m.isOnline(), m.isRunning(), m.inError(), m.comInviati()]).toEqual([true, false, false, false]);
    expect(m.coords()).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it.each(CASES)('the %s starts, runs on and stops', async (_n, code, _K, watch) => {
    const m = fleet().find((x) => x.codice === code)!;
    m.inviaStart();
    await settle();
    await pollNow(); // the machine takes the start: acknowledgement 0 with its running values
    expect([m.comInviati(), m.isRunning()]).toEqual([false, true]);
    // Read after the start has been taken, so the comparison covers running time only.
    const before = watch(m);
    // Moves the machines' clock on by 30 minutes, while the app's own clock and its timers stay
    // where they are. The poll that follows is what brings the new values in.
    skew += 1_800_000;
    await pollNow();
    expect(watch(m)).toBeGreaterThan(before);
    expect(m.isRunning()).toBe(true);
    m.inviaStop();
    await settle();
    await pollNow();
    // The last value shows that no staged change is left over once the stop has been taken.
    expect([m.comInviati(), m.isRunning(), m.comModificati()]).toEqual([false, false, false]);
    expect(alerts).toEqual([]);
  });

  it('the batches reach the command interface as the kinds build them', async () => {
    // The order follows CASES, and the cast depends on it: moving a row there gives these names
    // the wrong machines.
    const [ippo, lin, pump, quadrel] = CASES.map(([, code]) => fleet().find((x) => x.codice === code)!) as [
      Ippodromo,
      Lineare,
      Motopompa,
      RotoloneQuadrel,
    ];
    // The kind decides which section a value goes to: sis_flag ends up in costanti, the other
    // three in programma. The names are also changed, as sis_sector is sent as sisSector.
    ippo.setComando('sis_flag', 1);
    ippo.setComando('sis_sector', 2);
    ippo.setComando('sis_x', 150);
    ippo.setComando('sis_angle', 90);
    // Given as a text, and sent as a text: the expected batch has "1" in quotes, while the numbers
    // around it go out bare.
    lin.setComando('remain_time_on_off', '1');
    pump.setComando('RegolazioneMotore', 1);
    pump.setComando('SetPointPressione', 4.5);
    const q = quadrel as RotoloneQuadrel;
    // Eight positions, sent as zone1End to zone8End in the same order. Zeros are sent too, not
    // left out.
    q.setPosSettori([320, 250, 200, 150, 100, 50, 0, 0]);
    q.comandi.cycleActivity = 4;
    // The cast only gives the three a common type for the call. Each object keeps its own class,
    // which is why the batches arrive at three different addresses.
    await Promise.all([ippo, lin, pump].map((m) => (m as Ippodromo).inviaComandi()));
    await q.inviaComandiQuadrel();
    // Takes the latest recorded request, so earlier ones to the same address don't matter.
    const form = async (file: string) => (await recorded(`/cmd/${file}`)).at(-1)!.form as [string, string][];
    expect(await form('update_ippo.php')).toEqual([
      ['machine_id', 'IP230301'],
      ['dati', '{"comandi":{},"programma":{"sisSector":2,"sisX":150,"sisAngle":90},"costanti":{"sisFlag":1}}'],
      ['aggiornato', '1'],
    ]);
    expect((await form('update_linear.php'))[1]).toEqual(['dati', '{"comandi":{},"programma":{},"costanti":{"remainTimeOnOff":"1"}}']);
    // The motor pump's batch has no programma section, unlike the other two.
    expect((await form('update_motop.php'))[1]).toEqual([
      'dati',
      '{"comandi":{},"costanti":{"RegolazioneMotore":1,"SetPointPressione":4.5}}',
    ]);
    const action = (await recorded('/cmd/actions/600601')).at(-1)!;
    expect(action.json).toEqual({
      cycleActivity: 4,
      zone1End: 320,
      zone2End: 250,
      zone3End: 200,
      zone4End: 150,
      zone5End: 100,
      zone6End: 50,
      zone7End: 0,
      zone8End: 0,
    });
    // The token must not turn up anywhere in the recorded request.
    expect(JSON.stringify(action)).not.toContain(sim.sim.apiToken);

    await pollNow();
    expect([ippo, lin, pump, quadrel].map((m) => m.comInviati())).toEqual([false, false, false, false]);
    // The racetrack reports its numbers back as texts, while the pump's come back as numbers, so
    // the two need different expectations.
    expect(rec(ippo, 'costanti')).toMatchObject({ sis_flag: '1', sis_sector: '2', sis_x: '150', sis_angle: '90' });
    expect(rec(pump, 'costanti')).toMatchObject({ RegolazioneMotore: 1, SetPointPressione: 4.5 });
    // The zone index starts at 1 here, and the position sent as 320 is read back as text.
    expect(q.posSettori(1)).toBe('320');
  });

  it('a Quadrel batch never taken is cancelled with the DELETE after tempo_annullamento, keeping the staging', async () => {
    await post('/__sim/engine/policy', { take: 'never' });
    // Has to follow the login, which provides the configuration, and come before the sending. The
    // short time keeps the wait below within its 3 seconds.
    session.configurazioni!.tempo_annullamento = '1';
    const q = fleet().find((x) => x.codice === '600601') as RotoloneQuadrel;
    q.inviaStart();
    await settle();
    await pollNow();
    // A poll alone doesn't end the command: it stays in flight because the simulator has not taken
    // it.
    expect(q.comInviati()).toBe(true);
    await vi.waitFor(() => expect(alerts).toEqual([ABORTED]), { timeout: 3000 });
    // Only the sending is cancelled. The staged start, value 1, is still there and can be sent
    // again.
    expect([q.comInviati(), q.comandi.cycleActivity]).toEqual([false, 1]);
    // Checks the simulator's side as well: the batch is no longer waiting there, so the machine
    // can't take it later.
    const engine = (await (await fetch(`${sim.url}/__sim/engine/machines/600601`)).json()) as Rec;
    expect(engine.pending).toBeNull();
    expect((await recorded('/cmd/actions/600601')).map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });
});

describe('the fixture fleet in alarm', () => {
  beforeEach(() => signedIn('customer-home'));

  it('the motor pump in alarm shows alarm 7, does not start until its popup is closed, then starts', async () => {
    const m = fleet().find((x) => x.codice === 'MP770003') as Motopompa;
    expect([m.inError(), m.popupAlarm, m.filtroStato()]).toEqual([true, 'Allarme_007', 'alarm']);
    m.inviaStart();
    await settle();
    await pollNow();
    // The start was taken, as nothing is in flight any more, yet the pump doesn't run. An accepted
    // command therefore doesn't prove that the machine started.
    expect([m.comInviati(), m.isRunning()]).toEqual([false, false]);
    await m.inviaClosePopup();
    // The alarm state comes from the machine, so it changes in the app only with a poll after the
    // popup command.
    await pollNow();
    expect([m.comInviati(), m.inError(), m.popupAlarm]).toEqual([false, false, false]);
    m.inviaStart();
    await settle();
    await pollNow();
    expect(m.isRunning()).toBe(true);
  });

  it('the Quadrel reel in alarm does not start until the alarm reset 4 is sent', async () => {
    const q = fleet().find((x) => x.codice === '770603') as RotoloneQuadrel;
    expect([q.inError(), q.filtroStato(), q.isOnline()]).toEqual([true, 'alarm', true]);
    q.inviaStart();
    await settle();
    await pollNow();
    expect([q.comInviati(), q.isRunning(), q.inError()]).toEqual([false, false, true]);
    // Replaces the refused start, as both use cycleActivity. That is why inviaStart has to be
    // called again after the reset.
    q.setComando('cycleActivity', 4);
    await q.inviaComandiQuadrel();
    await pollNow();
    expect([q.comInviati(), q.inError()]).toEqual([false, false]);
    q.inviaStart();
    await settle();
    await pollNow();
    expect([q.isRunning(), q.filtroStato()]).toEqual([true, 'run']);
  });
});
