/*
 * An explicit null is kept, since the default replaces only undefined.
 */
import type { AppVersionService } from '../../../src/platform/appVersion';

export function createFakeAppVersion(version: string | null = '1.0.0'): AppVersionService {
  return { get: async () => version };
}
