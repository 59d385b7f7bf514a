/*
 * Checks the PKCE helpers against a published verifier and challenge pair, then against their own
 * output over repeated calls.
 */
import { describe, expect, it } from 'vitest';
import { challengeS256, createPkcePair, makeVerifier } from '../../src/login/pkce';

describe('PKCE', () => {
  it('gives the RFC 7636 challenge for its test verifier', async () => {
    expect(await challengeS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes a fresh 43-character unreserved verifier every time, with its challenge', async () => {
    // A repeated verifier would collapse in the set, so twenty distinct ones are needed to reach
    // size 20.
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const { verifier, challenge } = await createPkcePair();
      expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{43}$/);
      expect(challenge).toBe(await challengeS256(verifier));
      seen.add(verifier);
    }
    expect(seen.size).toBe(20);
    expect(makeVerifier()).toHaveLength(43);
  });
});
