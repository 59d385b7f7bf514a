/*
 * Holds an online flag and the listeners, which emit calls synchronously.
 */
import type { NetworkService } from '../../../src/platform/network';

/** A network whose state the test sets with emit(). */
export function createFakeNetwork(
  online = true,
): NetworkService & { online: boolean; emit(online: boolean): void; listeners: Set<(online: boolean) => void> } {
  const listeners = new Set<(online: boolean) => void>();
  const fake = {
    online,
    listeners,
    async isOnline() {
      return fake.online;
    },
    onChange(cb: (online: boolean) => void) {
      // In a set, a function added twice is called once.
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    emit(state: boolean) {
      // Set before the calls, so a listener that asks isOnline gets the new state.
      fake.online = state;
      // The copy lets listeners unsubscribe during the round.
      for (const cb of [...listeners]) cb(state);
    },
  };
  return fake;
}
