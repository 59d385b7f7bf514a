/*
 * Reuses the plain in-memory store, so a test can read the secrets directly in data.
 */
import type { SecretStore } from '../../../src/platform/secureStorage';
import { createFakeStorage } from './storage';

export function createFakeSecureStorage(initial?: Record<string, string>): SecretStore & { data: Map<string, string> } {
  return createFakeStorage(initial);
}
