// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CLIENT,
  REDIRECT,
  authorizeAs,
  authorizeUrl,
  claims,
  exchange,
  pkce,
  postForm,
  postJson,
  redirectQuery,
  signIn,
  login,
  useSim,
} from './helpers.ts';

/**
 * Set by the useSim callback, so it may be read inside a test or a function a test calls. Describe
 * bodies and it.each tables are evaluated while tests are collected, before the callback can have
 * supplied an address.
 */
let base: string;
useSim((url) => (base = url));

describe('authorization code with PKCE', () => {
  it('exchanges a code with the right verifier for signed tokens', async () => {
    const { code, verifier } = await authorizeAs(base, 'customer-direct');
    const res = await exchange(base, code, verifier);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) });
    for (const k of ['access_token', 'id_token', 'refresh_token']) expect(typeof body[k]).toBe('string');
    const c = claims(body.id_token as string);
    expect(c).toMatchObject({ iss: `${base}/idp/`, aud: CLIENT, sub: 'auth0|sim-customer-direct', email: 'mario.rossi@example.com' });
    // Both claims count seconds while Date.now() gives milliseconds, hence the division. The issue
    // time gets one second of slack, so rounding up to a whole second does not fail the test.
    expect(c.exp as number).toBeGreaterThan(Date.now() / 1000);
    expect(c.iat as number).toBeLessThanOrEqual(Date.now() / 1000 + 1);
  });

  // Each row turns the right verifier into the pair to send and spoils exactly one half of it, so
  // the refusal can be put down to that half. The last check then sends the right pair and still
  // expects 403, which shows that the failed attempt used the code up.
  it.each([
    ['a wrong verifier', (v: string) => ({ verifier: pkce().verifier, redirect: REDIRECT, v })],
    ['a wrong redirect address', (v: string) => ({ verifier: v, redirect: 'http://127.0.0.1:5173/login', v })],
  ])('refuses %s and burns the code', async (_name, vary) => {
    const { code, verifier } = await authorizeAs(base, 'customer-direct');
    const bad = vary(verifier);
    const res = await exchange(base, code, bad.verifier, bad.redirect);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // toEqual compares the whole body, so a token field slipping in beside the error would fail
    // here, which toMatchObject would let pass.
    expect(await res.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
    // the code cannot be tried again, not even with the right verifier
    expect((await exchange(base, code, verifier)).status).toBe(403);
  });

  it('takes a code only once', async () => {
    const { code, verifier } = await authorizeAs(base, 'dealer-cod');
    expect((await exchange(base, code, verifier)).status).toBe(200);
    const again = await exchange(base, code, verifier);
    expect(again.status).toBe(403);
    expect(((await again.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('refuses another client id with invalid_client', async () => {
    const { code, verifier } = await authorizeAs(base, 'customer-direct');
    // The form is written out here so that client_id can differ. Code, verifier and redirect
    // address all belong together, which leaves the client id as the one reason to refuse.
    const res = await postForm(`${base}/idp/oauth/token`, {
      grant_type: 'authorization_code',
      client_id: 'someone-else',
      code_verifier: verifier,
      code,
      redirect_uri: REDIRECT,
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_client');
  });

  it('gives no refresh token without offline_access in the scope', async () => {
    // With autoPick set, the authorize address redirects at once as this user instead of showing
    // the pick page, so the code can be read straight from the answer.
    await postJson(`${base}/__sim/settings`, { autoPick: 'customer-direct' });
    const { verifier, challenge } = pkce();
    // Following the redirect would lead to the app's address and lose the Location header, from
    // which redirectQuery gets the code; manual keeps the 302 itself.
    const res = await fetch(authorizeUrl(base, challenge, { scope: 'openid email' }), { redirect: 'manual' });
    const body = (await (await exchange(base, redirectQuery(res).get('code')!, verifier)).json()) as Record<string, unknown>;
    expect(body.id_token).toBeTypeOf('string');
    expect(body).not.toHaveProperty('refresh_token');
  });
});

describe('authorize', () => {
  // Made once while tests are collected, because the table below cuts it up. Sharing it between
  // tests does no harm: none in this group exchanges a code, so the verifier is not needed.
  const challenge = pkce().challenge;

  // An S256 challenge is 43 base64url characters. Dropping one leaves 42, which tests the length;
  // adding "=" to those 42 restores 43, so that row can fail on the character alone and not on the
  // length.
  it.each([
    ['response_type', { response_type: 'token' }, 'unsupported_response_type'],
    ['code_challenge_method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a short challenge', { code_challenge: challenge.slice(1) }, 'invalid_request'],
    ['a challenge with padding', { code_challenge: `${challenge.slice(1)}=` }, 'invalid_request'],
  ])('redirects with an error for a bad %s', async (_name, extra, error) => {
    // The state goes along so the test can see it returned with the error; a client needs it to
    // match the failure to its own request.
    const res = await fetch(authorizeUrl(base, challenge, { ...extra, state: 's1' }), { redirect: 'manual' });
    expect(res.status).toBe(302);
    const q = redirectQuery(res);
    expect(q.get('error')).toBe(error);
    expect(q.get('state')).toBe('s1');
    expect(q.has('code')).toBe(false);
  });

  // Unlike the errors above, these leave no accepted address to send the browser to, so the answer
  // must stay on the provider's side. The last row differs from the accepted loopback address in
  // its path alone, so host and port are not enough to pass.
  it.each([
    ['an unknown client', { client_id: 'nobody' }],
    ['a redirect outside the allow-list', { redirect_uri: 'http://evil.example/login' }],
    ['a loopback redirect with another path', { redirect_uri: 'http://127.0.0.1:5173/other' }],
  ])('answers 400 without redirecting for %s', async (_name, extra) => {
    const res = await fetch(authorizeUrl(base, challenge, extra), { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it.each(['telmirairrigation://auth0/login', 'http://127.0.0.1:5173/login', 'http://localhost:14173/login'])(
    'shows the pick page and redirects to %s with code and state',
    async (redirect) => {
      // No autoPick is set in this test, so the answer is the page itself and not a redirect.
      const page = await fetch(authorizeUrl(base, challenge, { redirect_uri: redirect, state: 'xyz' }));
      const html = await page.text();
      for (const key of ['customer-direct', 'customer-dealer', 'dealer-cod', 'dealer-nocod', 'refused']) {
        expect(html).toContain(`data-user="${key}"`);
      }
      // The link sits in an HTML attribute, where each & is written as &amp;. Undoing that is
      // needed before fetching, or the parameters after the first would arrive under wrong names.
      // The link is a path, so base goes in front.
      const href = /data-user="dealer-nocod" href="([^"]+)"/.exec(html)![1].replaceAll('&amp;', '&');
      const res = await fetch(`${base}${href}`, { redirect: 'manual' });
      const location = res.headers.get('location')!;
      expect(location.startsWith(`${redirect}?`)).toBe(true);
      const q = redirectQuery(res);
      expect(q.get('state')).toBe('xyz');
      // At least 20 characters, all of them usable in a query without escaping.
      expect(q.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    },
  );

  it('answers access_denied on cancel, from the page or from the control setting', async () => {
    // The page must be fetched before autoPick is set below: from then on the same address
    // redirects at once and there is no cancel link to find.
    const html = await (await fetch(authorizeUrl(base, challenge, { state: 'k' }))).text();
    const href = /class="cancel" href="([^"]+)"/.exec(html)![1].replaceAll('&amp;', '&');
    const fromPage = redirectQuery(await fetch(`${base}${href}`, { redirect: 'manual' }));
    await postJson(`${base}/__sim/settings`, { autoPick: 'cancel' });
    const fromSetting = redirectQuery(await fetch(authorizeUrl(base, challenge, { state: 'k' }), { redirect: 'manual' }));
    // Both ways of cancelling must look the same to the client, so one set of checks covers them.
    for (const q of [fromPage, fromSetting]) {
      expect(q.get('error')).toBe('access_denied');
      expect(q.get('state')).toBe('k');
      expect(q.has('code')).toBe(false);
    }
  });
});

describe('refresh grant', () => {
  const refresh = (token: string) =>
    postForm(`${base}/idp/oauth/token`, [
      ['grant_type', 'refresh_token'],
      ['client_id', CLIENT],
      ['refresh_token', token],
    ]);

  it('answers a new identity token and no new refresh token', async () => {
    const first = await signIn(base, 'customer-dealer');
    // The reply brings no replacement for this refresh token, so a client has to hold on to the
    // one from its sign-in.
    const res = await refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, string>;
    expect(body).not.toHaveProperty('refresh_token');
    expect(body.access_token).toBeTypeOf('string');
    expect(claims(body.id_token)).toMatchObject({ sub: 'auth0|sim-customer-dealer', aud: CLIENT });
    // Decoding the claims does not show that a server accepts the token, so it is also used for a
    // real login.
    const reply = (await (await login(base, 'prod1', body.id_token)).json()) as Record<string, unknown>;
    expect(reply.login).toBe(true);
  });

  // The tokens are given as functions because a sign-in needs the running simulator, which is not
  // there yet when the table is built.
  it.each([
    ['a made-up token', async () => 'rt-not-real', {}],
    ['an identity token in place of the refresh token', async () => (await signIn(base, 'customer-direct')).id_token, {}],
    [
      'a valid token while the provider refuses',
      async () => (await signIn(base, 'customer-direct')).refresh_token,
      { refreshReply: 'invalid_grant' },
    ],
  ])('refuses %s with a JSON error', async (_name, token, settings) => {
    // The token is fetched before the settings change, so the sign-in runs under the default
    // replies and the refusal can come from the refresh alone.
    const t = await token();
    await postJson(`${base}/__sim/settings`, settings);
    const res = await refresh(t);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
  });

  it('can answer without an identity token', async () => {
    const { refresh_token } = await signIn(base, 'customer-direct');
    // The refresh still succeeds with an access token, so a client cannot take success to mean
    // that an identity token came along.
    await postJson(`${base}/__sim/settings`, { refreshReply: 'no_id_token' });
    const body = (await (await refresh(refresh_token)).json()) as Record<string, unknown>;
    expect(body.access_token).toBeTypeOf('string');
    expect(body).not.toHaveProperty('id_token');
  });
});
