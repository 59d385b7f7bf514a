// Identity provider client: the authorization address and the two token requests.
import { http } from '../platform/http';
import { AUTH_CLIENT_ID, AUTH_DOMAIN } from '../core/settings';

export const AUTH_SCOPE = ['openid', 'email', 'offline_access'].join(' ');

/** What the token endpoint answers; only these fields are read. */
export interface TokenReply {
  id_token?: string;
  refresh_token?: string;
}

function endpoint(path: string): string {
  return AUTH_DOMAIN.replace(/\/+$/, '') + path;
}

/** "/authorize" with its query keys in order, `redirect_uri` last. */
export function authorizeUrl(challenge: string, redirectUri: string): string {
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
    ['prompt', 'login'],
    ['scope', AUTH_SCOPE],
    ['client_id', AUTH_CLIENT_ID],
    ['redirect_uri', redirectUri],
  ]);
  return `${endpoint('/authorize')}?${query.toString()}`;
}

/** Keeps the two text fields of a reply; anything else (null, a list, numbers) reads as absent. */
export function readTokenReply(data: unknown): TokenReply {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  const d = data as Record<string, unknown>;
  const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
  return { id_token: text(d.id_token), refresh_token: text(d.refresh_token) };
}

async function tokenRequest(form: Array<[string, string]>): Promise<TokenReply> {
  const res = await http.request<unknown>({ method: 'POST', url: endpoint('/oauth/token'), form, expect: 'json' });
  return readTokenReply(res.data);
}

export function exchangeCode(code: string, verifier: string, redirectUri: string): Promise<TokenReply> {
  return tokenRequest([
    ['grant_type', 'authorization_code'],
    ['client_id', AUTH_CLIENT_ID],
    ['code_verifier', verifier],
    ['code', code],
    ['redirect_uri', redirectUri],
  ]);
}

export function refreshTokens(refreshToken: string): Promise<TokenReply> {
  return tokenRequest([
    ['grant_type', 'refresh_token'],
    ['client_id', AUTH_CLIENT_ID],
    ['refresh_token', refreshToken],
  ]);
}
