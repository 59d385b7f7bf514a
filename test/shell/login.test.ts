/*
 * Walks the sign-in from the login screen to the server login, with storage, biometrics, browser
 * and HTTP replaced by fakes. At entry a stored refresh token, possibly behind a biometric prompt,
 * is traded for an identity token. From the button, a browser window returns a code that is
 * exchanged together with its PKCE verifier. Both paths end in serverLogin, which is mocked, so
 * just the call and its arguments are checked. signIn holds the verifier of the attempt under way
 * and has to be empty once that attempt is over.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

/**
 * The mock factory below is lifted above the imports, so the spy has to be created through
 * vi.hoisted to exist by then.
 */
const serverLogin = vi.hoisted(() => vi.fn(async (_idToken: string) => {}));
vi.mock('../../src/login/loginServer', () => ({ serverLogin }));

import { resetState } from '../support/resetState';
import { signIn } from '../../src/login/login';
import { AUTH_CLIENT_ID, AUTH_DOMAIN, AUTH_REDIRECT_LOOPBACK } from '../../src/core/settings';
import { handleOpenURL, loginEntry, startSignIn, webRedirect } from '../../src/login/login';
import { loginStep } from '../../src/login/loginScreen';
import { recordLoginScreen } from '../support/loginScreen';
import { challengeS256 } from '../../src/login/pkce';
import { dropPlainRefreshToken } from '../../src/login/authToken';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { createFakeSecureStorage } from '../support/fakes/secureStorage';
import { setBiometric, type BiometricScript } from '../../src/platform/biometric';
import { createFakeBiometric } from '../support/fakes/biometric';
import { setInAppBrowser, createWebViewBrowser } from '../../src/platform/browser';
import { createFakeBrowser } from '../support/fakes/browser';
import { createFakeWebViewPlugin, type FakeWebViewPlugin } from '../support/webViewPlugin';
import { setHttp, HttpError, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { fireDeviceReady, resetDeviceReady } from '../../src/platform/ready';

const REFRESH = 'rt-secret-123';
const ID_TOKEN = 'idt-secret-456';
const CODE = 'code-secret-789';
const TOKEN_URL = `${AUTH_DOMAIN}/oauth/token`;

/**
 * down means no connection at all, which reaches the login code as status 0; an object carries the
 * HTTP status and the parsed reply.
 */
type TokenAnswer = { status: number; data: unknown } | 'down';

let store: ReturnType<typeof createFakeStorage>;
let secure: ReturnType<typeof createFakeSecureStorage>;
let bio: ReturnType<typeof createFakeBiometric>;
let browser: ReturnType<typeof createFakeBrowser>;
let http: ReturnType<typeof createFakeHttp>;
let shown: string[];
let logs: string[];

/**
 * Installs a new fake HTTP layer and with it an empty request list, so it has to be called before
 * the step whose requests are to be checked.
 */
function tokenEndpoint(answer: TokenAnswer) {
  http = createFakeHttp(() => {
    if (answer === 'down') throw new HttpError(0, 'no connection');
    // Statuses from 400 up are thrown, as the fetch-based layer does, so the login code meets an
    // HttpError and not a reply with null data.
    if (answer.status >= 400) throw new HttpError(answer.status, `HTTP ${answer.status}`);
    return answer;
  });
  setHttp(http);
}

const formOf = (req: HttpRequest): Array<[string, unknown]> => req.form as Array<[string, unknown]>;

/**
 * Leaves the device as an earlier run would have: the token in secure storage, the gate setting in
 * plain storage. null leaves a key out, which for the gate means that the user was never asked.
 */
function signedIn(token: string | null, gate: string | null, script: BiometricScript = { kind: null }) {
  if (token) secure.data.set('auth0:refreshToken', token);
  if (gate) store.data.set('faceTouchAuth', gate);
  bio.script = script;
}

beforeEach(() => {
  resetState();
  resetDeviceReady();
  // The login entry waits for this event, so it is fired up front; the test about waiting resets
  // it again.
  fireDeviceReady();
  serverLogin.mockClear();
  store = createFakeStorage();
  setStorage(store);
  secure = createFakeSecureStorage();
  setSecureStorage(secure);
  bio = createFakeBiometric();
  setBiometric(bio);
  browser = createFakeBrowser();
  setInAppBrowser(browser);
  // This default reply brings an identity token but no refresh token, so a test that expects one
  // to be stored has to set its own reply.
  tokenEndpoint({ status: 200, data: { id_token: ID_TOKEN } });
  shown = recordLoginScreen();
  logs = [];
  // Five console levels feed one list, so a secret is found whichever of them it was written to.
  for (const level of ['log', 'warn', 'error', 'debug', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});

function noSecretLogged() {
  // The verifier is undefined between attempts. The fallback character keeps the search
  // meaningful, since an empty text would be found in every log line.
  for (const secret of [REFRESH, ID_TOKEN, CODE, signIn.codeVerifier ?? '¤']) {
    expect(logs.filter((l) => l.includes(secret))).toEqual([]);
  }
}

describe('entry of the login screen', () => {
  // The prompt appears only with the gate at S. The two codes without a prompt differ: with -106
  // the refresh goes ahead, with -1 the entry stops at the button and sends nothing. A cancelled
  // prompt also stops there.
  it.each<
    [string, string | null, string | null, BiometricScript, { prompt: boolean; refresh: boolean; shown: string[]; fingerprint?: boolean }]
  >([
    ['no stored token', null, null, { kind: 'finger' }, { prompt: false, refresh: false, shown: ['button'] }],
    ['token, gate never asked', REFRESH, null, { kind: 'finger' }, { prompt: false, refresh: true, shown: ['loader', 'no button'] }],
    ['token, gate off', REFRESH, 'N', { kind: 'face' }, { prompt: false, refresh: true, shown: ['loader', 'no button'] }],
    [
      'gate on, prompt passed',
      REFRESH,
      'S',
      { kind: 'face', outcome: 'ok' },
      { prompt: true, refresh: true, shown: ['loader', 'no button'] },
    ],
    [
      'gate on, prompt cancelled',
      REFRESH,
      'S',
      { kind: 'finger', outcome: 'cancel' },
      { prompt: true, refresh: false, shown: ['no loader', 'button'], fingerprint: true },
    ],
    ['gate on, nothing enrolled (-106)', REFRESH, 'S', { kind: null, code: -106 }, { prompt: false, refresh: true, shown: ['no button'] }],
    ['gate on, no biometric check', REFRESH, 'S', { kind: null, code: -1 }, { prompt: false, refresh: false, shown: ['button'] }],
  ])('%s', async (_name, token, gate, script, expected) => {
    signedIn(token, gate, script);
    await loginEntry();
    expect(bio.prompts.length > 0).toBe(expected.prompt);
    expect(http.requests).toHaveLength(expected.refresh ? 1 : 0);
    if (expected.refresh) {
      // A refresh sends no verifier: the stored token alone stands for the earlier sign-in.
      expect(formOf(http.requests[0])).toEqual([
        ['grant_type', 'refresh_token'],
        ['client_id', AUTH_CLIENT_ID],
        ['refresh_token', REFRESH],
      ]);
      // The identity token from the reply is what reaches the server login, not the refresh token
      // that was sent. The second argument is only required to be a function.
      expect(serverLogin).toHaveBeenCalledWith(ID_TOKEN, expect.any(Function));
    } else expect(serverLogin).not.toHaveBeenCalled();
    expect(shown).toEqual(expected.shown);
    expect(logs.some((l) => l.startsWith('[FINGERPRINT]'))).toBe(expected.fingerprint === true);
    // The entry neither removes nor replaces the stored token, whatever the outcome; after a
    // cancelled prompt the next start can ask again.
    expect(secure.data.get('auth0:refreshToken') ?? null).toBe(token);
    noSecretLogged();
  });

  // The last reply is a 200 without id_token and still ends at the button, since there is nothing
  // to log in with. Its null means that no particular log text is required; the other two rows
  // expect the status and message in the log, with 0 for no connection.
  it.each<[string, TokenAnswer, string | null]>([
    ['refresh refused', { status: 403, data: null }, 'Errore getting login token from refresh 403 HTTP 403'],
    ['no connection', 'down', 'Errore getting login token from refresh 0 no connection'],
    ['reply without identity token', { status: 200, data: { access_token: 'a' } }, null],
  ])('%s: the button shows and the token stays', async (_name, answer, log) => {
    signedIn(REFRESH, null);
    tokenEndpoint(answer);
    await loginEntry();
    expect(serverLogin).not.toHaveBeenCalled();
    // The button returns before the loader goes, so there is no step at which the screen shows
    // neither.
    expect(shown).toEqual(['loader', 'no button', 'button', 'no loader']);
    expect(loginStep()).toBe('button');
    if (log) expect(logs).toContain(log);
    // Keeping the token after a failure lets the next start try again without a new sign-in, which
    // matters when just the connection was down.
    expect(secure.data.get('auth0:refreshToken')).toBe(REFRESH);
    noSecretLogged();
  });

  it('waits for the device to be ready', async () => {
    resetDeviceReady();
    const entry = loginEntry();
    // Ten milliseconds of real time give an entry that does not wait the chance to show something.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([]);
    fireDeviceReady();
    await entry;
    expect(shown).toEqual(['button']);
  });
});

describe('sign-in from the button', () => {
  // Presses the button and waits for the window. The run is handed back inside an object because
  // returning the bare promise from an async function would wait for it, and it stays pending
  // until the test ends the attempt. The list of opened windows keeps growing, so this helper fits
  // the first press of a test.
  async function press() {
    const run = startSignIn();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    return { run, url: new URL(browser.opened[0]) };
  }

  it('opens the authorization address with its keys in order and a fresh S256 challenge', async () => {
    const { url } = await press();
    expect(`${url.origin}${url.pathname}`).toBe(`${AUTH_DOMAIN}/authorize`);
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'code_challenge',
      'code_challenge_method',
      'prompt',
      'scope',
      'client_id',
      'redirect_uri',
    ]);
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('prompt')).toBe('login');
    // openid brings the identity token and offline_access the refresh token that later starts
    // depend on.
    expect(url.searchParams.get('scope')).toBe('openid email offline_access');
    expect(url.searchParams.get('client_id')).toBe(AUTH_CLIENT_ID);
    // In the browser the return address is the page's own origin plus /login; the Android tests
    // below expect the loopback address instead.
    expect(url.searchParams.get('redirect_uri')).toBe(`${location.origin}/login`);
    // 43 characters is the shortest verifier PKCE allows, and the length of 32 bytes in base64url
    // without padding.
    expect(signIn.codeVerifier).toHaveLength(43);
    // Computing the challenge again from the kept verifier shows that the two belong together; if
    // they did not, the token endpoint would refuse the code.
    expect(url.searchParams.get('code_challenge')).toBe(await challengeS256(signIn.codeVerifier!));
  });

  it('a return with a code exchanges it, keeps the refresh token in secure storage only and logs in', async () => {
    tokenEndpoint({ status: 200, data: { id_token: ID_TOKEN, refresh_token: REFRESH } });
    const { run } = await press();
    // Read before the return, because the attempt clears the verifier when it ends.
    const verifier = signIn.codeVerifier;
    // navigate answers whether the address was taken as the return of the sign-in.
    expect(browser.navigate(`${webRedirect()}?code=${CODE}&state=x`)).toBe(true);
    await run;
    expect(formOf(http.requests[0])).toEqual([
      ['grant_type', 'authorization_code'],
      ['client_id', AUTH_CLIENT_ID],
      ['code_verifier', verifier],
      ['code', CODE],
      ['redirect_uri', webRedirect()],
    ]);
    expect(http.requests[0].url).toBe(TOKEN_URL);
    expect(secure.data.get('auth0:refreshToken')).toBe(REFRESH);
    // The same key must not appear in plain storage, where dropPlainRefreshToken would have to
    // delete it.
    expect(store.data.has('auth0:refreshToken')).toBe(false);
    expect(serverLogin).toHaveBeenCalledWith(ID_TOKEN, expect.any(Function));
    expect(shown).toContain('loader');
    expect(signIn.codeVerifier).toBeUndefined();
    noSecretLogged();
  });

  it('a second sign-in while the first code exchange is slow wins: one account, one refresh token', async () => {
    // Resolvers of the replies held back, so the test decides when the first exchange gets its
    // answer.
    const held: ((r: { status: number; data: unknown }) => void)[] = [];
    http = createFakeHttp((req) => {
      // The code in the form tells the two attempts apart: code-a is held back, any other code is
      // answered at once.
      const code = (req.form as Array<[string, unknown]>).find(([k]) => k === 'code')?.[1];
      if (code === 'code-a') return new Promise((r) => held.push(r));
      return { status: 200, data: { id_token: 'idt-b', refresh_token: 'rt-b' } };
    });
    setHttp(http);
    const first = startSignIn();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    browser.navigate(`${webRedirect()}?code=code-a`);
    // The second press has to come after the first exchange was sent. Any earlier, it would end
    // the first attempt at its window and no late reply could occur.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = startSignIn();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
    browser.navigate(`${webRedirect()}?code=code-b`);
    await second;
    // This reply is valid in itself, but its attempt is no longer the current one. If it were
    // used, account a would be logged in after b, and rt-a would overwrite rt-b.
    held[0]({ status: 200, data: { id_token: 'idt-a', refresh_token: 'rt-a' } });
    await first;
    expect(serverLogin.mock.calls.map(([t]) => t)).toEqual(['idt-b']);
    expect(secure.data.get('auth0:refreshToken')).toBe('rt-b');
  });

  it('an exchange reply without a refresh token stores nothing and still logs in', async () => {
    // A reply without a refresh token must not clear the one already stored, so the older value is
    // expected afterwards.
    secure.data.set('auth0:refreshToken', 'older');
    const { run } = await press();
    browser.navigate(`${webRedirect()}?code=${CODE}`);
    await run;
    expect(secure.data.get('auth0:refreshToken')).toBe('older');
    expect(serverLogin).toHaveBeenCalledWith(ID_TOKEN, expect.any(Function));
  });

  it('a failed exchange stores nothing, logs the status and leaves the button', async () => {
    tokenEndpoint({ status: 403, data: null });
    const { run } = await press();
    browser.navigate(`${webRedirect()}?code=${CODE}`);
    await run;
    expect(secure.data.size).toBe(0);
    expect(serverLogin).not.toHaveBeenCalled();
    expect(logs).toContain('Errore getting login token 403 HTTP 403');
    expect(shown.at(-1)).toBe('button');
    // The verifier goes on failure as well: it belongs to one code, and the next press makes its
    // own.
    expect(signIn.codeVerifier).toBeUndefined();
    noSecretLogged();
  });

  it.each([
    ['a redirect with an error and no code', () => browser.navigate(`${webRedirect()}?error=access_denied`)],
    ['the window closed by hand', () => browser.closeByUser()],
  ])('%s ends the sign-in with no effect', async (_name, act) => {
    const { run } = await press();
    act();
    // Without a code there is nothing to exchange, yet the run still has to settle; if it stayed
    // pending, the test would hang here.
    await run;
    expect(http.requests).toHaveLength(0);
    expect(serverLogin).not.toHaveBeenCalled();
    expect(signIn.codeVerifier).toBeUndefined();
    expect(loginStep()).toBe('button');
  });

  // The whole path must equal /login. A comparison by prefix would also accept /login/more and
  // /loginx, and the second address in the test shows that the origin counts too.
  it.each([
    ['a longer path', '/login/more'],
    ['a path that only begins alike', '/loginx'],
    ['another path', '/'],
  ])('is not taken back through %s', async (_name, path) => {
    // The run stays pending, as none of these addresses ends the attempt.
    await press();
    expect(browser.navigate(`${location.origin}${path}?code=${CODE}`)).toBe(false);
    expect(browser.navigate(`http://evil.example/login?code=${CODE}`)).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('a second press starts afresh with a new verifier', async () => {
    const first = await press();
    const v1 = signIn.codeVerifier;
    const second = startSignIn();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(2));
    // The first run settles merely because a second press took over, without any return through
    // its own window.
    await first.run;
    expect(signIn.codeVerifier).not.toBe(v1);
    browser.navigate(`${webRedirect()}?code=${CODE}`);
    await second;
    // The third pair of the form is code_verifier and its second item the value. It has to come
    // from the second attempt, whose challenge went out with the second window.
    expect(formOf(http.requests[0])[2][1]).not.toBe(v1);
    expect(serverLogin).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in from the button on Android (in-app web view)', () => {
  let plugin: FakeWebViewPlugin;

  beforeEach(() => {
    // With android as the platform and the web view as the browser, the sign-in returns to the
    // loopback address and not to the page's origin.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    plugin = createFakeWebViewPlugin();
    // The web view browser is the real one and just the plugin beneath it is fake, so reading the
    // return and closing the view are exercised here.
    setInAppBrowser(createWebViewBrowser(plugin));
  });
  // Takes back the platform spy; left in place, it would make the tests further down run as
  // Android.
  afterEach(() => vi.restoreAllMocks());

  /** Presses the button; answers once the view of this press has opened. */
  async function press(views = 1) {
    const run = startSignIn();
    // The plugin counts the views of the whole test, so a second press has to wait for 2.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(views));
    return { run };
  }

  it('the loopback return is read in the view and never loaded: its code is exchanged and the view closed', async () => {
    tokenEndpoint({ status: 200, data: { id_token: ID_TOKEN, refresh_token: REFRESH } });
    const { run } = await press();
    const opened = plugin.opened[0];
    expect(new URL(opened.url).searchParams.get('redirect_uri')).toBe(AUTH_REDIRECT_LOOPBACK);
    // The plugin is told to block the loopback host. A blocked address is still reported, so its
    // code can be read although no page is loaded.
    expect(opened.blockedHosts).toEqual([new URL(AUTH_REDIRECT_LOOPBACK).hostname]);
    const verifier = signIn.codeVerifier;

    expect(plugin.load(`${AUTH_DOMAIN}/u/login?state=abc`)).toBe(true);
    // This address is blocked because of its host but is not the return, since the path differs;
    // its code has to be ignored and the view stays open.
    expect(plugin.load(`${new URL(AUTH_REDIRECT_LOOPBACK).origin}/other?code=wrong`)).toBe(false);
    // One turn of the event loop gives a wrongly started exchange time to show up before the two
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toHaveLength(0);
    expect(plugin.closes).toEqual([]);

    expect(plugin.load(`${AUTH_REDIRECT_LOOPBACK}?code=${CODE}`)).toBe(false);
    await run;
    expect(plugin.closes).toEqual([{ id: 'view-1' }]);
    expect(formOf(http.requests[0])).toEqual([
      ['grant_type', 'authorization_code'],
      ['client_id', AUTH_CLIENT_ID],
      ['code_verifier', verifier],
      ['code', CODE],
      ['redirect_uri', AUTH_REDIRECT_LOOPBACK],
    ]);
    expect(secure.data.get('auth0:refreshToken')).toBe(REFRESH);
    expect(serverLogin).toHaveBeenCalledWith(ID_TOKEN, expect.any(Function));
    expect(signIn.codeVerifier).toBeUndefined();
    noSecretLogged();
  });

  // closes lists the closings requested by the app. After an error return the app has to close the
  // view itself, whereas a view closed by the user is already gone and must not be closed again.
  it.each<[string, () => void, boolean]>([
    ['the provider returning an error', () => plugin.load(`${AUTH_REDIRECT_LOOPBACK}?error=access_denied&error_description=denied`), true],
    ['the user closing the view', () => plugin.closeByUser(), false],
  ])('%s ends the sign-in cleanly: no exchange, the button, nothing kept', async (_name, act, closedByApp) => {
    const { run } = await press();
    act();
    await run;
    expect(http.requests).toHaveLength(0);
    expect(serverLogin).not.toHaveBeenCalled();
    expect(plugin.closes).toEqual(closedByApp ? [{ id: 'view-1' }] : []);
    expect(signIn.codeVerifier).toBeUndefined();
    expect(loginStep()).toBe('button');
    expect(secure.data.size).toBe(0);
  });

  it('a view that cannot open leaves the button', async () => {
    plugin.failNextOpen('Initial page load failed');
    // The failure to open must be absorbed: startSignIn is expected to resolve here, not reject,
    // and to leave the screen ready for another press.
    await startSignIn();
    expect(http.requests).toHaveLength(0);
    expect(signIn.codeVerifier).toBeUndefined();
    expect(loginStep()).toBe('button');
  });

  it("a second press closes the first view; the first view's late return is not taken", async () => {
    const first = await press();
    const second = await press(2);
    // The second press ends the first attempt and closes its view, so this settles although view-1
    // has not returned anything.
    await first.run;
    expect(plugin.closes).toEqual([{ id: 'view-1' }]);
    // Read after the second press, so this is the verifier of the attempt that is still running.
    const verifier = signIn.codeVerifier;
    // The return from view-1 comes first and would win if addresses were not tied to their view.
    // Just the code from view-2 may be exchanged.
    plugin.load(`${AUTH_REDIRECT_LOOPBACK}?code=old-code`, 'view-1');
    plugin.load(`${AUTH_REDIRECT_LOOPBACK}?code=${CODE}`, 'view-2');
    await second.run;
    expect(http.requests).toHaveLength(1);
    expect(formOf(http.requests[0]).slice(2, 4)).toEqual([
      ['code_verifier', verifier],
      ['code', CODE],
    ]);
    expect(serverLogin).toHaveBeenCalledTimes(1);
  });
});

describe('custom-scheme return (iOS)', () => {
  // Scheme, host and full path have to match, while the query does not decide: the address without
  // a code is taken as well.
  it.each([
    ['telmirairrigation://auth0/login?code=1', true],
    ['telmirairrigation://auth0/login', true],
    ['telmirairrigation://auth0/login/x?code=1', false],
    ['telmirairrigation://other/login?code=1', false],
    ['otherscheme://auth0/login?code=1', false],
  ])('%s while a sign-in is under way: %s', (address, taken) => {
    // A verifier that is set marks an attempt as under way; without one, the test below expects
    // the same kind of address to be refused.
    signIn.codeVerifier = 'v'.repeat(43);
    expect(handleOpenURL(address)).toBe(taken);
  });

  it('takes nothing when no sign-in was started', () => {
    expect(handleOpenURL('telmirairrigation://auth0/login?code=1')).toBe(false);
  });
});

describe('the refresh token at start', () => {
  it('a plain copy is deleted; the secure one stays', async () => {
    // Both stores use the same key, so the deletion must touch the plain one alone. Losing the
    // secure copy as well would force the user to sign in again.
    store.data.set('auth0:refreshToken', 'plain copy');
    secure.data.set('auth0:refreshToken', REFRESH);
    await dropPlainRefreshToken();
    expect(store.data.has('auth0:refreshToken')).toBe(false);
    expect(secure.data.get('auth0:refreshToken')).toBe(REFRESH);
  });
});
