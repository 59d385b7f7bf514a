// Identity provider: authorization code with PKCE (S256), refresh grant, identity tokens signed at start.
import { Hono, type Context } from 'hono';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { SimEnv } from './body.ts';
import type { Sim } from './context.ts';
import type { FixtureUser } from './fixtures.ts';
import { signJwt, verifyJwt, sameText } from './jwt.ts';
import { escapeHtml } from './html.ts';

/**
 * Signs an app in by the authorization code flow with PKCE and hands out its tokens. A checked
 * request to /authorize is either settled at once by the autoPick setting or parked in sim.pending
 * while a page lists the fixture users. The outcome goes back as a redirect, and a successful one
 * carries a code kept in sim.codes, which /oauth/token exchanges for tokens. Entries of both maps
 * are deleted when they are looked up, so each serves one request. Refresh tokens are not stored:
 * their signed claims are all that the refresh grant needs.
 */
const FIXED_REDIRECTS = new Set(['http://localhost/login', 'telmirairrigation://auth0/login']);
/**
 * The port is required here, so localhost without one is accepted only through the fixed set.
 */
const LOOPBACK_REDIRECT = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}\/login$/;
/**
 * A SHA-256 digest has 256 bits; at 6 bits a character, unpadded base64url takes 43 characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
const CODE_TTL_MS = 5 * 60_000;
const PAGE_TTL_MS = 10 * 60_000;
/**
 * In seconds, because `expires_in` is; the two lifetimes above are milliseconds, to be added to
 * sim.now().
 */
const ACCESS_TTL_S = 86400;

/**
 * Compares the whole text without normalising it, so an added query or trailing slash is refused.
 */
export function redirectAllowed(uri: string): boolean {
  return FIXED_REDIRECTS.has(uri) || LOOPBACK_REDIRECT.test(uri);
}

/**
 * The result has no padding, so it can be compared as text with the challenge the app sent.
 */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * Derives a separate key from sim.key, so an identity token does not pass as a refresh token, nor
 * the reverse. Changing the label makes refresh tokens already handed out fail.
 */
function refreshKey(sim: Sim): Buffer {
  return createHmac('sha256', sim.key).update('refresh-token').digest();
}

export interface MintOptions {
  /** Lifetime in seconds; negative for a token already expired. */
  ttl?: number;
  /**
   * Audience to write in place of the simulator's client id; checkIdToken refuses any other.
   */
  aud?: string;
  /** Sign with a key the simulator does not know (a forged token). */
  forged?: boolean;
}

export function mintIdToken(sim: Sim, user: FixtureUser, options: MintOptions = {}): string {
  // Token times are whole seconds: at 1,700,000,000,500 ms `iat` is 1700000000, and a ttl of -60
  // gives an `exp` of 1699999940. A ttl of 0 is kept too, and the token is expired from the start.
  const iat = Math.floor(sim.now() / 1000);
  const claims = {
    iss: sim.issuer,
    aud: options.aud ?? sim.clientId,
    sub: user.sub,
    email: user.email,
    email_verified: true,
    iat,
    exp: iat + (options.ttl ?? sim.settings.idTokenTtl),
  };
  // A forged token gets a fresh random key but ordinary claims, so it fails on its signature
  // alone.
  return signJwt(claims, options.forged ? randomBytes(32) : sim.key);
}

export type IdTokenCheck = { ok: true; user: FixtureUser } | { ok: false; reason: string };

/** Signature, issuer, audience and expiry of an identity token, and the fixture user it names. */
export function checkIdToken(sim: Sim, token: unknown): IdTokenCheck {
  // The signature comes first; no claim is read from a token that fails it, and the failure is
  // passed on as it is.
  const v = verifyJwt(token, sim.key);
  if (!v.ok) return v;
  const { iss, aud, exp, sub } = v.payload;
  if (iss !== sim.issuer) return { ok: false, reason: 'wrong issuer' };
  if (aud !== sim.clientId) return { ok: false, reason: 'wrong audience' };
  // A token is already expired at the very moment of `exp`: 1000 is refused from 1,000,000 ms on.
  // A missing or non-numeric `exp` counts as expired.
  if (typeof exp !== 'number' || exp * 1000 <= sim.now()) return { ok: false, reason: 'expired' };
  const user = sim.userBySub(sub);
  return user ? { ok: true, user } : { ok: false, reason: 'unknown subject' };
}

/**
 * The random `n` makes two tokens for one user differ even within the same second; `cid` ties the
 * token to the client and is checked on refresh.
 */
function mintRefreshToken(sim: Sim, user: FixtureUser): string {
  return signJwt(
    { sub: user.sub, cid: sim.clientId, iat: Math.floor(sim.now() / 1000), n: randomBytes(8).toString('hex') },
    refreshKey(sim),
  );
}

/**
 * Sets no-store itself because the first refusals of /oauth/token come before the handler sets it.
 */
function tokenError(c: Context, status: 400 | 401 | 403, error: string, description: string) {
  c.header('Cache-Control', 'no-store');
  return c.json({ error, error_description: description }, status);
}

/**
 * Undefined values are skipped, so a request without `state` gets none back rather than the text
 * "undefined".
 */
function withParams(base: string, params: Record<string, string | undefined>): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(params)) if (v !== undefined) url.searchParams.set(k, v);
  return url.toString();
}

function pickPage(sim: Sim, tx: string): string {
  // Values are URL-encoded here and the finished link is HTML-escaped where it enters the page;
  // both are needed, since the link holds "&" inside an attribute.
  const link = (params: string) => `/idp/authorize/pick?tx=${encodeURIComponent(tx)}&${params}`;
  const rows = sim.fixtures.users
    .map(
      (u) =>
        `<li><a class="user" data-user="${escapeHtml(u.key)}" href="${escapeHtml(link(`user=${encodeURIComponent(u.key)}`))}">` +
        `${escapeHtml(u.label)}<br><small>${escapeHtml(u.email)}</small></a></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in — simulator</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}ul{list-style:none;padding:0}
li a{display:block;padding:.8rem;margin:.4rem 0;border:1px solid #ccc;border-radius:.4rem;text-decoration:none;color:#123}
a.cancel{color:#a00}</style></head>
<body><h1>Choose a user</h1><ul>
${rows}
</ul><p><a class="cancel" href="${escapeHtml(link('cancel=1'))}">Cancel</a></p></body></html>`;
}

export function idpRoutes(sim: Sim): Hono<SimEnv> {
  const app = new Hono<SimEnv>();

  /** Ends a sign-in: a code for the user, or access_denied. */
  const finish = (
    c: Context,
    p: { clientId: string; redirectUri: string; challenge: string; scope: string; state?: string },
    userKey: string | null,
  ) => {
    if (userKey === null)
      return c.redirect(
        withParams(p.redirectUri, { error: 'access_denied', error_description: 'The user cancelled', state: p.state }),
        302,
      );
    const code = randomBytes(24).toString('base64url');
    // Keeps what the token request must match later: client, redirect address and challenge.
    sim.codes.set(code, {
      user: userKey,
      clientId: p.clientId,
      redirectUri: p.redirectUri,
      challenge: p.challenge,
      scope: p.scope,
      expires: sim.now() + CODE_TTL_MS,
    });
    return c.redirect(withParams(p.redirectUri, { code, state: p.state }), 302);
  };

  app.get('/authorize', (c) => {
    const q = (k: string) => c.req.query(k);
    const clientId = q('client_id') ?? '';
    const redirectUri = q('redirect_uri') ?? '';
    // These two checks answer with plain text; errors may be redirected only once the address
    // itself has been accepted.
    if (clientId !== sim.clientId) return c.text('Unknown client_id', 400);
    if (!redirectAllowed(redirectUri)) return c.text('redirect_uri is not allowed for this client', 400);
    const state = q('state');
    const refuse = (error: string, description: string) =>
      c.redirect(withParams(redirectUri, { error, error_description: description, state }), 302);
    if (q('response_type') !== 'code') return refuse('unsupported_response_type', 'response_type must be "code"');
    if (q('code_challenge_method') !== 'S256') return refuse('invalid_request', 'code_challenge_method must be "S256"');
    const challenge = q('code_challenge') ?? '';
    if (!CHALLENGE.test(challenge)) return refuse('invalid_request', 'code_challenge must be 43 base64url characters');
    const scope = q('scope') ?? '';
    // Compares whole words: "openid email" passes, "openidx" does not.
    if (!scope.split(' ').includes('openid')) return refuse('invalid_scope', 'scope must include "openid"');
    const params = { clientId, redirectUri, challenge, scope, state };

    const auto = sim.settings.autoPick;
    // Null shows the page, "cancel" refuses the sign-in, and other text is taken as a user key,
    // looked up only when the code is exchanged.
    if (auto !== null) return finish(c, params, auto === 'cancel' ? null : auto);
    const tx = randomBytes(16).toString('base64url');
    sim.pending.set(tx, { ...params, expires: sim.now() + PAGE_TTL_MS });
    return c.html(pickPage(sim, tx));
  });

  app.get('/authorize/pick', (c) => {
    const tx = c.req.query('tx') ?? '';
    const pending = sim.pending.get(tx);
    // Removed before the checks, so even an unknown user uses up the page and the sign-in must
    // start again.
    sim.pending.delete(tx);
    if (!pending || pending.expires < sim.now()) return c.text('This sign-in has expired; start again from the app', 400);
    if (c.req.query('cancel')) return finish(c, pending, null);
    const user = sim.user(c.req.query('user') ?? '');
    if (!user) return c.text('Unknown user', 400);
    return finish(c, pending, user.key);
  });

  app.post('/oauth/token', (c) => {
    const body = c.get('body');
    // Form fields come first, then a JSON object with its values turned into text; with neither,
    // the list is empty and the request fails for lack of grant_type.
    const fields =
      body.form ??
      (body.json && typeof body.json === 'object'
        ? Object.entries(body.json as Record<string, unknown>).map(([k, v]) => [k, String(v)] as [string, string])
        : []);
    // The first of several fields with the same name wins.
    const get = (k: string) => fields.find(([name]) => name === k)?.[1];
    const grant = get('grant_type');
    if (!grant) return tokenError(c, 400, 'invalid_request', 'grant_type is missing');
    if (get('client_id') !== sim.clientId) return tokenError(c, 401, 'invalid_client', 'Unknown client_id');
    c.header('Cache-Control', 'no-store');

    if (grant === 'authorization_code') {
      const code = get('code');
      const verifier = get('code_verifier');
      const redirectUri = get('redirect_uri');
      if (!code || !verifier || !redirectUri)
        return tokenError(c, 400, 'invalid_request', 'code, code_verifier and redirect_uri are required');
      const entry = sim.codes.get(code);
      sim.codes.delete(code); // single use, whatever the outcome
      if (!entry || entry.expires < sim.now()) return tokenError(c, 403, 'invalid_grant', 'Invalid or expired authorization code');
      if (entry.clientId !== sim.clientId) return tokenError(c, 403, 'invalid_grant', 'The code was issued to another client');
      if (entry.redirectUri !== redirectUri)
        return tokenError(c, 403, 'invalid_grant', 'redirect_uri does not match the authorization request');
      // Hashing the verifier must give the challenge stored at /authorize, which shows that the
      // app redeeming the code is the one that asked for it.
      if (!VERIFIER.test(verifier) || !sameText(s256(verifier), entry.challenge)) {
        return tokenError(c, 403, 'invalid_grant', 'Failed to verify code verifier');
      }
      const user = sim.user(entry.user);
      if (!user) return tokenError(c, 403, 'invalid_grant', 'Unknown user');
      const reply: Record<string, unknown> = {
        access_token: randomBytes(24).toString('base64url'),
        id_token: mintIdToken(sim, user),
        scope: entry.scope,
        expires_in: ACCESS_TTL_S,
        token_type: 'Bearer',
      };
      // Needs both the setting and the offline_access scope from the original request.
      if (sim.settings.refreshTokens && entry.scope.split(' ').includes('offline_access')) {
        reply.refresh_token = mintRefreshToken(sim, user);
      }
      return c.json(reply);
    }

    if (grant === 'refresh_token') {
      const token = get('refresh_token');
      if (!token) return tokenError(c, 400, 'invalid_request', 'refresh_token is required');
      const v = verifyJwt(token, refreshKey(sim));
      // A bad signature, another client and an unknown subject all end as undefined, and so in the
      // same reply.
      const user = v.ok && v.payload.cid === sim.clientId ? sim.userBySub(v.payload.sub) : undefined;
      if (!user || sim.settings.refreshReply === 'invalid_grant')
        return tokenError(c, 403, 'invalid_grant', 'Unknown or invalid refresh token');
      // No new refresh token is sent; the old one is not used up and can be presented again.
      const reply: Record<string, unknown> = {
        access_token: randomBytes(24).toString('base64url'),
        scope: 'openid email offline_access',
        expires_in: ACCESS_TTL_S,
        token_type: 'Bearer',
      };
      // The "no_id_token" setting yields a successful refresh without an identity token.
      if (sim.settings.refreshReply !== 'no_id_token') reply.id_token = mintIdToken(sim, user);
      return c.json(reply);
    }

    return tokenError(c, 400, 'unsupported_grant_type', `Unsupported grant_type "${grant}"`);
  });

  return app;
}
