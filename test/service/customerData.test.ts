/*
 * Tests how customer data is loaded and kept: serial filtering, caching, shared requests, replies
 * that arrive too late, and the counted preloader. A fake HTTP layer records each action in asked
 * and answers from replies, so a test sets its replies, calls the loaders and then checks which
 * requests really went out. The loaders keep results in customerCache and activityLists, where
 * undefined means not loaded yet. Results belong to the customer in the session, so changing
 * session.cliente during a load matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { setHttp, HttpError, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { resetState } from '../support/resetState';
import { activityLists } from '../../src/service/call/activityLists';
import { customerCache } from '../../src/service/customer/customerState';
import { session } from '../../src/model/session';
import {
  ensureAzienda,
  ensureDataCliente,
  ensureInterventi,
  ensureMatricole,
  fetchActivityGroups,
  fetchTipiAttivita,
  filterMatricole,
  stripHostNumber,
} from '../../src/service/customer/customerData';
import { preloaderCount, resetPreloader, showPreloader, hidePreloader, withPreloader } from '../../src/service/api/preloader';

/**
 * Maps an action name to its reply. An HttpError stored here is thrown instead of returned, and an
 * action without an entry is answered with null.
 */
let replies: Record<string, unknown>;
let asked: string[];

/**
 * Relies on the action being the first pair of the form; a loader that put another field first
 * would break every lookup in this file.
 */
function actionOf(req: HttpRequest): string {
  return (req.form as [string, unknown][])[0][1] as string;
}

// The preloader keeps its own count apart from the state, so it needs its own reset or an
// unmatched show would carry over.
beforeEach(() => {
  resetState();
  resetPreloader();
  session.serverTelmira = 'https://srv.example';
  session.cliente = { id: '9', code: 'C9', cod_nom: 'N9' };
  asked = [];
  replies = {};
  setHttp(
    createFakeHttp((req) => {
      const action = actionOf(req);
      // Recorded before the reply is chosen, so failed requests are counted as well.
      asked.push(action);
      const r = replies[action];
      if (r instanceof HttpError) throw r;
      return { status: 200, data: r ?? null };
    }),
  );
});

describe('serial filter', () => {
  it('drops MA-MS serials and keeps MA-CO ones only for the kept kinds, in order', () => {
    // Of the MA-CO serials, those with RIC, MTP and ROT stay and ABC goes. The match is
    // case-sensitive, which is why the lower-case ma-ms-1 survives.
    const list = ['MA-MS001', 'MA-CO-5-RIC', 'MA-CO-5-ABC', 'R-21I0001', 'MA-CO-5-MTP', 'MA-CO-ROT', 'ma-ms-1'].map((seriale) => ({
      seriale,
    }));
    expect(filterMatricole(list).map((r) => r.seriale)).toEqual(['MA-CO-5-RIC', 'R-21I0001', 'MA-CO-5-MTP', 'MA-CO-ROT', 'ma-ms-1']);
  });
});

describe('caches', () => {
  it('serial records, company records: asked once until cleared', async () => {
    // getCliente answers with a list, of which the first record is kept, while getAzienda answers
    // with the record itself. MA-MS1 is there to show that serials are filtered before they are
    // returned.
    replies = { getMatr: [{ seriale: 'MA-MS1' }, { seriale: 'A' }], getCliente: [{ ragsoc: 'R' }], getAzienda: { ragsoc: 'T' } };
    for (let i = 0; i < 2; i++) {
      expect(await ensureMatricole()).toEqual([{ seriale: 'A' }]);
      expect(await ensureDataCliente()).toEqual({ ragsoc: 'R' });
      expect(await ensureAzienda()).toEqual({ ragsoc: 'T' });
    }
    // Two rounds of three loaders make only three requests, so the second round was served from
    // the caches.
    expect(asked).toEqual(['getMatr', 'getCliente', 'getAzienda']);
    // Setting the cache to undefined is what makes the next call ask the server again.
    customerCache.matricole = undefined;
    await ensureMatricole();
    expect(asked.at(-1)).toBe('getMatr');
  });

  it('screens asking at once share one request', async () => {
    replies = { getMatr: [{ seriale: 'A' }], getInterventi: { interventi: [], matricole: [] } };
    const [a, b] = await Promise.all([ensureMatricole(), ensureMatricole(), ensureInterventi(), ensureInterventi()]);
    expect(a).toEqual([{ seriale: 'A' }]);
    // Compares identity, not content: both askers must receive the very same array.
    expect(b).toBe(a);
    expect(asked).toEqual(['getMatr', 'getInterventi']);
  });

  it('a reply that comes after the customer changed is not kept: the asker fails, the next customer asks again', async () => {
    // Holds the resolve function of each open request, so the test decides when each reply
    // arrives.
    const answers: ((v: { status: number; data: unknown }) => void)[] = [];
    setHttp(
      createFakeHttp((req) => {
        asked.push(actionOf(req));
        return new Promise((done) => answers.push(done));
      }),
    );
    const first = ensureMatricole();
    // The request may go out only after some asynchronous steps, so the test waits until it is
    // open before switching customers.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    session.cliente = { id: '7', code: 'C7', cod_nom: 'N7' }; // logout and another sign-in meanwhile
    // The first request is still open, yet this call must not join it, because it was made for
    // customer C9; the wait below expects a second request.
    const second = ensureMatricole();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]({ status: 200, data: [{ seriale: 'OF-C9' }] });
    await expect(first).rejects.toThrow('another customer');
    // Checked while the second request is still open: the late reply must not have filled the
    // cache with the serials of C9.
    expect(customerCache.matricole).toBeUndefined();
    answers[1]({ status: 200, data: [{ seriale: 'OF-C7' }] });
    expect(await second).toEqual([{ seriale: 'OF-C7' }]);
    expect(customerCache.matricole).toEqual([{ seriale: 'OF-C7' }]);
  });

  it('a failed load leaves the cache absent and hands the failure on', async () => {
    replies = { getMatr: new HttpError(500, 'HTTP 500') };
    await expect(ensureMatricole()).rejects.toMatchObject({ status: 500 });
    // An empty list here would pass for a finished load and stop any retry, so the cache has to
    // stay undefined.
    expect(customerCache.matricole).toBeUndefined();
  });

  it('the history: host numbers stripped once, under the preloader', async () => {
    replies = { getInterventi: { interventi: [{ host_chiamata: 'XY-24-0001', host_intervento: ' 77 ' }, {}], matricole: [] } };
    const r = await ensureInterventi();
    expect(r.interventi.map((i) => [i.host_chiamata, i.host_intervento])).toEqual([
      ['24-0001', '77'],
      ['', ''],
    ]);
    // Stripping removes everything up to the first dash, so a second pass would turn 24-0001 into
    // 0001. Asking again must leave the cached number as it is.
    await ensureInterventi();
    expect(r.interventi[0].host_chiamata).toBe('24-0001');
    expect(asked).toEqual(['getInterventi']);
    expect(preloaderCount()).toBe(0);
  });

  // Text up to and including the first dash is dropped and the rest trimmed: "  A- 12 " gives
  // "12". Without a dash only the trimming applies, and an absent value gives empty text.
  it.each([
    ['XY-24-0001', '24-0001'],
    ['  A- 12 ', '12'],
    [' 42 ', '42'],
    ['', ''],
    [undefined, ''],
    ['-', ''],
  ])('stripHostNumber(%j) is %j', (v, want) => expect(stripHostNumber(v)).toBe(want));

  it('activity lists: a failure leaves the list absent and resolves; after one success never asked again', async () => {
    replies = { getActivityTypes: new HttpError(0, 'no connection'), getActivityGroups: [{ value: 'g' }] };
    // Promise.all would reject if either loader did, so reaching the next line shows that the
    // failed one resolved.
    await Promise.all([fetchTipiAttivita(), fetchActivityGroups()]);
    expect(activityLists.activityTypes).toBeUndefined();
    expect(activityLists.activityGroups).toEqual([{ value: 'g' }]);
    replies.getActivityTypes = [{ cod: 'A' }];
    await Promise.all([fetchTipiAttivita(), fetchActivityGroups()]);
    await Promise.all([fetchTipiAttivita(), fetchActivityGroups()]);
    // Sorted because the two loaders run side by side. The types are asked twice, once failing and
    // once succeeding, the groups once; the third round asks nothing.
    expect(asked.sort()).toEqual(['getActivityGroups', 'getActivityTypes', 'getActivityTypes']);
  });
});

describe('counted preloader', () => {
  it('shows at the first show and hides only when every show is matched', async () => {
    const calls: string[] = [];
    fakeState.app = { preloader: { show: () => calls.push('show'), hide: () => calls.push('hide') } };
    // The count goes 1 here, 2 inside withPreloader and back to 1 after it, so the app sees a
    // single show and no hide yet.
    showPreloader();
    await withPreloader(async () => {
      expect(calls).toEqual(['show']);
    });
    expect(calls).toEqual(['show']);
    // A task that fails must release its own show too, otherwise the count would stay at 2 and the
    // preloader would never go away.
    await expect(withPreloader(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(preloaderCount()).toBe(1);
    hidePreloader();
    // One hide too many: the count stays at 0 instead of going negative, and the app gets no
    // second hide.
    hidePreloader();
    expect(calls).toEqual(['show', 'hide']);
    expect(preloaderCount()).toBe(0);
  });
});
