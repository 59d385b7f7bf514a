import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { state, resetState, type AppState } from '../../src/shell/state';
import { PROD_SERVER, TEST_SERVER } from '../../src/shell/settings';
import { logout, logoutCheck } from '../../src/shell/logout';
import { setUi, resetUi } from '../../src/model/ui';
import { hasStaged, sendAccepted, stopCommands, type Comandi } from '../../src/model/protocol';
import { pollPendingOrRunning, armNext } from '../../src/model/poll';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { createFakeSecureStorage } from '../support/fakes/secureStorage';
import { setHttp } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';

/** A machine with the real command protocol: staging, abort timer. */
function machine(staged: Record<string, unknown> = {}) {
  const m = {
    comandi: { inviati: false, start: null, stop: null, ...staged } as Comandi,
    timeoutComandi: undefined as ReturnType<typeof setTimeout> | undefined,
    aborted: 0,
    resetComandi() {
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
let answer: boolean;
let seen: { panelClosed: number; progressHidden: number; navigated: [string, unknown][] };

function signedInCustomer(): void {
  state.cliente = { id: '1' };
  state.configurazioni = { tempo_annullamento: '120' };
  fakeState.macchine = [machine(), machine()];
  state.brand = 3;
  state.vendor = { id: 'v' };
  state.agente = { id: 'a' };
  state.clientiA = [{ id: 'c' }];
  state.matrDisp = [{ id: 'd' }];
  state.matricoleCli = [{ id: 'm' }];
  state.matrAssegnate = [{ id: 'a' }];
  state.posAge = [{ mcd_codice: 'x' }];
  state.language = '1';
  state.linguaObj = { '5': { '1': 'Attenzione' }, '26': { '1': 'Comandi non inviati: uscire?' } };
  state.serverTelmira = TEST_SERVER;
  Object.assign(state, {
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
  });
  state.intervalloAggiornamentoMeteo = setTimeout(() => {}, 600_000);
  armNext();
  secure.data.set('auth0:refreshToken', 'rt-secret');
  store.data.set('serverTelmira', TEST_SERVER);
  store.data.set('faceTouchAuth', 'S');
  store.data.set('language', '1');
}

beforeEach(() => {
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
  vi.useRealTimers();
});

describe('logout', () => {
  it.each<[keyof AppState, unknown]>([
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
    ['intervalloAggiornamento', null],
    ['intervalloAggiornamentoMeteo', null],
  ])('%s becomes %j', async (field, after) => {
    signedInCustomer();
    expect(state[field]).not.toEqual(after);
    await logout();
    expect(state[field]).toEqual(after);
  });

  it('keeps the fleet, configuration, brand, the dealer record, language and table as they were', async () => {
    signedInCustomer();
    const kept = ['macchine', 'configurazioni', 'brand', 'vendor', 'agente', 'language', 'linguaObj'] as const;
    const before = kept.map((k) => state[k]);
    await logout();
    expect(kept.map((k) => state[k])).toEqual(before);
    kept.forEach((k, i) => expect(state[k]).toBe(before[i]));
  });

  it('forgets the refresh token and the stored server, keeps the biometric setting and language, sends nothing', async () => {
    signedInCustomer();
    await logout();
    expect(secure.data.has('auth0:refreshToken')).toBe(false);
    expect(store.data.has('serverTelmira')).toBe(false);
    expect(store.data.get('faceTouchAuth')).toBe('S');
    expect(store.data.get('language')).toBe('1');
    expect(http.requests).toEqual([]);
  });

  it('stops the poll, hides the progress bar and goes to the login screen, after the token is gone', async () => {
    signedInCustomer();
    fakeState.mainView = {
      router: { navigate: (p: string, o: unknown) => seen.navigated.push([p, secure.data.has('auth0:refreshToken') ? 'token still there' : o]) },
    };
    await logout();
    expect(pollPendingOrRunning()).toBe(false);
    expect(seen.progressHidden).toBe(1);
    expect(seen.navigated).toEqual([['/', { clearPreviousHistory: true }]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logoutCheck', () => {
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
    expect(state.cliente).toEqual({ id: '1' });
    expect(secure.data.get('auth0:refreshToken')).toBe('rt-secret');
    expect(seen).toMatchObject({ panelClosed: 0, navigated: [] });
    vi.advanceTimersByTime(120_000);
    expect(a.aborted).toBe(1);
  });

  it('staged changes and OK: abort timers cleared (they never fire), panel closed, logged out', async () => {
    const machines = withStaged();
    await logoutCheck();
    expect(confirms).toHaveLength(1);
    expect(seen.panelClosed).toBe(1);
    expect(state.cliente).toBeUndefined();
    vi.advanceTimersByTime(600_000);
    expect(machines.map((m) => m.aborted)).toEqual([0, 0]);
  });

  it('no staged change: no question, timers cleared, panel closed, logged out', async () => {
    signedInCustomer();
    const [a] = fakeState.macchine as ReturnType<typeof machine>[];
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
    state.cliente = undefined;
    await logoutCheck();
    expect(confirms).toEqual([]);
    expect(seen.navigated).toHaveLength(1);
    vi.advanceTimersByTime(600_000);
    expect(a.aborted).toBe(0);
  });
});
