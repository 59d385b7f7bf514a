// Requests repeated until one succeeds (abort, close popup): again after 5 s, doubling up to 60 s.
// At most one pending retry per owner (a machine); a new one replaces it. All stop at logout and login,
// and a retry of a session that has ended neither tries again nor reports its success.
import { sessionCheck } from './session';

export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 60_000;

interface Pending {
  timer?: ReturnType<typeof setTimeout>;
}

const pending = new Map<object, Pending>();

/**
 * Runs `attempt` now and, while it fails, again after the paced delays; `onSuccess` runs once, when an
 * attempt succeeds and the retry has not been stopped or replaced meanwhile. Resolves after the first attempt.
 */
export function retryUntilSuccess(owner: object, attempt: () => Promise<boolean>, onSuccess: () => void): Promise<void> {
  stopRetry(owner);
  const mine: Pending = {};
  pending.set(owner, mine);
  const live = sessionCheck();
  let delay = FIRST_RETRY_MS;
  const stillMine = (): boolean => {
    if (pending.get(owner) !== mine) return false;
    if (live()) return true;
    pending.delete(owner);
    return false;
  };
  const run = async (): Promise<void> => {
    mine.timer = undefined;
    if (!stillMine()) return;
    const ok = await attempt().catch(() => false);
    if (!stillMine()) return;
    if (ok) {
      pending.delete(owner);
      onSuccess();
      return;
    }
    mine.timer = setTimeout(() => void run(), delay);
    delay = Math.min(delay * 2, MAX_RETRY_MS);
  };
  return run();
}

export function stopRetry(owner: object): void {
  const p = pending.get(owner);
  if (!p) return;
  if (p.timer !== undefined) clearTimeout(p.timer);
  pending.delete(owner);
}

export function stopAllRetries(): void {
  for (const owner of [...pending.keys()]) stopRetry(owner);
}
