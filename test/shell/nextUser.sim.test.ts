// @vitest-environment node
// One account, then the next, against the simulator in-process: after logout the next customer's start
// and service requests carry nothing of the first one (their records, dealer, fleet or brand).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { simSession } from '../support/simSession';
import { resetState } from '../support/resetState';
import { session } from '../../src/model/session';
import { logout } from '../../src/app/logout';
import { initData } from '../../src/model/initData';
import { bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { fleet } from '../../src/model/fleet';
import { signedInAs } from '../../src/model/session';
import { ensureAzienda } from '../../src/service/customer/customerData';
import { resetUi } from '../../src/model/ui';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { createFakeSecureStorage } from '../support/fakes/secureStorage';

let sim: RunningSim;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sim.url` once this
  // has resolved; `signIn` builds its server address from it.
  sim = await startSim({ port: 0 });
  // The side panel that logout clears.
  (globalThis as unknown as { document: unknown }).document = new Window().document;
});
afterAll(() => sim.close());

/**
 * Takes a function, not the value: `sim` is still undefined when this line runs, and `beforeAll`
 * fills it in later.
 */
const { post, recorded, loginReply } = simSession(() => sim);

async function signIn(user: string): Promise<void> {
  session.serverTelmira = `${sim.url}/prod1`;
  await initData(await loginReply(user));
  // Stops the machine polling straight after sign-in, so no periodic cycle runs on beside the
  // test's own requests.
  bloccaAggiornamentoDatiMacchine();
}

/**
 * Turns each recorded form, a list of name and value pairs, into an object and keeps the brand of
 * the `getAzienda` ones. Form values are text, hence '2' and '1' where the session holds 2 and 1.
 */
const brandsAsked = async (): Promise<string[]> =>
  (await recorded('/prod1/app/service.php'))
    .map((r) => Object.fromEntries(r.form as [string, string][]))
    .filter((f) => f.action === 'getAzienda')
    .map((f) => f.brand);

describe('the next customer after logout', () => {
  beforeEach(async () => {
    await post('/__sim/reset', {});
    resetState();
    resetUi();
    setStorage(createFakeStorage());
    setSecureStorage(createFakeSecureStorage());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => bloccaAggiornamentoDatiMacchine());

  it("a customer of the pumps brand logs out; the next one, whose fleet names no one brand, asks with the default brand, not the first one's", async () => {
    await signIn('customer-pumps');
    expect(session.brand).toBe(2);
    expect(session.vendor).toMatchObject({ rag_soc: 'Irrigazioni del Sud S.n.c.' });
    // Loads a company record before logout, so that one kept past it would show up in the second
    // call below.
    expect(await ensureAzienda()).toMatchObject({ ragsoc: 'Telmira Pumps S.r.l.' });

    await logout();
    expect(signedInAs()).toBeUndefined();

    await signIn('customer-reels'); // its Quadrel reels carry no `marca`
    expect(signedInAs()).toBe('customer');
    expect(session.brand).toBe(1);
    expect(session.vendor).toBeUndefined();
    expect(session.cliente).toMatchObject({ code: 'C01010' });
    expect(fleet().map((m) => m.codice)).not.toContain('MP240501');
    expect(await ensureAzienda()).toMatchObject({ ragsoc: 'Telmira Irrigazione S.p.A.' });
    // Two entries show that the second customer's call reached the server again instead of reusing
    // the first record.
    expect(await brandsAsked()).toEqual(['2', '1']);
  });
});
