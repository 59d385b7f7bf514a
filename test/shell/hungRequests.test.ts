// The shell's requests that never get an answer: the sign-in gets its button back, a silent login
// candidate counts as failing (the next is tried), the start-up goes on with the cached translations.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the spy its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const initData = vi.hoisted(() => vi.fn(async (_reply: unknown) => {}));
vi.mock('../../src/model/initData', () => ({ initData }));

import { resetState } from '../support/resetState';
import { langState, getTrad } from '../../src/shell/translations';
import { session } from '../../src/model/session';
import { PROD_SERVER } from '../../src/core/settings';
import { tryRefreshToken } from '../../src/login/login';
import { serverLogin } from '../../src/login/loginServer';
import { loginStep } from '../../src/login/loginScreen';
import { recordLoginScreen } from '../support/loginScreen';
import { checkTraduzioni, updateLanguages } from '../../src/shell/translations';
import { createFetchHttp, setHttp, type FetchLike } from '../../src/platform/http';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setDevice } from '../../src/platform/device';
import { createFakeDevice } from '../support/fakes/device';
import { setFiles } from '../../src/platform/files';
import { createFakeFiles } from '../support/fakes/files';
import { setUi, resetUi } from '../../src/model/ui';

/** Paths that never answer; every other request gets `reply`. */
function peer(silent: (path: string) => boolean, reply: (path: string) => unknown = () => ({})) {
  // Host and path of each request in order, including those left without an answer, since the
  // entry is made before the silence is decided.
  const asked: string[] = [];
  const fetchFn: FetchLike = async (url) => {
    const u = new URL(url);
    asked.push(`${u.host}${u.pathname}`);
    // The predicate sees the bare path and then host plus path, so a test can silence a path
    // everywhere or on one host. The promise never settles and ignores an abort signal, so the
    // wait must be ended by the code above fetch.
    if (silent(u.pathname) || silent(`${u.host}${u.pathname}`)) return new Promise<Response>(() => {});
    return new Response(JSON.stringify(reply(u.pathname)), { status: 200 });
  };
  setHttp(createFetchHttp(fetchFn));
  return asked;
}

let shown: string[];
let alerts: string[];

beforeEach(() => {
  // With a fake clock the 30 s limits pass as soon as a test advances the time; the clock must be
  // in place before a request starts its timer.
  vi.useFakeTimers();
  resetState();
  resetUi();
  initData.mockClear();
  setStorage(createFakeStorage());
  setDevice(createFakeDevice());
  // The list grows as the login screen changes, so its order shows which step came first.
  shown = recordLoginScreen();
  alerts = [];
  setUi({ alert: async (text) => void alerts.push(text), getTrad: (id) => `t${id}` });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttp(createFetchHttp());
  vi.useRealTimers();
});

describe('the sign-in against a silent peer', () => {
  it('a refresh-token exchange that never answers gives the button back after 30 s', async () => {
    peer(() => true);
    // Started without await: the clock moves only when the test advances it, so waiting here would
    // hang.
    const run = tryRefreshToken('rt');
    // One millisecond short of the limit the button is still hidden; the next one ends the wait,
    // which fixes the limit at exactly 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shown).toEqual(['no button']);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(shown).toEqual(['no button', 'button', 'no loader']);
    expect(loginStep()).toBe('button');
  });

  it('a login candidate that never answers counts as failing: the next one is tried and accepts', async () => {
    // serverTelmira holds a list of candidates until one accepts the login; then it becomes that
    // single address, as checked below.
    session.serverTelmira = ['https://one.test/base', 'https://two.test/base'];
    const asked = peer(
      (p) => p === 'one.test/base/app/login.php',
      () => ({ login: true, cliente: { id: '1' }, configurazioni: {} }),
    );
    const run = serverLogin('idt');
    // One limit is enough: the first candidate uses up the 30 s and the second answers at once.
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(asked).toEqual(['one.test/base/app/login.php', 'two.test/base/app/login.php']);
    expect(initData).toHaveBeenCalledTimes(1);
    expect(session.serverTelmira).toBe('https://two.test/base');
    expect(alerts).toEqual([]);
  });

  it('the last candidate silent too: the failure alert, the button back', async () => {
    session.serverTelmira = ['https://one.test/base', 'https://two.test/base'];
    langState.language = '2';
    // The stub from beforeEach would answer t7; with the real getTrad, the alert text is looked up
    // by id 7 and language 2 in this table.
    langState.linguaObj = { '7': { '2': 'Unreachable' } };
    setUi({ getTrad });
    peer(() => true);
    const run = serverLogin('idt');
    // The candidates are tried one after the other and each uses up its own 30 s, so the failure
    // is final only after 60 s.
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(alerts).toEqual(['Unreachable']);
    expect(shown.slice(-2)).toEqual(['no loader', 'button']);
    expect(initData).not.toHaveBeenCalled();
  });
});

describe('the start-up against a silent data server', () => {
  it('a language list that never answers lets the start-up go on after 30 s', async () => {
    peer(() => true);
    let done = false;
    // The flag lets the test see whether the promise has settled without having to wait for it.
    void updateLanguages().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a translation table that never answers: the cached table is read and shown', async () => {
    const fs = createFakeFiles();
    setFiles(fs);
    langState.language = '2';
    // The cached table must be on the device before the check starts. It is keyed by translation
    // id, then by language.
    await fs.writeText(`${await fs.dataDir()}/traduzioni.json`, JSON.stringify({ '1': { '2': 'Sign in' } }));
    const asked = peer(() => true);
    const run = checkTraduzioni();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    // Exactly one request is made, to the first production server; silence there leads to the
    // cached table and not to another address.
    expect(asked).toEqual([`${new URL(PROD_SERVER[0]).host}${new URL(PROD_SERVER[0]).pathname}/app/traduzioni.php`]);
    expect(langState.linguaObj).toEqual({ '1': { '2': 'Sign in' } });
  });
});
