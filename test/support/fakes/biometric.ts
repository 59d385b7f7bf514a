/*
 * Answers from a script that a test can replace between calls, and keeps the reasons given to
 * prompt in order.
 */
import { createScriptedBiometric, type BiometricScript, type BiometricService } from '../../../src/platform/biometric';

/** A biometric service for unit tests; change `script` between calls. */
export function createFakeBiometric(
  script: BiometricScript = { kind: null },
): BiometricService & { script: BiometricScript; prompts: string[] } {
  // The script is read at call time, so a new fake.script takes effect at the next call.
  const scripted = createScriptedBiometric(() => fake.script);
  const fake = {
    script,
    prompts: [] as string[],
    checkAvailable: () => scripted.checkAvailable(),
    async prompt(reason: string) {
      fake.prompts.push(reason);
      return scripted.prompt(reason);
    },
  };
  return fake;
}
