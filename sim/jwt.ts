// Compact HS256 tokens with node:crypto: the identity tokens and the refresh tokens of the identity provider.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Returns the raw 32 bytes of the SHA-256 HMAC, not text; callers encode them or compare them as
 * they are.
 */
function mac(key: Buffer, input: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signJwt(payload: Record<string, unknown>, key: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  // The MAC covers the encoded header and body with the dot between them, so verifyJwt can
  // recompute it from the token text without serialising the JSON again.
  return `${head}.${body}.${b64url(mac(key, `${head}.${body}`))}`;
}

export type Verified = { ok: true; payload: Record<string, unknown> } | { ok: false; reason: string };

/** Checks form, algorithm and signature; the claims are the caller's to check. */
export function verifyJwt(token: unknown, key: Buffer): Verified {
  if (typeof token !== 'string') return { ok: false, reason: 'missing token' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'not a JWT' };
  const [head, body, sig] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'unreadable token' };
  }
  // Only HS256 passes, whatever else the header asks for: a token naming "none" or "RS256" ends
  // here, before any MAC is computed.
  if (!header || (header as { alg?: unknown }).alg !== 'HS256') return { ok: false, reason: 'unexpected algorithm' };
  if (!payload || typeof payload !== 'object') return { ok: false, reason: 'unreadable claims' };
  // The MAC is taken over the two parts exactly as received, so a different key order or spacing
  // in the JSON cannot matter.
  if (!sameBytes(Buffer.from(sig, 'base64url'), mac(key, `${head}.${body}`))) {
    return { ok: false, reason: 'bad signature' };
  }
  return { ok: true, payload: payload as Record<string, unknown> };
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the length test must come first; it
 * turns that case into a plain false.
 */
export function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export function sameText(a: string, b: string): boolean {
  return sameBytes(Buffer.from(a), Buffer.from(b));
}
