// Shared helpers of the simulator tests: PKCE pairs, form posts, the sign-in through the identity provider.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server.ts';

export const CLIENT = 'telmira-app';
export const REDIRECT = 'http://localhost/login';

export function pkce() {
  const verifier = randomBytes(32).toString('base64url'); // 43 characters
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function authorizeUrl(base: string, challenge: string, extra: Record<string, string> = {}) {
  const q = new URLSearchParams({
    response_type: 'code',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
    scope: 'openid email offline_access',
    client_id: CLIENT,
    ...extra,
  });
  if (!('redirect_uri' in extra)) q.set('redirect_uri', REDIRECT);
  return `${base}/idp/authorize?${q}`;
}

export function postForm(url: string, fields: [string, string][] | Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postJson(url: string, body: unknown, method = 'POST') {
  return fetch(url, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** The query of the address that a redirect points at. */
export function redirectQuery(res: Response): URLSearchParams {
  const location = res.headers.get('location');
  if (!location) throw new Error(`expected a redirect, got ${res.status}`);
  return new URL(location).searchParams;
}

/** Authorize with the page skipped (autoPick), answering the code and the verifier. */
export async function authorizeAs(base: string, user: string) {
  await postJson(`${base}/__sim/settings`, { autoPick: user });
  const { verifier, challenge } = pkce();
  const res = await fetch(authorizeUrl(base, challenge), { redirect: 'manual' });
  const code = redirectQuery(res).get('code');
  if (!code) throw new Error('no code');
  return { code, verifier };
}

export function exchange(base: string, code: string, verifier: string, redirect = REDIRECT) {
  return postForm(`${base}/idp/oauth/token`, [
    ['grant_type', 'authorization_code'],
    ['client_id', CLIENT],
    ['code_verifier', verifier],
    ['code', code],
    ['redirect_uri', redirect],
  ]);
}

/** A complete sign-in; answers the token reply. */
export async function signIn(base: string, user: string): Promise<Record<string, string>> {
  const { code, verifier } = await authorizeAs(base, user);
  const res = await exchange(base, code, verifier);
  if (res.status !== 200) throw new Error(`token exchange failed: ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

export function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

export function login(base: string, server: 'prod1' | 'prod2' | 'test', idToken: string) {
  return postForm(`${base}/${server}/app/login.php`, [
    ['id_token', idToken],
    ['uuid', 'test-uuid'],
    ['model', 'Pixel 8'],
    ['platform', 'Android'],
    ['version', '14'],
    ['manufacturer', 'Google'],
    ['isVirtual', 'false'],
  ]);
}

/** One simulator for the file, reset before every test; `onStart` receives its base address. */
export function useSim(onStart: (base: string) => void): void {
  let sim: RunningSim | undefined;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
    onStart(sim.url);
  });
  afterAll(() => sim?.close());
  beforeEach(() => postJson(`${sim!.url}/__sim/reset`, {}));
}

type Rec = Record<string, unknown>;

/**
 * One simulator for the file on a clock of the test's own: before every test the clock moves a minute on,
 * the state is reset and the engine takes batches at the next poll.
 */
export function useClockedSim(start = 1_760_000_000_000) {
  let clock = start;
  let running: RunningSim | undefined;
  beforeAll(async () => {
    running = await startSim({ port: 0, now: () => clock });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    clock += 60_000;
    await postJson(`${running!.url}/__sim/reset`, {});
    await postJson(`${running!.url}/__sim/engine/policy`, { take: 'polls', n: 1 });
  });
  return {
    get url(): string {
      return running!.url;
    },
    get apiToken(): string {
      return running!.sim.apiToken;
    },
    /** Moves the clock on by `n` minutes. */
    minutes(n: number): void {
      clock += n * 60_000;
    },
    /** A poll of one machine that asks for everything; answers its entry. */
    async entry(code: string, tipo = 'X'): Promise<Rec> {
      const res = await postJson(`${running!.url}/prod1/app/getData-2.php`, {
        m: [{ codice: code, tipo, timestampVar: 0, timestampConst: 0, progVar: 0 }],
      });
      return ((await res.json()) as Record<string, Rec>)[code];
    },
    /** A classic reel's batch on the command interface. */
    reelBatch: (code: string, dati: Rec) =>
      postForm(`${running!.url}/cmd/update_roto.php`, [
        ['machine_id', code],
        ['dati', JSON.stringify(dati)],
      ]),
  };
}
