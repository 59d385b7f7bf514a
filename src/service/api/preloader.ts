// The app-wide preloader, counted: each show is matched by one hide, and it disappears only when the
// count is back to 0, so a request inside a screen's loading never hides it while the loading goes on.
import { errorMessage } from '../../platform/runtime';
import { f7 } from '../../core/framework';

let count = 0;

function framework() {
  return f7()?.preloader;
}

export function showPreloader(): void {
  count++;
  if (count === 1) {
    try {
      framework()?.show();
    } catch (e) {
      console.log('preloader not shown', errorMessage(e));
    }
  }
}

export function hidePreloader(): void {
  if (count === 0) return;
  count--;
  if (count === 0) {
    try {
      framework()?.hide();
    } catch (e) {
      console.log('preloader not hidden', errorMessage(e));
    }
  }
}

/** How many shows are not yet matched (for tests and the log). */
export function preloaderCount(): number {
  return count;
}

/** Runs `work` under the preloader: shown before, hidden after, on either outcome. */
export async function withPreloader<T>(work: () => Promise<T>): Promise<T> {
  showPreloader();
  try {
    return await work();
  } finally {
    hidePreloader();
  }
}

/** Tests start from a hidden preloader. */
export function resetPreloader(): void {
  count = 0;
}
