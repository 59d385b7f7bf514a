// @vitest-environment node
// The dealer actions end to end between the app's requests and the simulator's per-dealer state: what a
// link, a warranty, an edit or a new customer changes shows on the next read and at the next login.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';
import { simSession } from '../support/simSession';
import { postForm } from './helpers.ts';
import { resetState } from '../support/resetState';
import type { Rec } from '../../src/core/record';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { session } from '../../src/model/session';
import { createFetchHttp, setHttp } from '../../src/platform/http';
import {
  customerById,
  fetchAllCliDataMatr,
  linkSerial,
  loadCustomerSerials,
  loadDealerCallSerials,
  loadDealerOwnSerials,
  loadMatrAssegnate,
  loadMatrDisp,
  loadTolvanMachines,
} from '../../src/service/dealer/dealerSerials';
import { attivaGaranzia } from '../../src/service/api/dealerApi';
import { emptyForm, formOf, saveEdit, saveNew } from '../../src/service/dealer/dealerCustomers';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must reach it
 * through a function.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sim.url after the
  // start.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

/**
 * Passes a getter, not the value: sim is still undefined when this line runs.
 */
const { post, loginReply } = simSession(() => sim);

/** A dealer signed in as the app does it: the login reply's records in the state. */
async function dealerIn(user = 'dealer-cod'): Promise<Rec> {
  const reply = await loginReply(user);
  // The casts put the reply's records into the session as they came. A second call replaces the
  // first dealer's agent and customer list, which the tests use to switch dealers or to read back
  // what the simulator stored.
  session.agente = reply.agente as Rec;
  session.clientiA = reply.clienti as Rec[];
  session.serverTelmira = `${sim.url}/prod1`;
  return reply;
}

beforeEach(async () => {
  // Links, new customers and faults from one test would change the lists the next one expects, so
  // the simulator is reset along with the app's state.
  await post('/__sim/reset', {});
  resetState();
  setHttp(createFetchHttp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Reduces records to their serials for comparison. An undefined list counts as empty, so a cache
 * that is not loaded yet gives [] instead of throwing.
 */
const serials = (list: Rec[] | undefined) => (list ?? []).map((r) => r.seriale);
/**
 * Takes pairs rather than an object because the order of the fields matters to the simulator, and
 * URLSearchParams keeps the order of the pairs.
 */
const service = (fields: [string, string][]) => postForm(`${sim.url}/prod1/app/service.php`, fields);

describe('dealer actions: bound to the signed-in dealer', () => {
  it("are refused before a login, to a customer, and with another dealer's id or code", async () => {
    // The same request each time, so a different status can come only from who has signed in since
    // the last call.
    const ask = () =>
      service([
        ['action', 'getAllDispMatr'],
        ['idagente', '31'],
        ['codice', 'AG0031'],
      ]);
    expect((await ask()).status).toBe(403);
    await loginReply('customer-direct');
    expect((await ask()).status).toBe(403);
    await loginReply('dealer-cod');
    expect((await ask()).status).toBe(200);
    // Another dealer's id with the signed-in dealer's code: one matching field is not enough.
    expect(
      (
        await service([
          ['action', 'getAllDispMatr'],
          ['idagente', '32'],
          ['codice', 'AG0031'],
        ])
      ).status,
    ).toBe(403);
    // The reverse case: the id matches, but the code is empty.
    expect(
      (
        await service([
          ['action', 'getAllDispMatr'],
          ['idagente', '31'],
          ['codice', ''],
        ])
      ).status,
    ).toBe(403);
    // The request that got 200 above is refused once another dealer signs in, so the check follows
    // the latest login.
    await loginReply('dealer-nocod');
    expect((await ask()).status).toBe(403);
  });

  it('refuse fields out of order and values sent as "null" or "undefined"', async () => {
    await loginReply('dealer-cod');
    // The same two values are accepted in the other order. The answer is 400, not 403: the form of
    // the request is at fault, not the dealer.
    expect(
      (
        await service([
          ['action', 'getAllDispMatr'],
          ['codice', 'AG0031'],
          ['idagente', '31'],
        ])
      ).status,
    ).toBe(400);
    // Only nominativo varies. 'null' and 'undefined' are the texts JavaScript makes of those
    // values when they are turned into strings, while the empty text is the accepted way to send
    // no name.
    const link = (nominativo: string) =>
      service([
        ['action', 'collegaMatr'],
        ['clienteid', '1003'],
        ['idmatr', '503'],
        ['nominativo', nominativo],
        ['id_telmira', ''],
        ['type_telmira', ''],
      ]);
    expect((await link('null')).status).toBe(400);
    expect((await link('undefined')).status).toBe(400);
    expect((await link('')).status).toBe(200);
  });

  it('refuse a customer of another dealer: each dealer has its own customers and serials', async () => {
    await dealerIn('dealer-cod');
    await saveNew({ ...emptyForm(), ragSoc: 'Solo Nord', email: 'solo@nord.example', indirizzo: 'Via 1' });
    // Must be read before the next sign-in, which replaces session.clientiA. A saved customer is
    // appended, so it is the last entry.
    const nuovo = (session.clientiA ?? []).at(-1)!;
    const sud = await dealerIn('dealer-nocod');
    expect((sud.clienti as Rec[]).map((c) => c.id)).not.toContain(nuovo.id);
    // The record is from the first dealer, but the request now goes out as the second.
    await expect(loadCustomerSerials(nuovo)).rejects.toMatchObject({ status: 403 });
  });
});

describe('dealer actions: every change shows on the next read', () => {
  it("a linked serial leaves the available ones and joins the customer's, with its machine sent along", async () => {
    await dealerIn();
    const disp = await loadMatrDisp();
    expect(serials(disp)).toEqual(['RT-24I0501', 'PV-24E0503', 'MP-24I0504', 'GR-24X0505']);
    const rt = disp.find((r) => r.seriale === 'RT-24I0501')!;
    expect(rt).toMatchObject({ id_telmira: '9003', type_telmira: 'R' });
    const c = customerById('1002')!;
    // Fills dealerCache.matricoleCli with the customer's three serials, the starting point for the
    // list after the link.
    await loadCustomerSerials(c);
    expect(serials(dealerCache.matricoleCli)).toEqual(['I230401', 'MA-CO-23-0402-MTP', 'E230403']);

    await linkSerial(c, rt);
    // Looks at the cache before any reload: linkSerial itself has to drop the linked serial from
    // it.
    expect(serials(dealerCache.matrDisp)).not.toContain('RT-24I0501');
    // The next read, as a fresh entry of the screen does it.
    expect(serials(await loadMatrDisp())).toEqual(['PV-24E0503', 'MP-24I0504', 'GR-24X0505']);
    // The plant's parts come along (the accessory kit below it is kept by the customer filter).
    expect(serials(await loadCustomerSerials(c))).toEqual(['I230401', 'MA-CO-23-0402-MTP', 'E230403', 'I240501', 'MA-CO-24-0502-RIC']);
    expect(serials(await loadMatrAssegnate())).toContain('RT-24I0501');
    // Its machine is on the dealer map now, with the customer's name.
    const map = await fetchAllCliDataMatr();
    // The map knows the machine as RTI240501, not by its serial RT-24I0501, so the lookup goes by
    // mcd_codice.
    expect(map.find((m) => m.mcd_codice === 'RTI240501')).toMatchObject({ cst_name: 'Cascina Bianchi S.S.', inizio_gar: '0001-01-01' });
  });

  it('links to a customer whose nominativo is null (sent as the empty text, left out of its serial list request)', async () => {
    await dealerIn();
    const c = customerById('1003')!;
    // Guards the precondition: with a name here, the test would pass without touching the null
    // case.
    expect(c.nominativo).toBeNull();
    expect(await loadCustomerSerials(c)).toEqual([]);
    const disp = await loadMatrDisp();
    await linkSerial(c, disp.find((r) => r.seriale === 'PV-24E0503')!);
    // PV-24E0503 was linked, but the customer's list shows it as E240503.
    expect(serials(await loadCustomerSerials(c))).toEqual(['E240503']);
  });

  it('a failed link leaves both lists as they were', async () => {
    await dealerIn();
    const disp = await loadMatrDisp();
    const c = customerById('1002')!;
    await loadCustomerSerials(c);
    // All dealer actions share service.php, so the fault names the action to fail just the link.
    await post('/__sim/faults', { path: '/prod1/app/service.php', action: 'collegaMatr', kind: 'status', status: 500 });
    await expect(linkSerial(c, disp[0])).rejects.toMatchObject({ status: 500 });
    // Four available and three owned are the counts from before the link, read from the cache
    // without a reload.
    expect(dealerCache.matrDisp).toHaveLength(4);
    expect(dealerCache.matricoleCli).toHaveLength(3);
  });

  it('an activated warranty shows on the next read; bad dates are not activated', async () => {
    await dealerIn();
    const c = customerById('1002')!;
    // 2024 is a leap year, so 29 February is a real date and is accepted. 30 February below exists
    // in no year, and the call answers false instead of rejecting.
    expect(await attivaGaranzia({ nominativo: c.nominativo, matrId: '403', inizio: '2024-02-29', fine: '2025-03-01' })).toBe(true);
    const rec = (await loadCustomerSerials(c)).find((r) => r.id === '403');
    expect(rec).toMatchObject({ inizio_gar: '2024-02-29', fine_gar: '2025-03-01' });
    expect(await attivaGaranzia({ nominativo: c.nominativo, matrId: '401', inizio: '2024-02-30', fine: '2025-03-01' })).toBe(false);
  });

  it("an edited customer comes back so at the next login; a new one is in the next login's list", async () => {
    await dealerIn();
    // Starts from the stored record so that unchanged fields survive. The spaces around the name
    // and the second phone number check trimming: ' 2 ' has to come back as tel2 '2'.
    const f = {
      ...formOf(customerById('1003')!),
      ragSoc: '  Po Verde Nuova  ',
      autorizzato: true,
      tel: ['1', ' 2 ', ''] as [string, string, string],
    };
    expect(await saveEdit('1003', f)).toBe('saved');
    expect(await saveNew({ ...emptyForm(), ragSoc: 'Orti Nuovi', email: 'orti@example.com', indirizzo: 'Via Nuova 1', cf: ' abc ' })).toBe(
      'saved',
    );
    // Signs in again so that the list holds what the simulator stored, not the app's own copy.
    const again = await dealerIn();
    const list = again.clienti as Rec[];
    expect(list.find((c) => c.id === '1003')).toMatchObject({ rag_soc: 'Po Verde Nuova', auth: 't', tel2: '2', nominativo: null });
    // The tax field was typed as ' abc ' and comes back trimmed and in capitals. The other values
    // belong to fields this test never set.
    expect(list.at(-1)).toMatchObject({ rag_soc: 'Orti Nuovi', cf: 'ABC', lingua: '1', auth: 'f', tel1check: '0' });
  });

  it('a failed edit changes nothing in the app or on the server', async () => {
    await dealerIn();
    await post('/__sim/faults', { path: '/prod1/app/service.php', action: 'editCliente', kind: 'status', status: 500, times: 1 });
    // A deep copy is needed: a plain reference would be compared with itself and hide a record
    // changed in place.
    const before = structuredClone(session.clientiA);
    expect(await saveEdit('1002', { ...formOf(customerById('1002')!), ragSoc: 'Altro' })).toBe('failed');
    expect(session.clientiA).toEqual(before);
    // Comes after the check of the app's list, because signing in overwrites that list.
    expect(((await dealerIn()).clienti as Rec[]).find((c) => c.id === '1002')?.rag_soc).toBe('Cascina Bianchi S.S.');
  });

  it('a second customer with the same e-mail is refused ("-1"), as is a reply of the number -1', async () => {
    await dealerIn();
    const form = { ...emptyForm(), ragSoc: 'Doppio', email: 'giulia.bianchi@example.com', indirizzo: 'Via 2' };
    expect(await saveNew(form)).toBe('failed');
    // The forced body is a bare JSON number, unlike the text "-1" of a real refusal. The next save
    // uses a fresh e-mail, so a duplicate cannot be why it fails.
    await post('/__sim/faults', { path: '/prod1/app/service.php', action: 'newUser', kind: 'reply', body: '-1' });
    expect(await saveNew({ ...form, email: 'altro@example.com' })).toBe('failed');
    expect((session.clientiA ?? []).map((c) => c.rag_soc)).not.toContain('Doppio');
  });

  it("gives the dealer's own serials (no nominativo) and the dealer's connected machines", async () => {
    await dealerIn();
    expect(serials(await loadDealerOwnSerials())).toEqual(['I220601', 'MA-CO-22-0602-MTP']);
    // The four available serials come first, then the dealer's own two, and toEqual fixes that
    // order.
    expect(serials(await loadDealerCallSerials())).toEqual([
      'RT-24I0501',
      'PV-24E0503',
      'MP-24I0504',
      'GR-24X0505',
      'I220601',
      'MA-CO-22-0602-MTP',
    ]);
    const machines = await loadTolvanMachines();
    expect(machines.map((m) => m.codice)).toContain('PVI230401');
    // toBe compares identity: the cache holds the very array that was returned, not a copy.
    expect(dealerCache.matricoleAgenteTolvan).toBe(machines);
  });
});
