// The stored settings, behind one module.
import { storage } from '../platform/storage';
import { STORED, LEGACY_KEYS } from './storedKeys';

export { STORED, LEGACY_KEYS };
/**
 * The values held in `STORED`, not its property names, so callers pass `STORED.x` itself.
 */
export type StoredKey = (typeof STORED)[keyof typeof STORED];

export function readStored(key: StoredKey): Promise<string | null> {
  return storage.get(key);
}

export function writeStored(key: StoredKey, value: string): Promise<void> {
  return storage.set(key, value);
}

export function removeStored(key: StoredKey): Promise<void> {
  return storage.remove(key);
}

/**
 * Removals start together, in no set order; one failure rejects the call at once, while the other
 * removals, already started, are not cancelled.
 */
export async function removeLegacyKeys(): Promise<void> {
  await Promise.all(LEGACY_KEYS.map((k) => storage.remove(k)));
}
