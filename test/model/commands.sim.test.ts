// @vitest-environment node
// The command road against the simulator in-process: login reply → fleet → polls → a batch taken,
// and a batch never taken that is aborted after `tempo_annullamento`.
import type { Machine } from '../../src/model/machine';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { simSession, pollNow } from '../support/simSession';
import { resetState } from '../support/resetState';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { resetUi, setUi } from '../../src/model/ui';
import { initData } from '../../src/model/initData';
import { bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { fleet, stopFleetCommands } from '../../src/model/fleet';
import { KINDS } from '../../src/model/kinds';
import { ABORTED } from '../../src/model/protocol';
import { GroupedKind } from './support';

let sim: RunningSim;
beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the suite does not depend on a fixed one;
  // the address is read back through `sim.url`.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

/**
 * The simulator is passed as a function because `sim` is still unassigned when this line runs;
 * `beforeAll` fills it later.
 */
const { post, loginReply } = simSession(() => sim);

/** The pivot with its staging keys and wire names (start forwards, water, stop). */
class TestPivot extends GroupedKind {
  /**
   * The spread comes first so that `groups` replaces the inherited list while the rest of the
   * schema stays.
   */
  static override schema = {
    ...GroupedKind.schema,
    groups: ['comandi', 'settori', 'costanti', 'angle_boost'],
  };
}

describe('commands against the simulator', () => {
  let alerts: string[];
  let refreshes: number;
  let pivot: TestPivot;

  // Order matters here: the simulator and the shared state are reset first, then the UI hooks and
  // the `build` spy are put in place, because `initData` builds the fleet and starts the first
  // poll.
  beforeEach(async () => {
    await post('/__sim/reset', {});
    resetState();
    resetUi();
    setStorage(createFakeStorage());
    alerts = [];
    refreshes = 0;
    setUi({ alert: async (t) => void alerts.push(t), updatePagina: () => void refreshes++ });
    vi.spyOn(KINDS[0], 'build').mockImplementation((row) => new TestPivot(row) as unknown as Machine);
    session.serverTelmira = `${sim.url}/prod1`;
    await initData(await loginReply('customer-direct'));
    // The first poll's refresh is awaited before the automatic updates are blocked. After that the
    // tests advance polling themselves with `pollNow`, which keeps the count of refreshes
    // predictable.
    await vi.waitFor(() => expect(refreshes).toBe(1));
    bloccaAggiornamentoDatiMacchine();
    pivot = fleet().find((m) => m.codice === 'PV230101') as TestPivot;
  });
  afterEach(() => {
    bloccaAggiornamentoDatiMacchine();
    stopFleetCommands();
  });

  it('a login builds the fleet, polls telemetry and positions, and applies the records', async () => {
    expect(fleet().map((m) => m.codice)).toHaveLength(6);
    expect(pivot.variabili).toMatchObject({ run_ciclo: '0' });
    expect(pivot.costanti).toMatchObject({ acqua_flag: '1' });
    expect(pivot.isOnline()).toBe(true);
    const recorded = (await (await fetch(`${sim.url}/__sim/requests?path=/prod1/app/*`)).json()) as Rec[];
    // The login call comes from the setup, so it is dropped; what remains must be one telemetry
    // request followed by one positions request.
    const polled = recorded.filter((r) => r.path !== '/prod1/app/login.php');
    expect(polled.map((r) => r.path)).toEqual(['/prod1/app/getData-2.php', '/prod1/app/getRotoloMapData-2.php']);
    expect(polled[1].json).toEqual({ rotoli: ['RT230201'] });
  });

  it('a staged batch is sent, shows in flight, and ends when a later poll reports it taken', async () => {
    // The first poll brought `acqua_flag` as '1', so staging '0' is a real change that the later
    // poll can confirm.
    pivot.setComando('acqua_flag', '0');
    pivot.comandi.start_avanti = 1;
    await pivot.inviaComandi();
    expect(pivot.comInviati()).toBe(true);
    expect(refreshes).toBe(3); // the first poll's, then sent and accepted

    await pollNow(); // the machine has not taken it yet
    expect(pivot.comInviati()).toBe(true);
    await pollNow(); // taken: aggiornato 0 with the new records
    expect(pivot.comInviati()).toBe(false);
    expect(pivot.comModificati()).toBe(false);
    expect(pivot.isRunning()).toBe(true);
    expect(pivot.costanti).toMatchObject({ acqua_flag: '0' });
    expect(alerts).toEqual([]);
  });

  it('a batch the machine never takes is aborted after tempo_annullamento, keeping the staging', async () => {
    await post('/__sim/engine/policy', { take: 'never' });
    // Shortened so that the abort arrives within the 3 s that `waitFor` allows below.
    session.configurazioni!.tempo_annullamento = '1';
    pivot.comandi.stop = 1;
    await pivot.inviaComandi();
    await pollNow();
    // A poll has gone by and the batch is still in flight, so it is the elapsed time, not a poll,
    // that ends it next.
    expect(pivot.comInviati()).toBe(true);
    await vi.waitFor(() => expect(alerts).toEqual([ABORTED]), { timeout: 3000 });
    expect(pivot.comInviati()).toBe(false);
    // The abort ends the flight but leaves the staged stop in place, ready to be sent again.
    expect(pivot.comandi.stop).toBe(1);
    const machine = (await (await fetch(`${sim.url}/__sim/engine/machines/PV230101`)).json()) as Rec;
    expect(machine.pending).toBeNull();
    const forms = ((await (await fetch(`${sim.url}/__sim/requests?path=/cmd/update_pivot_v2.php`)).json()) as Rec[]).map((r) => r.form);
    // The abort is itself a post to the pivot endpoint: empty `dati` with `aggiornato` '0', where
    // a real batch carries '1'. It also clears `pending` on the simulator.
    expect(forms.at(-1)).toEqual([
      ['machine_id', 'PV230101'],
      ['dati', '{}'],
      ['aggiornato', '0'],
    ]);
    // A poll after the abort must not put the batch back in flight.
    await pollNow();
    expect(pivot.comInviati()).toBe(false);
  });
});
