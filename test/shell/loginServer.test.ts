// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { describe, it, expect, beforeEach, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so the function it returns must be created
 * through vi.hoisted to exist by then. By default it resolves, which means a customer start
 * succeeds unless a test replaces one call.
 */
const initData = vi.hoisted(() => vi.fn(async (_reply: unknown) => {}));
vi.mock('../../src/model/initData', () => ({ initData }));

import { resetState } from '../support/resetState';
import { callState } from '../../src/service/call/callState';
import { frame } from '../../src/core/framework';
import { langState, getTrad } from '../../src/shell/translations';
import { pushState } from '../../src/shell/startup';
import { release } from '../../src/shell/update';
import { session } from '../../src/model/session';
import { PROD_SERVER } from '../../src/core/settings';
import { buildLoginForm, serverLogin, initDataAgente } from '../../src/login/loginServer';
import { recordLoginScreen } from '../support/loginScreen';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setDevice } from '../../src/platform/device';
import { createFakeDevice } from '../support/fakes/device';
import { setHttp, encodeForm, HttpError, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { setUi, resetUi } from '../../src/model/ui';
import { endSession } from '../../src/model/session';

type Reply = 'customer' | 'dealer' | 'empty' | '{}' | 'no flag' | '500' | 'not json' | 'no connection';

/**
 * Each reply is a function, so it is built or thrown anew for each request. The last three stand
 * for failures, told apart by status: 500 for a server error, 200 for a body that cannot be
 * parsed, 0 when nothing was reached.
 */
const REPLIES: Record<Reply, () => unknown> = {
  customer: () => ({ login: true, cliente: { id: '1' }, configurazioni: { googlemaps_api: 'k' } }),
  dealer: () => ({ loginAgente: true, agente: { id: '9', cod: 'AG9', rag_soc: 'Dealer Srl' }, clienti: [], configurazioni: {} }),
  empty: () => null,
  '{}': () => ({}),
  'no flag': () => ({ login: false, loginAgente: 0 }),
  '500': () => {
    throw new HttpError(500, 'HTTP 500');
  },
  'not json': () => {
    throw new HttpError(200, 'reply is not JSON');
  },
  'no connection': () => {
    throw new HttpError(0, 'no connection');
  },
};

function serverFor(url: string): string {
  return url.replace(/\/app\/login\.php$/, '');
}

/**
 * Installs the fakes that a login touches and returns their records for the assertions. The plan
 * needs an entry for each server that will be asked.
 */
function setup(plan: Record<string, Reply>) {
  // The reply function runs inside the handler, so a thrown HttpError becomes the failure of that
  // one request and the login can go on to the next candidate.
  const http = createFakeHttp((req: HttpRequest) => ({ status: 200, data: REPLIES[plan[serverFor(req.url)]]() }));
  setHttp(http);
  const alerts: Array<[string, string | undefined]> = [];
  setUi({ alert: async (text, title) => void alerts.push([text, title]) });
  const store = createFakeStorage();
  setStorage(store);
  const shown = recordLoginScreen({ steps: true });
  return { http, alerts, store, shown };
}

const [P1, P2] = ['https://one.example/base', 'https://two.example/base'];

beforeEach(() => {
  resetState();
  resetUi();
  // Forgets earlier calls, which the call counts below depend on, but keeps the default
  // implementation that resolves.
  initData.mockClear();
  // The starting values are the opposite of what a dealer start must leave: old company text, a
  // hidden vendor entry and the dot on D. An element that is not updated therefore shows up in the
  // assertions.
  document.body.innerHTML = `
    <span id="icona-usr"></span><div id="name"></div><div id="companyUser">old</div>
    <div id="irrigation"></div><div id="service"></div><div id="vendor" style="display:none"></div>
    <ul><li id="tab-dot-D" class="panel-entry dot-on"></li><li id="tab-dot-AG" class="panel-entry"></li><li id="tab-dot-CH" class="panel-entry"></li></ul>
    <script id="mapScript"></script>`;
  // The table is keyed by text number, then by language. With language '2', text 6 reads 'Refused'
  // and text 7 'Unreachable', so an alert's text tells which outcome was reported.
  langState.language = '2';
  langState.linguaObj = { '5': { '2': 'Attention' }, '6': { '2': 'Refused' }, '7': { '2': 'Unreachable' } };
  setUi({ getTrad });
  setDevice(createFakeDevice());
});

describe('login on the candidate servers', () => {
  // Only the last candidate's outcome counts; an accepting candidate ends the loop.
  it.each<[string, Reply[], { asked: number; alert: string | null; server: string | null }]>([
    ['first accepts', ['customer', 'customer'], { asked: 1, alert: null, server: P1 }],
    ['first refuses, second accepts', ['{}', 'customer'], { asked: 2, alert: null, server: P2 }],
    ['first fails, second accepts', ['500', 'customer'], { asked: 2, alert: null, server: P2 }],
    ['both refuse (empty reply)', ['empty', 'empty'], { asked: 2, alert: 'Refused', server: null }],
    ['refused without either flag', ['no flag', 'no flag'], { asked: 2, alert: 'Refused', server: null }],
    ['failure then refusal', ['no connection', '{}'], { asked: 2, alert: 'Refused', server: null }],
    ['refusal then failure', ['{}', '500'], { asked: 2, alert: 'Unreachable', server: null }],
    ['reply that is not JSON', ['{}', 'not json'], { asked: 2, alert: 'Unreachable', server: null }],
    ['no connection on the last', ['{}', 'no connection'], { asked: 2, alert: 'Unreachable', server: null }],
  ])('%s', async (_name, replies, expected) => {
    // An array means that no server has been chosen yet and lists the candidates in the order they
    // are asked; acceptance replaces it with a single string. For example, '{}' from P1 and then
    // '500' from P2 gives 'Unreachable', while a failure followed by '{}' gives 'Refused'.
    session.serverTelmira = [P1, P2];
    const { http, alerts, store, shown } = setup({ [P1]: replies[0], [P2]: replies[1] });
    await serverLogin('the-id-token');
    expect(http.requests).toHaveLength(expected.asked);
    // Comparing with the first part of the list checks the order as well as the count: with one
    // request expected, it must have gone to P1.
    expect(http.requests.map((r) => r.url)).toEqual([P1, P2].slice(0, expected.asked).map((s) => `${s}/app/login.php`));
    expect(alerts).toEqual(expected.alert ? [[expected.alert, 'Attention']] : []);
    expect(store.data.get('serverTelmira') ?? null).toBe(expected.server);
    if (expected.server) {
      expect(session.serverTelmira).toBe(expected.server);
      expect(initData).toHaveBeenCalledTimes(1);
      expect(shown).toContain('fade');
    } else {
      // After a refusal or failure the whole list must still be there, or the next attempt would
      // have fewer candidates. The login screen must also end with the loader gone and the button
      // back.
      expect(session.serverTelmira).toEqual([P1, P2]);
      expect(initData).not.toHaveBeenCalled();
      expect(shown.slice(-3)).toEqual(['no loader', 'step:button', 'button']);
    }
  });

  // A customer reply the start cannot use counts as a failure and leaves the server in use as it was.
  it.each<[string, string | string[], Reply[], { alert: string | null; server: string | null; inUse: string | string[] }]>([
    ['list: first start fails, second accepts', [P1, P2], ['customer', 'customer'], { alert: null, server: P2, inUse: P2 }],
    ['list: the last start fails', [P1, P2], ['{}', 'customer'], { alert: 'Unreachable', server: null, inUse: [P1, P2] }],
    ['stored server: its start fails', P1, ['customer', 'customer'], { alert: 'Unreachable', server: P1, inUse: P1 }],
  ])('%s', async (_name, inUse, replies, expected) => {
    session.serverTelmira = inUse;
    const { alerts, store } = setup({ [P1]: replies[0], [P2]: replies[1] });
    // A single string in the session stands for a server remembered from an earlier login, so
    // storage is given the same value. The last row then shows that a failed start does not erase
    // it.
    if (typeof inUse === 'string') await store.set('serverTelmira', inUse);
    // Only the first customer start fails. In the first row that is P1's, so P2 is asked and
    // accepted; in the second row P1 refuses, so the first start to happen is P2's and no
    // candidate is left.
    initData.mockImplementationOnce(async () => {
      throw new Error('fleet not built');
    });
    await serverLogin('t');
    expect(alerts).toEqual(expected.alert ? [[expected.alert, 'Attention']] : []);
    expect(store.data.get('serverTelmira') ?? null).toBe(expected.server);
    expect(session.serverTelmira).toEqual(expected.inUse);
  });

  it.each(['customer', 'no connection'] as const)(
    'a %s reply that comes after a newer sign-in began is dropped: no start, no alert, nothing stored',
    async (reply) => {
      session.serverTelmira = [P1, P2];
      // The empty plan is never looked up, because the HTTP fake installed here is replaced before
      // the login starts. Only the alert, storage and screen records are used.
      const { alerts, store, shown } = setup({});
      let current = true;
      const http = createFakeHttp(() => {
        current = false; // another sign-in began while this reply was on its way
        return { status: 200, data: REPLIES[reply]() };
      });
      setHttp(http);
      // The check is passed as a function because its answer changes while the request is pending;
      // a plain boolean would still say true when the reply arrives.
      await serverLogin('t', () => current);
      // One request, even after a failed reply, shows that an outdated login also stops trying the
      // remaining candidates.
      expect(http.requests).toHaveLength(1);
      expect(initData).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(store.data.has('serverTelmira')).toBe(false);
      // The newer sign-in now owns the screen, so the older one must not put the button back.
      expect(shown).not.toContain('button');
    },
  );

  it.each([
    ['customer', '/home/'],
    ['dealer', '/dealer/vendor/'],
  ] as const)('a %s reaches its route 2 s after the reply, the start’s own time included', async (reply, route) => {
    // The fake clock must be in place before the login starts, so that both the time it reads and
    // the timer it sets are under the test's control.
    vi.useFakeTimers();
    try {
      session.serverTelmira = P1;
      setup({ [P1]: reply });
      const go = vi.fn();
      frame.mainView = { router: { navigate: go } } as unknown as typeof frame.mainView;
      // Moves the clock on by 300 ms without firing timers, as if work had taken that long.
      const slowStart = () => vi.setSystemTime(Date.now() + 300);
      initData.mockImplementationOnce(async () => void slowStart());
      // For a dealer the 300 ms pass while the device is read for the login form, which is before
      // the reply, so they must not shorten the pause.
      if (reply === 'dealer') setDevice({ ...createFakeDevice(), getInfo: async () => (slowStart(), {}) as never });
      await serverLogin('t');
      // The customer's start uses 300 of the 2000 ms after the reply, leaving 1700: nothing at
      // 1699, the route one millisecond later. The dealer still has the full 2000 to wait, hence
      // 1999 and one more.
      await vi.advanceTimersByTimeAsync(reply === 'dealer' ? 1999 : 1699);
      expect(go).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(go).toHaveBeenCalledWith(route);
    } finally {
      // Done in finally so that a failed assertion does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it.each(['customer', 'dealer'] as const)('a %s logged out during the 2 s pause: the pause opens nothing', async (reply) => {
    vi.useFakeTimers();
    try {
      session.serverTelmira = P1;
      setup({ [P1]: reply });
      const go = vi.fn();
      frame.mainView = { router: { navigate: go } } as unknown as typeof frame.mainView;
      await serverLogin('t');
      await vi.advanceTimersByTimeAsync(1000);
      // The session ends halfway through the 2000 ms pause. The 5000 ms that follow go well past
      // its end, so a navigation still pending would have happened.
      endSession();
      await vi.advanceTimersByTimeAsync(5000);
      expect(go).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an accepted customer whose server cannot be stored still goes on', async () => {
    session.serverTelmira = [P1];
    const { store, shown } = setup({ [P1]: 'customer' });
    // Replaced after setup, so that saving the accepted server rejects. The session must still
    // hold P1 and the screen must still fade: a storage error does not count as a failed login.
    store.set = async () => Promise.reject(new Error('storage full'));
    await serverLogin('t');
    expect(session.serverTelmira).toBe(P1);
    expect(shown).toContain('fade');
  });

  it('asks only the stored server when one is set; its refusal leaves it in place', async () => {
    session.serverTelmira = P2;
    const { http, alerts, store } = setup({ [P2]: '{}' });
    await store.set('serverTelmira', P2);
    await serverLogin('t');
    expect(http.requests.map((r) => r.url)).toEqual([`${P2}/app/login.php`]);
    expect(alerts).toEqual([['Refused', 'Attention']]);
    expect(store.data.get('serverTelmira')).toBe(P2);
  });

  it('uses the production list by default', async () => {
    // No server is set in this test, so the list comes from the reset state. Each entry refuses,
    // which makes the loop run to the end and reveal the complete list in order.
    const plan = Object.fromEntries(PROD_SERVER.map((s) => [s, '{}' as Reply]));
    const { http } = setup(plan);
    await serverLogin('t');
    expect(http.requests.map((r) => serverFor(r.url))).toEqual([...PROD_SERVER]);
  });

  it('empties the attachments and the linked serial of a call being composed on any reply', async () => {
    session.serverTelmira = [P1];
    callState.allegato = [{ nome: 'photo.jpg', imageArray: 'AAAA' }];
    callState.valueMatr = 'PV-23I0101';
    // A refusal is used on purpose: the clearing must not depend on the login being accepted.
    setup({ [P1]: '{}' });
    await serverLogin('t');
    expect(callState.allegato).toEqual([]);
    expect(callState.valueMatr).toBe('');
  });

  it('a dealer login sets the dealer records and does not store the server', async () => {
    session.serverTelmira = [P1, P2];
    const { store } = setup({ [P1]: 'dealer', [P2]: 'dealer' });
    await serverLogin('t');
    // The accepted server is used for this session only. Unlike a customer's it is not written to
    // storage, and the customer start is not run.
    expect(session.serverTelmira).toBe(P1);
    expect(store.data.has('serverTelmira')).toBe(false);
    expect(session.agente).toMatchObject({ cod: 'AG9' });
    expect(initData).not.toHaveBeenCalled();
  });
});

describe('the login form', () => {
  it('carries its fields in order, with the OS version and the app version', async () => {
    pushState.pushId = 'push-1';
    release.version = '2.3.1';
    setDevice(
      createFakeDevice({ uuid: 'u-1', model: 'Pixel', platform: 'Android', osVersion: '14', manufacturer: 'Google', isVirtual: false }),
    );
    const form = await buildLoginForm('tok');
    // The form is a list of pairs, so the order can be checked before encoding.
    expect(form.map(([k]) => k)).toEqual([
      'id_token',
      'pushId',
      'uuid',
      'model',
      'platform',
      'version',
      'manufacturer',
      'isVirtual',
      'appVersion',
    ]);
    // 'version' carries the OS version (14) and 'appVersion' the release (2.3.1). A false
    // isVirtual is sent as text, not dropped as an empty value.
    expect(encodeForm(form)).toBe(
      'id_token=tok&pushId=push-1&uuid=u-1&model=Pixel&platform=Android&version=14&manufacturer=Google&isVirtual=false&appVersion=2.3.1',
    );
  });

  it('leaves out the push id and the app version while they are not known', async () => {
    const form = await buildLoginForm('tok');
    // Checked on the encoded body, which is what is sent, so it does not matter whether an unknown
    // value is missing from the pairs or dropped while encoding.
    const body = new URLSearchParams(encodeForm(form));
    expect([...body.keys()]).toEqual(['id_token', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'isVirtual']);
  });

  it('still logs in when the device cannot tell its identity', async () => {
    // A rejected device read must cost only the device fields; the token alone is enough to
    // attempt the login.
    setDevice({ getInfo: async () => Promise.reject(new Error('no device')), locale: () => 'it-IT' });
    const form = await buildLoginForm('tok');
    expect([...new URLSearchParams(encodeForm(form)).keys()]).toEqual(['id_token']);
  });
});

describe('dealer start', () => {
  it.each([
    ['with a code', 'AG9', ''],
    ['without a code', '', 'none'],
  ])('%s', (_name, cod, chDisplay) => {
    initDataAgente({
      loginAgente: true,
      agente: { id: '9', cod, rag_soc: 'Dealer <b>Srl</b>' },
      clienti: [{ id: '1' }],
      configurazioni: { googlemaps_api: 'map key' },
    });
    expect(session.clientiA).toEqual([{ id: '1' }]);
    expect(session.configurazioni).toEqual({ googlemaps_api: 'map key' });
    expect(document.getElementById('vendor')!.style.display).toBe('');
    expect(document.getElementById('irrigation')!.style.display).toBe('none');
    expect(document.getElementById('service')!.style.display).toBe('none');
    expect(document.getElementById('name')!.textContent).toBe('Dealer <b>Srl</b>');
    // No child elements means the name was inserted as text. Had it been parsed as HTML, the b tag
    // would have become an element and the text would have lost its tags.
    expect(document.getElementById('name')!.children).toHaveLength(0);
    expect(document.getElementById('companyUser')!.textContent).toBe('');
    expect(document.getElementById('icona-usr')!.dataset.kind).toBe('building');
    // The CH tab depends on the dealer's code: shown for 'AG9', hidden for an empty one.
    expect(document.getElementById('tab-dot-CH')!.style.display).toBe(chDisplay);
    expect(document.getElementById('tab-dot-AG')!.classList.contains('dot-on')).toBe(true);
    expect(document.getElementById('tab-dot-D')!.classList.contains('dot-on')).toBe(false);
    // Parsing the address gives decoded parameters, so the space in 'map key' compares equal
    // however it was encoded.
    const src = new URL((document.getElementById('mapScript') as HTMLScriptElement).src);
    expect(src.pathname).toMatch(/\/maps\/api\/js$/);
    expect([...src.searchParams]).toEqual([
      ['key', 'map key'],
      ['libraries', 'geometry,drawing'],
    ]);
  });

  it('a reply without its records starts an empty dealer area', () => {
    // Missing records become an empty object and an empty list, so later readers need no check for
    // undefined. Without a code the CH tab is hidden too.
    expect(() => initDataAgente({ loginAgente: true })).not.toThrow();
    expect(session.agente).toEqual({});
    expect(session.clientiA).toEqual([]);
    expect(document.getElementById('tab-dot-CH')!.style.display).toBe('none');
  });
});
