/*
 * Counts the portrait locks asked for; nothing is turned.
 */
import type { OrientationService } from '../../../src/platform/orientation';

export function createFakeOrientation(): OrientationService & { locks: number } {
  const fake = {
    locks: 0,
    async lockPortrait() {
      fake.locks++;
    },
  };
  return fake;
}
