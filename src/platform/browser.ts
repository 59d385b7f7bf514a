// In-app browser for the sign-in: opens an address and resolves with the first address that the
// caller's intercept() accepts (that address is never shown), or null when the user closes it.
// Web: a popup window, polled until it is back on the app's own origin.
// iOS: the Safari sheet, with the return through the app's URL callback (custom scheme).
// Android: the app's own web view without an address bar, which sees every page load and stops
// the loads to the return address's host before they start.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser as CapgoInAppBrowser,
  ToolBarType,
  type CloseWebviewOptions,
  type OpenWebViewOptions,
  type UrlEvent,
} from '@capgo/inappbrowser';
import { errorMessage, isNative, runtimePlatform } from './runtime.ts';

export interface BrowserOpenOptions {
  /** True for the address that ends the visit; it is taken instead of loaded. */
  intercept(url: string): boolean;
  /** The address the visit returns to; a browser that can stop loads keeps its host from loading. */
  returnAddress?: string;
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
    return a.protocol === b.protocol && a.username === '' && a.password === '' && a.host === b.host && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/** The end of a visit: `closed` settles once, a later settle() is ignored and answers false. */
export function settleOnce(): { closed: Promise<string | null>; settle(v: string | null): boolean } {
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

/** The part of the in-app web view plugin that the sign-in uses. */
export interface WebViewPlugin {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  close(options?: CloseWebviewOptions): Promise<unknown>;
  addListener(eventName: 'urlChangeEvent', listener: (e: UrlEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'closeEvent', listener: (e: UrlEvent) => void): Promise<PluginListenerHandle>;
}

function hostOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The app's own web view: a bar with only a close button, no address, no title. Every page load is
 * reported (urlChangeEvent); a main-frame load to the return address's host is stopped before it
 * starts and still reported, so the return address is read and never loaded.
 */
export function createWebViewBrowser(plugin: WebViewPlugin = CapgoInAppBrowser): InAppBrowser {
  const ended = new Set<string>(); // views of earlier visits: their late events are not this visit's
  return {
    open(url, opts) {
      const { closed, settle } = settleOnce();
      let id: string | undefined;
      let finished = false;
      let closeWhenOpen = false;
      const mine = (e: UrlEvent): boolean => e.id === undefined || (id !== undefined ? e.id === id : !ended.has(e.id));
      const closeView = (): void => {
        if (id === undefined) {
          closeWhenOpen = true;
          return;
        }
        plugin.close({ id }).catch((e: unknown) => console.debug('sign-in view close:', errorMessage(e)));
      };
      function finish(result: string | null, close: boolean): boolean {
        if (!settle(result)) return false;
        finished = true;
        stopUrl();
        stopClosed();
        if (id !== undefined) ended.add(id);
        if (close) closeView();
        return true;
      }
      const stopUrl = listen(
        plugin.addListener('urlChangeEvent', (e) => {
          if (!mine(e) || typeof e.url !== 'string') return;
          if (opts.intercept(e.url)) finish(e.url, true);
        }),
      );
      const stopClosed = listen(plugin.addListener('closeEvent', (e) => mine(e) && finish(null, false)));
      const returnHost = hostOf(opts.returnAddress);
      plugin
        .openWebView({
          url,
          toolbarType: ToolBarType.COMPACT,
          visibleTitle: false,
          ...(returnHost ? { blockedHosts: [returnHost] } : {}),
        })
        .then((view) => {
          id = view.id;
          if (!finished) return;
          ended.add(view.id);
          if (closeWhenOpen) closeView();
        })
        .catch((e: unknown) => {
          console.warn('sign-in view could not open:', errorMessage(e));
          // A view may be left on its error page: closed, and the visit ends.
          if (finish(null, false) || closeWhenOpen) plugin.close().catch(() => {});
        });
      return { closed, close: () => void finish(null, true) };
    },
  };
}

function platformBrowser(): InAppBrowser {
  const p = runtimePlatform();
  if (p === 'android') return createWebViewBrowser();
  if (p === 'ios') return createSheetBrowser();
  return createPopupBrowser();
}

export let inAppBrowser: InAppBrowser = platformBrowser();

export function setInAppBrowser(impl: InAppBrowser): void {
  inAppBrowser = impl;
}
