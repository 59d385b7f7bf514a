import { settleOnce, type BrowserOpenOptions, type BrowserSession, type InAppBrowser } from '../../../src/platform/browser';

/** A browser for unit tests: navigate() plays an address, closeByUser() the user's close. */
export function createFakeBrowser(): InAppBrowser & {
  opened: string[];
  navigate(url: string): boolean;
  closeByUser(): void;
} {
  let current: { opts: BrowserOpenOptions; settle(v: string | null): boolean } | null = null;
  const fake = {
    opened: [] as string[],
    open(url: string, opts: BrowserOpenOptions): BrowserSession {
      fake.opened.push(url);
      const s = settleOnce();
      current = { opts, settle: s.settle };
      return { closed: s.closed, close: () => void s.settle(null) };
    },
    /** True when the address was intercepted (the session then resolves with it). */
    navigate(url: string): boolean {
      if (!current?.opts.intercept(url)) return false;
      current.settle(url);
      current = null;
      return true;
    },
    closeByUser() {
      current?.settle(null);
      current = null;
    },
  };
  return fake;
}
