// PKCE (RFC 7636): a fresh verifier per sign-in and its S256 challenge, with WebCrypto.

export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** Base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 random bytes give a verifier of 43 unreserved characters. */
export function makeVerifier(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

export async function challengeS256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

export async function createPkcePair(): Promise<PkcePair> {
  const verifier = makeVerifier();
  return { verifier, challenge: await challengeS256(verifier) };
}
