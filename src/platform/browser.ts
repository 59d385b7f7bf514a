// In-app browser for the sign-in: opens an address and resolves with the first address that the
// caller's intercept() accepts (that address is never shown), or null when the user closes it.
// Web: a popup window, polled until it is back on the app's own origin.
// Phones: the system browser sheet (Safari sheet on iOS, Custom Tab on Android) with the return
// through the app's URL callback. The Custom Tab cannot stop a page load, so on Android the return
// address must be one the app is registered to open.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { errorMessage, isNative } from './runtime.ts';

export interface BrowserOpenOptions {
  /** True for the address that ends the visit; it is taken instead of loaded. */
  intercept(url: string): boolean;
}

export interface BrowserSession {
  /** The intercepted address, or null when the browser was closed without one. */
  closed: Promise<string | null>;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, opts: BrowserOpenOptions): BrowserSession;
}

/** Exact comparison of scheme, host (with port) and path; the query is not compared. */
export function isSameAddress(url: string, expected: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(expected);
    return (
      a.protocol === b.protocol &&
      a.username === '' &&
      a.password === '' &&
      a.host === b.host &&
      a.pathname === b.pathname
    );
  } catch {
    return false;
  }
}

function settleOnce(): { closed: Promise<string | null>; settle(v: string | null): boolean } {
  let done = false;
  let resolve: (v: string | null) => void = () => {};
  const closed = new Promise<string | null>((r) => (resolve = r));
  return {
    closed,
    settle(v) {
      if (done) return false;
      done = true;
      resolve(v);
      return true;
    },
  };
}

/** The part of a window that the popup browser uses. */
export interface PopupWindow {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}

export interface PopupBrowserOptions {
  openWindow?: (url: string) => PopupWindow | null;
  pollMs?: number;
}

const POPUP_FEATURES = 'popup,width=480,height=720';

export function createPopupBrowser(options: PopupBrowserOptions = {}): InAppBrowser {
  const openWindow = options.openWindow ?? ((url: string) => window.open(url, 'telmira-signin', POPUP_FEATURES));
  const pollMs = options.pollMs ?? 250;
  return {
    open(url, opts) {
      const { closed, settle } = settleOnce();
      const popup = openWindow(url);
      if (!popup) {
        console.warn('sign-in window blocked');
        settle(null);
        return { closed, close() {} };
      }
      const finish = (result: string | null): void => {
        clearInterval(timer);
        if (!settle(result)) return;
        try {
          if (!popup.closed) popup.close();
        } catch {
          // already gone
        }
      };
      const timer = setInterval(() => {
        if (popup.closed) {
          finish(null);
          return;
        }
        let href: string;
        try {
          href = popup.location.href; // throws while the popup shows another origin
        } catch {
          return;
        }
        if (href && opts.intercept(href)) finish(href);
      }, pollMs);
      return { closed, close: () => finish(null) };
    },
  };
}

/** What the sheet browser needs from the phone. */
export interface SheetDeps {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  onClosedByUser(cb: () => void): () => void;
  onAppUrl(cb: (url: string) => void): () => void;
}

function listen(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** The app's URL callback (custom scheme and app links); the web has none. */
export function onAppUrl(cb: (url: string) => void): () => void {
  if (!isNative()) return () => {};
  return listen(App.addListener('appUrlOpen', (e) => cb(e.url)));
}

const capacitorSheet: SheetDeps = {
  open: (url) => Browser.open({ url, presentationStyle: 'popover' }),
  close: () => Browser.close(),
  onClosedByUser: (cb) => listen(Browser.addListener('browserFinished', cb)),
  onAppUrl,
};

export function createSheetBrowser(deps: SheetDeps = capacitorSheet): InAppBrowser {
  return {
    open(url, opts) {
      const { closed, settle } = settleOnce();
      const stopUrl = deps.onAppUrl((address) => {
        if (opts.intercept(address)) finish(address, true);
      });
      const stopClosed = deps.onClosedByUser(() => finish(null, false));
      function finish(result: string | null, closeSheet: boolean): void {
        if (!settle(result)) return;
        stopUrl();
        stopClosed();
        if (closeSheet) deps.close().catch((e: unknown) => console.debug('browser close:', errorMessage(e)));
      }
      deps.open(url).catch((e: unknown) => {
        console.warn('browser could not open:', errorMessage(e));
        finish(null, false);
      });
      return { closed, close: () => finish(null, true) };
    },
  };
}

export let inAppBrowser: InAppBrowser = isNative() ? createSheetBrowser() : createPopupBrowser();

export function setInAppBrowser(impl: InAppBrowser): void {
  inAppBrowser = impl;
}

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
