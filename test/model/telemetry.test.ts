/*
 * Runs whole poll cycles against a fake data server and looks at what reaches the machines. A
 * cycle posts the fleet's timestamps, asks for positions when there are classic reels, and applies
 * the replies once both are in. The cases cover what is newer, what is broken, what fails
 * outright, and replies that arrive after a stop or after a batch was accepted. Time moves by fake
 * timers, with 15 seconds between cycles.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { HttpError, type HttpRequest } from '../../src/platform/http';
import { aggiornaMacchine, bloccaAggiornamentoDatiMacchine, setPollCycle } from '../../src/model/poll';
import { telemetryCycle } from '../../src/model/telemetry';
import { Macchina } from '../../src/model/macchina';
import { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';
import { fakeHttp, machine, setupModel, teardownModel, type Reply } from './support';

/**
 * Stands in for a classic reel: it collects the position records handed to it, and a record with
 * boom makes it throw, so a failure in the middle of a list can be tested.
 */
class Reel extends Macchina {
  positions: Rec[] = [];
  constructor(codice: string) {
    super({ codice, nome: codice }, 'R', 'rotolo', 'update_roto.php');
  }
  override elaboraPosizione = (pos: Rec): void => {
    if (pos.boom) throw new Error('posizione rotta');
    this.positions.push(pos);
  };
}

const path = (r: HttpRequest) => new URL(r.url).pathname;
const bodyOf = (r: HttpRequest) => r.json as Rec;

/** A data server whose replies the test sets per path; unresolved when `hold` is set. */
function server() {
  // The replies are read from this object when a request is answered, not when the server is
  // built, so a test can change them between cycles.
  const s = {
    telemetry: { status: 200, data: {} } as Reply,
    positions: { status: 200, data: [] } as Reply,
    hold: null as null | Promise<void>,
  };
  const http = fakeHttp(async (_req, p) => {
    // Holds back the data requests alone. Command posts go to another path and are answered at
    // once, which lets a batch be accepted while a poll is still waiting.
    if (s.hold && p.includes('/app/')) await s.hold;
    return p.endsWith('getData-2.php') ? s.telemetry : p.endsWith('getRotoloMapData-2.php') ? s.positions : { status: 200 };
  });
  // Object.assign returns s itself with http added, so what a test later writes to the result is
  // what the route above reads.
  return Object.assign(s, { http });
}

describe('telemetry poll cycle', () => {
  let shown: ReturnType<typeof setupModel>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = setupModel();
    session.serverTelmira = 'https://data.test/prod1';
    setPollCycle(telemetryCycle);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  // PV1 has timestamps above 0, so its variables and settings are taken. RT1 sends timestampVar 0,
  // which is not newer than its own 0, so its variables are ignored while lastMessage is still
  // applied. Codes outside the fleet and entries that are not records are passed over without an
  // error. The quadrel reel has type R as well but is not asked for positions.
  it('posts every machine with its timestamps, the classic reels for positions, and applies what is newer', async () => {
    const s = server();
    const p = machine({ codice: 'PV1' });
    const r = new Reel('RT1');
    const q = new RotoloneQuadrel({ codice: '600601', nome: '600601' });
    fakeState.macchine = [p, r, q];
    s.telemetry = {
      status: 200,
      data: {
        PV1: {
          lastMessage: 100,
          timestampVar: 50,
          variabili: { run_ciclo: '1' },
          timestampConst: '60',
          costanti: { a: '1' },
          aggiornato: 1,
        },
        RT1: { lastMessage: 101, timestampVar: 0, variabili: { run_ciclo: '1' } },
        NOTME: { lastMessage: 1 },
      },
    };
    s.positions = { status: 200, data: [{ m: 'RT1', begin: 'b' }, { m: 'XX' }, 'junk'] };
    await aggiornaMacchine();
    expect(s.http.requests.map(path)).toEqual(['/prod1/app/getData-2.php', '/prod1/app/getRotoloMapData-2.php']);
    expect(bodyOf(s.http.requests[0])).toEqual({
      m: [
        { codice: 'PV1', tipo: 'P', timestampVar: 0, timestampConst: 0, progVar: 0 },
        { codice: 'RT1', tipo: 'R', timestampVar: 0, timestampConst: 0, progVar: 0 },
        { codice: '600601', tipo: 'R', timestampVar: 0, timestampConst: 0, progVar: 0 },
      ],
    });
    expect(bodyOf(s.http.requests[1])).toEqual({ rotoli: ['RT1'] });
    expect([p.variabili, p.costanti, p.lastMessage, p.comInviati()]).toEqual([{ run_ciclo: '1' }, { a: '1' }, 100, true]);
    expect([r.variabili, r.timestampVar, r.lastMessage]).toEqual([undefined, 0, 101]);
    expect(q.statusRec).toBeUndefined();
    expect(r.positions).toEqual([{ m: 'RT1', begin: 'b' }]);
    expect(shown.refreshes).toBe(1);

    // The next cycle sends back the timestamps just received, in the form they arrived in: '60'
    // stays text. Index 2 is its telemetry request, after the two of the first cycle.
    s.telemetry = { status: 200, data: { PV1: {} } };
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bodyOf(s.http.requests[2]).m).toContainEqual({ codice: 'PV1', tipo: 'P', timestampVar: 50, timestampConst: '60', progVar: 0 });
    expect(p.isOnline()).toBe(false); // an entry without lastMessage leaves it absent
  });

  it('a fleet without classic reels asks no positions; an empty fleet still polls', async () => {
    const s = server();
    fakeState.macchine = [machine(), new RotoloneQuadrel({ codice: '600601', nome: '600601' })];
    await aggiornaMacchine();
    expect(s.http.requests.map(path)).toEqual(['/prod1/app/getData-2.php']);
    // Ends the running cycle first, so that the next call starts a new one with the emptied fleet.
    bloccaAggiornamentoDatiMacchine();
    fakeState.macchine = [];
    await aggiornaMacchine();
    expect(bodyOf(s.http.requests[1])).toEqual({ m: [] });
    expect(shown.refreshes).toBe(2);
  });

  // Both replies must be usable before either is applied. In the rows about positions the
  // telemetry is good, yet lastMessage stays 0. The four requests at the end are two per cycle,
  // which shows that a failed cycle does not stop the polling.
  it.each<[string, Partial<{ telemetry: Reply; positions: Reply }>]>([
    ['telemetry failing', { telemetry: { status: 500 } }],
    ['positions failing', { positions: new HttpError(0, 'no connection') }],
    ['telemetry not a record', { telemetry: { status: 200, data: 'oops' } }],
    ['positions not a list', { positions: { status: 200, data: { m: 'RT1' } } }],
  ])('%s: nothing applied, no refresh, the next cycle 15 s later', async (_name, replies) => {
    const s = server();
    const p = machine({ codice: 'PV1' });
    fakeState.macchine = [p, new Reel('RT1')];
    s.telemetry = { status: 200, data: { PV1: { lastMessage: 5, timestampVar: 9, variabili: {} } } };
    // Each row replaces just the reply it is about and keeps the good telemetry set above
    // otherwise.
    Object.assign(s, replies);
    await aggiornaMacchine();
    expect(p.lastMessage).toBe(0);
    expect(shown.refreshes).toBe(0);
    expect(log).toHaveBeenCalledWith('Errore aggiornamento dati', expect.anything(), expect.any(String));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(s.http.requests).toHaveLength(4);
  });

  // Each part of an entry is applied on its own. For A the variables move from timestamp 10 to 20,
  // while the broken settings leave both the old values and their timestamp 1, so the settings
  // still count as outdated in the next request. In the quadrel entry the parts after the broken
  // one are applied too.
  it('a broken part of an entry leaves only that part as it was; the rest of the entry and the other machines are applied', async () => {
    const s = server();
    const a = machine({ codice: 'A' }, { k: '1' }, { run_ciclo: '0' });
    a.setVariabili(10, { run_ciclo: '0' });
    const b = machine({ codice: 'B' });
    const c = machine({ codice: 'C' });
    const r = new Reel('RT1');
    const q = new RotoloneQuadrel({ codice: '600601', nome: '600601', areaRec: { zone_active: '1' } });
    fakeState.macchine = [a, b, c, r, q];
    s.telemetry = {
      status: 200,
      data: {
        A: { lastMessage: 7, timestampVar: 20, variabili: { run_ciclo: '1' }, timestampConst: 21, costanti: 'broken', aggiornato: 1 },
        B: 'not a record',
        C: { lastMessage: 8, timestampVar: 30, variabili: { run_ciclo: '1' } },
        600601: { statusRec: { arrivalTime: '2030-01-01 10:00:00' }, areaRec: 'broken', commandRec: { cycleActivity: '1' }, aggiornato: 1 },
      },
    };
    s.positions = {
      status: 200,
      data: [
        { m: 'RT1', boom: true },
        { m: 'RT1', begin: 2 },
      ],
    };
    await aggiornaMacchine();
    expect([a.timestampVar, a.variabili, a.timestampConst, a.costanti, a.lastMessage]).toEqual([20, { run_ciclo: '1' }, 1, { k: '1' }, 7]);
    expect(a.comInviati()).toBe(true);
    expect(c.variabili).toEqual({ run_ciclo: '1' });
    expect([q.statusRec, q.areaRec, q.commandRec, q.comInviati()]).toEqual([
      { arrivalTime: '2030-01-01 10:00:00' },
      { zone_active: '1' },
      { cycleActivity: '1' },
      true,
    ]);
    expect(r.positions).toEqual([{ m: 'RT1', begin: 2 }]);
    expect(shown.refreshes).toBe(1);
    const errors = log.mock.calls.filter((x: unknown[]) => x[0] === 'Errore aggiornamento dati');
    // One line for each broken piece: the settings of A, the entry of B, areaRec of the quadrel
    // reel, and the position record that threw.
    expect(errors).toHaveLength(4);
  });

  it('a stop during a cycle abandons it: its replies are not applied and nothing follows', async () => {
    const s = server();
    let release!: () => void;
    // The executor runs at once, so release is set before the first request can wait on the
    // promise.
    s.hold = new Promise((r) => (release = r));
    const p = machine({ codice: 'PV1' });
    fakeState.macchine = [p];
    s.telemetry = { status: 200, data: { PV1: { lastMessage: 5 } } };
    void aggiornaMacchine();
    bloccaAggiornamentoDatiMacchine();
    release();
    // Long enough for four more cycles. The request count staying at 1 shows that the abandoned
    // cycle did not schedule another.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.lastMessage).toBe(0);
    expect(shown.refreshes).toBe(0);
    expect(s.http.requests).toHaveLength(1);
  });

  // A flag of 0 in a reply requested before the batch was accepted cannot refer to that batch. The
  // rest of the reply still counts: lastMessage becomes 5 while the machine stays in flight. The
  // next cycle is requested after acceptance, so the same flag then ends it.
  it('an acknowledgement from a cycle requested before the batch was accepted does not end it', async () => {
    const s = server();
    let release!: () => void;
    s.hold = new Promise((r) => (release = r));
    const p = machine({ codice: 'PV1' });
    fakeState.macchine = [p];
    s.telemetry = { status: 200, data: { PV1: { lastMessage: 5, aggiornato: 0 } } };
    void aggiornaMacchine(); // requested now, answered after the batch is accepted
    await p.inviaComandi();
    expect(p.comInviati()).toBe(true);
    release();
    // Advancing by 0 ms lets the waiting promises run without reaching the next cycle.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.lastMessage).toBe(5);
    expect(p.comInviati()).toBe(true);
    s.hold = null;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.comInviati()).toBe(false);
  });
});
