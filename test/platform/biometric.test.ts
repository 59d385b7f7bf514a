/*
 * Tests the scripted biometric check, which takes its answers from a window property or from
 * localStorage instead of a device. A script sets the kind, which decides the availability check,
 * and the outcome, which decides the prompt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BIOMETRIC_SCRIPT_KEY, BiometricError, createScriptedBiometric } from '../../src/platform/biometric.ts';

/**
 * Turns a rejection into a plain `{ code }`, so that results and errors fit in one table. An error
 * of another class fails the test.
 */
async function run(step: () => Promise<unknown>): Promise<unknown> {
  try {
    return await step();
  } catch (e) {
    expect(e).toBeInstanceOf(BiometricError);
    return { code: (e as BiometricError).code };
  }
}

// The web's scriptable check, as browser tests drive it.
describe('scripted biometric check', () => {
  afterEach(() => {
    // Clears both sources, as a script left in either would answer the next test.
    delete window.__telmiraBiometric;
    localStorage.removeItem(BIOMETRIC_SCRIPT_KEY);
  });

  // The last two columns are the results of check and prompt; undefined means that the prompt
  // resolves without a value.
  it.each([
    ['nothing set', undefined, { code: -1 }, { code: -1 }],
    ['face, passes', { kind: 'face', outcome: 'ok' }, { kind: 'face' }, undefined],
    ['finger, cancelled', { kind: 'finger', outcome: 'cancel' }, { kind: 'finger' }, { code: -108 }],
    ['none enrolled', { kind: null, code: -106 }, { code: -106 }, { code: -106 }],
    ['unknown kind', { kind: 'iris' }, { code: -1 }, { code: -1 }],
  ])('%s', async (_name, script, check, prompt) => {
    if (script) window.__telmiraBiometric = script as never;
    const bio = createScriptedBiometric();
    expect(await run(() => bio.checkAvailable())).toEqual(check);
    expect(await run(() => bio.prompt('Accedi'))).toEqual(prompt);
  });

  it('reads the script from localStorage, set before the app loads', async () => {
    localStorage.setItem(BIOMETRIC_SCRIPT_KEY, JSON.stringify({ kind: 'biometric', outcome: 'ok' }));
    expect(await createScriptedBiometric().checkAvailable()).toEqual({ kind: 'biometric' });
    // Text that can't be parsed gives the same code as no script, not a SyntaxError.
    localStorage.setItem(BIOMETRIC_SCRIPT_KEY, '{broken');
    expect(await run(() => createScriptedBiometric().checkAvailable())).toEqual({ code: -1 });
  });
});
