/*
 * Keeps strings in a map that tests can also read or fill directly through data.
 */
import type { KeyValueStore } from '../../../src/platform/storage';

export function createFakeStorage(initial?: Record<string, string>): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    data,
    async get(key) {
      // Only a missing key gives null; a stored empty string comes back as it is.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
