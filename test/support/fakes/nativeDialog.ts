/*
 * Records each alert in order and resolves without waiting for anyone to dismiss it.
 */
import type { NativeAlert, NativeDialogs } from '../../../src/platform/nativeDialog';

export function createFakeNativeDialogs(): NativeDialogs & { shown: NativeAlert[] } {
  const fake = {
    shown: [] as NativeAlert[],
    async alert(a: NativeAlert) {
      fake.shown.push(a);
    },
  };
  return fake;
}
