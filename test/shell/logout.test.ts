/*
 * Checks what logging out clears, keeps and stops, and that work begun earlier cannot act once the
 * session is over. A helper fills state, storage and timers with values of a signed-in user, a
 * test runs the logout, and the fields are then read back by name. The fakes and the fake clock
 * are installed before each test, so timers can be counted and run past their end. The last group
 * starts commands, polls and loads, logs out while they are pending, and only then lets their
 * answers arrive.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { resetState } from '../support/resetState';
import { assignState, setStateOf, stateOf, type StateField } from '../support/stateFields';
import { activityLists } from '../../src/service/call/activityLists';
import { customerCache } from '../../src/service/customer/customerState';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { langState, getTrad } from '../../src/shell/translations';
import { pollState } from '../../src/model/poll';
import { session } from '../../src/model/session';
import { weatherState } from '../../src/model/weatherPoll';
import { PROD_SERVER, TEST_SERVER } from '../../src/core/settings';
import { logout, logoutCheck } from '../../src/app/logout';
import { setUi, resetUi } from '../../src/model/ui';
import { abortBatch, hasStaged, sendAccepted, sendBatch, stopCommands, type Comandi } from '../../src/model/protocol';
import { pollPendingOrRunning, armNext, aggiornaMacchine, setPollCycle } from '../../src/model/poll';
import { aggiornaMeteo } from '../../src/model/weatherPoll';
import { beginSession, signedInAs, SessionEnded } from '../../src/model/session';
import { ensureMatricole } from '../../src/service/customer/customerData';
import { loadMappa } from '../../src/service/customer/loaders';
import { loadMappaAgente } from '../../src/service/dealer/dealerLoaders';
import { loadMatrDisp } from '../../src/service/dealer/dealerSerials';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { createFakeSecureStorage } from '../support/fakes/secureStorage';
import { setHttp, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';

/** A machine with the real command protocol: staging, abort timer. */
function machine(staged: Record<string, unknown> = {}) {
  // The object refers to itself, so the real protocol functions work on the same staged commands
  // and timer that the test inspects. Values passed in override the defaults; a null start or stop
  // means that nothing is staged.
  const m = {
    comandi: { inviati: false, start: null, stop: null, ...staged } as Comandi,
    timeoutComandi: undefined as ReturnType<typeof setTimeout> | undefined,
    aborted: 0,
    resetComandi() {
      // Counts aborts instead of sending them, so a test can tell whether the abort timer fired.
      m.aborted++;
    },
    cleanComandi() {},
    comModificati: () => hasStaged(m.comandi),
    stopCommands: () => stopCommands(m),
  };
  return m;
}

let store: ReturnType<typeof createFakeStorage>;
let secure: ReturnType<typeof createFakeSecureStorage>;
let http: ReturnType<typeof createFakeHttp>;
let confirms: [string, string | undefined][];
/**
 * What the confirm dialog answers. It is read when the dialog is called, so a test may change it
 * after the setup.
 */
let answer: boolean;
let seen: { panelClosed: number; progressHidden: number; navigated: [string, unknown][] };

/**
 * Each value must differ from what logout leaves behind, otherwise the matching check would prove
 * nothing. Customer and dealer data are filled together so that one logout is checked against
 * both. Call it after the fakes are installed, since it writes to storage and arms timers.
 */
function signedInCustomer(): void {
  session.cliente = { id: '1' };
  // The abort delay in seconds, held as text: '120' makes the timer fire after 120,000 ms, as the
  // Cancel test shows.
  session.configurazioni = { tempo_annullamento: '120' };
  fakeState.macchine = [machine(), machine()];
  session.brand = 3;
  session.vendor = { id: 'v' };
  session.agente = { id: 'a' };
  session.clientiA = [{ id: 'c' }];
  dealerCache.matrDisp = [{ id: 'd' }];
  dealerCache.matricoleCli = [{ id: 'm' }];
  dealerCache.matrAssegnate = [{ id: 'a' }];
  setStateOf('posAge', [{ mcd_codice: 'x' }]);
  langState.language = '1';
  langState.linguaObj = { '5': { '1': 'Attenzione' }, '26': { '1': 'Comandi non inviati: uscire?' } };
  setUi({ getTrad });
  session.serverTelmira = TEST_SERVER;
  // Sets fields by name, wherever each one is kept; the checks read them back the same way.
  assignState({
    ultimoAggiornamentoMeteo: 1234,
    meteoAttivo: true,
    matrSel: 'SN1',
    dataAssEsec: '2',
    filtriData: 'x',
    intervalloDaA: 'x',
    filteredMatr: [{ id: 1 }],
    inizio: '2024-01-01',
    fine: '2024-02-01',
    temp_image: 'file://a.jpg',
    filtroTDAC: 'T',
    matricole: [{ id: 1 }],
    azienda: { id: 1 },
    dataCliente: { id: 1 },
    matricoleAgenteTolvan: [{ id: 1 }],
    cal: {},
    interventi: { interventi: [{ n_intervento: 1 }], matricole: [] },
    imgCounter: 4,
    campi: [{ id: 'f' }],
    tirate: [{ id: 't' }],
    filtriHome: { tipo: 'P', online: 'on', stato: null },
    selezioneAttiva: true,
    calcAzimuth: true,
    pos: { data: [] },
    current: {},
    codSnMatr: 'SN1',
    title: '"x"',
    allegato: [{ nome: 'a.jpg' }],
    valueMatr: 'SN1',
    help: ['file://b.jpg'],
    matrDynamicPopup: {},
  });
  // The detail view holds the same object as the list, so clearing the list alone would still
  // leave a machine of the old user reachable.
  fakeState.macchinaDettaglio = (fakeState.macchine as unknown[])[0];
  // Leaves a weather timer and, with the next call, a telemetry timer pending, so that logout has
  // both to cancel.
  weatherState.intervalloAggiornamentoMeteo = setTimeout(() => {}, 600_000);
  armNext();
  secure.data.set('auth0:refreshToken', 'rt-secret');
  store.data.set('serverTelmira', TEST_SERVER);
  store.data.set('faceTouchAuth', 'S');
  store.data.set('language', '1');
}

beforeEach(() => {
  // Comes first so that any timer armed from here on belongs to the fake clock and is included in
  // the timer counts.
  vi.useFakeTimers();
  resetState();
  resetUi();
  store = createFakeStorage();
  setStorage(store);
  secure = createFakeSecureStorage();
  setSecureStorage(secure);
  http = createFakeHttp(() => ({ status: 200, data: {} }));
  setHttp(http);
  confirms = [];
  answer = true;
  setUi({
    // Records the question, then returns the answer in force at that moment.
    confirm: async (text, title) => (confirms.push([text, title]), answer),
    updatePagina: () => {},
  });
  seen = { panelClosed: 0, progressHidden: 0, navigated: [] };
  fakeState.app = {
    panel: { close: () => seen.panelClosed++ },
    progressbar: { hide: () => seen.progressHidden++ },
  };
  fakeState.mainView = { router: { navigate: (p: string, o: unknown) => seen.navigated.push([p, o]) } };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The poll cycle is held by the module and would outlast the test that replaces it, so an empty
  // one is put back.
  setPollCycle(async () => {});
  vi.useRealTimers();
});

describe('logout', () => {
  it.each<[StateField, unknown]>([
    ['ultimoAggiornamentoMeteo', 0],
    ['meteoAttivo', false],
    ['cliente', undefined],
    ['matrSel', ''],
    ['dataAssEsec', ''],
    ['filtriData', ''],
    ['intervalloDaA', ''],
    ['filteredMatr', ''],
    ['inizio', ''],
    ['fine', ''],
    ['temp_image', ''],
    ['filtroTDAC', ''],
    ['matricole', undefined],
    ['azienda', undefined],
    ['dataCliente', undefined],
    ['matricoleAgenteTolvan', undefined],
    ['cal', undefined],
    ['interventi', undefined],
    ['clientiA', undefined],
    ['matrDisp', undefined],
    ['matricoleCli', undefined],
    ['matrAssegnate', undefined],
    ['posAge', undefined],
    ['imgCounter', 0],
    ['serverTelmira', PROD_SERVER],
    // Nothing of the user who leaves is left for a screen opened later or the next user's requests.
    ['macchine', undefined],
    ['campi', undefined],
    ['tirate', undefined],
    ['configurazioni', undefined],
    ['brand', 1],
    ['vendor', undefined],
    ['agente', undefined],
    ['macchinaDettaglio', null],
    ['filtriHome', { tipo: null, online: null, stato: null }],
    ['selezioneAttiva', false],
    ['calcAzimuth', false],
    ['pos', undefined],
    ['current', undefined],
    ['codSnMatr', undefined],
    ['title', undefined],
    ['allegato', []],
    ['valueMatr', ''],
    ['help', undefined],
    ['matrDynamicPopup', undefined],
    ['intervalloAggiornamento', null],
    ['intervalloAggiornamentoMeteo', null],
  ])('%s becomes %j', async (field, after) => {
    signedInCustomer();
    // Guards the row itself: if the field already had its signed-out value, the last check would
    // pass even if logout never touched it.
    expect(stateOf(field)).not.toEqual(after);
    await logout();
    expect(stateOf(field)).toEqual(after);
  });

  it('keeps the language, the translation table and the activity lists as they were', async () => {
    signedInCustomer();
    activityLists.activityTypes = [{ cod: 'GU' }];
    activityLists.activityGroups = [{ value: '1' }];
    const kept = ['language', 'linguaObj', 'activityTypes', 'activityGroups'] as const;
    const before = kept.map((k) => stateOf(k));
    await logout();
    expect(kept.map((k) => stateOf(k))).toEqual(before);
    // Checks identity on top of content: the same objects must stay in place, not equal copies.
    kept.forEach((k, i) => expect(stateOf(k)).toBe(before[i]));
  });

  it('forgets the refresh token and the stored server, keeps the biometric setting and language, sends nothing', async () => {
    signedInCustomer();
    await logout();
    // The token and the server belong to the user and go; the biometric setting and the language
    // belong to the device and stay. No request is made, so logging out works without a
    // connection.
    expect(secure.data.has('auth0:refreshToken')).toBe(false);
    expect(store.data.has('serverTelmira')).toBe(false);
    expect(store.data.get('faceTouchAuth')).toBe('S');
    expect(store.data.get('language')).toBe('1');
    expect(http.requests).toEqual([]);
  });

  it('stops the poll, hides the progress bar and goes to the login screen, after the token is gone', async () => {
    signedInCustomer();
    fakeState.mainView = {
      router: {
        // Looks at the secure store at the moment of navigation. If the token were removed only
        // later, the text would be recorded instead of the options and the comparison below would
        // fail.
        navigate: (p: string, o: unknown) => seen.navigated.push([p, secure.data.has('auth0:refreshToken') ? 'token still there' : o]),
      },
    };
    await logout();
    expect(pollPendingOrRunning()).toBe(false);
    expect(seen.progressHidden).toBe(1);
    expect(seen.navigated).toEqual([['/', { clearPreviousHistory: true }]]);
    // Covers the telemetry and weather timers together: both were pending before the logout.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logoutCheck', () => {
  // Only the first machine has a staged change, which is enough to trigger the question. Both get
  // an abort timer, so the tests can see that stopping reaches every machine and not just the
  // changed one.
  function withStaged() {
    signedInCustomer();
    const [a, b] = fakeState.macchine as ReturnType<typeof machine>[];
    a.comandi.start = 1;
    sendAccepted(a);
    sendAccepted(b);
    return [a, b];
  }

  it('staged changes and Cancel: nothing changes, the abort timers keep running', async () => {
    const [a] = withStaged();
    answer = false;
    await logoutCheck();
    expect(confirms).toEqual([['Comandi non inviati: uscire?', 'Attenzione']]);
    expect(session.cliente).toEqual({ id: '1' });
    expect(secure.data.get('auth0:refreshToken')).toBe('rt-secret');
    expect(seen).toMatchObject({ panelClosed: 0, navigated: [] });
    // Exactly the configured 120 s. The abort still happens, which shows that the timer was left
    // alone and not stopped before the question was asked.
    vi.advanceTimersByTime(120_000);
    expect(a.aborted).toBe(1);
  });

  it('staged changes and OK: abort timers cleared (they never fire), panel closed, logged out', async () => {
    const machines = withStaged();
    await logoutCheck();
    expect(confirms).toHaveLength(1);
    expect(seen.panelClosed).toBe(1);
    expect(session.cliente).toBeUndefined();
    // Five times the abort delay, so a timer that survived the logout would have fired by now.
    vi.advanceTimersByTime(600_000);
    expect(machines.map((m) => m.aborted)).toEqual([0, 0]);
  });

  it('no staged change: no question, timers cleared, panel closed, logged out', async () => {
    signedInCustomer();
    const [a] = fakeState.macchine as ReturnType<typeof machine>[];
    // The timer runs although nothing is staged, so stopping the timers must not depend on the
    // question having been asked.
    sendAccepted(a);
    await logoutCheck();
    expect(confirms).toEqual([]);
    expect(seen.panelClosed).toBe(1);
    expect(seen.navigated).toHaveLength(1);
    vi.advanceTimersByTime(600_000);
    expect(a.aborted).toBe(0);
  });

  it('a dealer signed in after a customer is not asked about that customer’s machines, whose timers still stop', async () => {
    const [a] = withStaged();
    // The machines stay in the state while the customer is gone. Whether to ask depends on a
    // customer being signed in; stopping timers does not.
    session.cliente = undefined;
    await logoutCheck();
    expect(confirms).toEqual([]);
    expect(seen.navigated).toHaveLength(1);
    vi.advanceTimersByTime(600_000);
    expect(a.aborted).toBe(0);
  });
});

/** Replies held back until the test lets them go: each request waits for `release`. */
function heldReplies(data: (req: HttpRequest) => unknown = () => ({})) {
  const waiting: (() => void)[] = [];
  // Each request stays pending until its resolver is called. The reply data is computed at that
  // point, not when the request is made.
  const fake = createFakeHttp((req) => new Promise((resolve) => waiting.push(() => resolve({ status: 200, data: data(req) }))));
  setHttp(fake);
  const release = async (): Promise<void> => {
    // Taking the resolvers out of the list first means that none is called twice; a request made
    // later waits for the next release.
    for (const go of waiting.splice(0)) go();
    // Advancing by zero lets the promise callbacks run, so the code under test has handled the
    // replies when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { requests: fake.requests, release };
}

/**
 * Turns the pairs into an object, so forms compare by content whatever their order. A request
 * without a form gives an empty object.
 */
const formOf = (req: HttpRequest): Record<string, unknown> => Object.fromEntries((req.form ?? []) as [string, unknown][]);

describe('work of a session that has ended', () => {
  let alerts: string[];
  let refreshes: number;
  beforeEach(() => {
    alerts = [];
    refreshes = 0;
    // Runs after the outer setup and so replaces its empty refresh function with one that counts.
    setUi({ alert: async (t) => void alerts.push(t), updatePagina: () => void refreshes++ });
  });

  it('logout ends the session: nobody is signed in', async () => {
    signedInCustomer();
    beginSession('customer');
    await logout();
    expect(signedInAs()).toBeUndefined();
  });

  it.each([
    ['accepted, after logout', true, false],
    ['refused, after logout', false, false],
    ['accepted, after logout and the next sign-in', true, true],
    ['refused, after logout and the next sign-in', false, true],
  ])('a command reply (%s): no abort timer, no abort, no alert, no refresh', async (_when, ok, nextSignIn) => {
    signedInCustomer();
    beginSession('customer');
    const [a] = fakeState.macchine as ReturnType<typeof machine>[];
    let reply!: (ok: boolean) => void;
    // Keeps the resolver so that the test decides when the server answers. The batch is started
    // but not awaited, because it cannot finish before the reply given below.
    const sent = sendBatch(a, () => new Promise<boolean>((r) => (reply = r)));
    await logout();
    // With someone signed in again, a check that merely asks whether there is a session would let
    // the old reply through. It has to belong to the session that sent it.
    if (nextSignIn) beginSession('customer');
    // Taken after the logout, so that refreshes caused by the logout itself are not blamed on the
    // late reply.
    const seenRefreshes = refreshes;
    reply(ok);
    await sent;
    // Long enough for a 120 s abort timer, had the accepted reply armed one.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(a.aborted).toBe(0);
    expect(a.timeoutComandi).toBeUndefined();
    expect(alerts).toEqual([]);
    expect(refreshes).toBe(seenRefreshes);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an abort on its way at logout reports nothing, in this session or the next, and is not tried again', async () => {
    signedInCustomer();
    beginSession('customer');
    const [a] = fakeState.macchine as ReturnType<typeof machine>[];
    a.comandi.inviati = true;
    const answers: ((ok: boolean) => void)[] = [];
    // Not awaited, since the answer comes only after the logout. Each attempt adds a resolver to
    // the list, so its length counts the attempts.
    void abortBatch(a, () => new Promise<boolean>((r) => answers.push(r)));
    await logout();
    beginSession('customer');
    // A refusal is the answer that could lead to another attempt; after 600 s there must still
    // have been only one.
    answers[0](false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(answers).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('a telemetry reply on its way at logout is not applied and arms no next poll', async () => {
    signedInCustomer();
    // Removes the poll armed by the helper, so the cycle started by hand below is the only one in
    // play.
    if (pollState.intervalloAggiornamento !== null) clearTimeout(pollState.intervalloAggiornamento);
    pollState.intervalloAggiornamento = null;
    let applied = 0;
    let release!: () => void;
    setPollCycle(async (isCurrent) => {
      await new Promise<void>((r) => (release = r));
      // The question is asked after the wait, as a real cycle must do before applying a reply: the
      // session may have ended in between.
      if (isCurrent()) applied++;
    });
    const cycle = aggiornaMacchine();
    await logout();
    release();
    await cycle;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(applied).toBe(0);
    expect(pollPendingOrRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('weather replies on their way at logout are not kept, stamp nothing and arm no next update', async () => {
    signedInCustomer();
    clearTimeout(weatherState.intervalloAggiornamentoMeteo!);
    weatherState.intervalloAggiornamentoMeteo = null;
    // Has only what the weather update reads, plus the stopCommands that logout calls on each
    // machine.
    const m = { codice: 'PV1', meteo: { attuale: null, previsioni: null }, coords: () => ({ lat: 45, lng: 7 }), stopCommands() {} };
    fakeState.macchine = [m];
    const { requests, release } = heldReplies(() => ({ main: { temp: 20 } }));
    const update = aggiornaMeteo();
    await vi.advanceTimersByTimeAsync(0);
    // One machine gives two requests, and both must be under way before the logout for the test to
    // mean anything.
    expect(requests).toHaveLength(2);
    await logout();
    await release();
    await update;
    expect(m.meteo).toEqual({ attuale: null, previsioni: null });
    // Logout set this to 0. A late reply that stamped the time would make the next user's weather
    // look fresh.
    expect(weatherState.ultimoAggiornamentoMeteo).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the customer serials', 'customer', () => ensureMatricole(), 'matricole'],
    ['the customer map', 'customer', () => loadMappa(), 'pos'],
    ['the dealer available serials', 'dealer', () => loadMatrDisp(), 'matrDisp'],
    ['the dealer map', 'dealer', () => loadMappaAgente(), 'posAge'],
  ] as const)('%s: a reply that comes after logout is dropped, nothing kept', async (_what, kind, load, field) => {
    signedInCustomer();
    beginSession(kind);
    // Empties what the helper filled in, so the load has to ask the server and the final check
    // cannot be misled by an old value.
    setStateOf(field, undefined);
    session.serverTelmira = 'https://srv.example';
    const { requests, release } = heldReplies(() => [{ id: '1', seriale: 'PV-23I0101' }]);
    const loading = load();
    // Handlers are attached before the logout, so the rejection is never unhandled. It becomes a
    // plain value that can be compared, and 'kept' would mean the load had succeeded.
    const outcome = loading.then(
      () => 'kept',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    await logout();
    await release();
    // The load rejects with its own error type rather than resolving with nothing, so a caller can
    // tell an ended session from an empty result.
    expect(await outcome).toBeInstanceOf(SessionEnded);
    expect(stateOf(field)).toBeUndefined();
  });

  it("the next customer's serials are asked for with their own code and brand, and kept", async () => {
    signedInCustomer();
    session.cliente = { id: '1', code: 'C1', cod_nom: 'N1' };
    customerCache.matricole = undefined;
    beginSession('customer');
    session.serverTelmira = 'https://srv.example';
    const { requests, release } = heldReplies(() => [{ id: '1', seriale: 'PV-23I0101' }]);
    // Caught at once for the same reason: it rejects while the test is waiting for something else.
    const first = ensureMatricole().catch((e: unknown) => e);
    await logout();
    beginSession('customer');
    session.cliente = { id: '2', code: 'C2', cod_nom: 'N2' };
    // Logout put the production list back, so a single server has to be set again for the second
    // customer.
    session.serverTelmira = 'https://srv.example';
    // Asked while the first request is still unanswered. It must send its own request instead of
    // joining the pending one, or the second customer would be tied to the first one's serials.
    const second = ensureMatricole();
    await vi.advanceTimersByTimeAsync(0);
    await release();
    expect(await first).toBeInstanceOf(SessionEnded);
    expect(await second).toEqual([{ id: '1', seriale: 'PV-23I0101' }]);
    // The brand shows which state each request was built from: 3 as set for the first customer, 1
    // as logout reset it for the second.
    expect(requests.map(formOf)).toEqual([
      { action: 'getMatr', brand: '3', codice: 'C1', nominativo: 'N1' },
      { action: 'getMatr', brand: '1', codice: 'C2', nominativo: 'N2' },
    ]);
  });
});
