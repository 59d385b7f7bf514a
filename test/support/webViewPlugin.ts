// A stand-in for the in-app web view plugin: records what the app asks of it and plays what the
// phone would report (page loads, the user's close). Like the plugin, close() reports a closeEvent.
import type { PluginListenerHandle } from '@capacitor/core';
import type { CloseWebviewOptions, OpenWebViewOptions, UrlEvent } from '@capgo/inappbrowser';
import type { WebViewPlugin } from '../../src/platform/browser';

type EventName = 'urlChangeEvent' | 'closeEvent';

export interface FakeWebViewPlugin extends WebViewPlugin {
  opened: OpenWebViewOptions[];
  closes: Array<CloseWebviewOptions | undefined>;
  /** Listeners still registered, per event. */
  listening(name: EventName): number;
  /** A page load reported by the view; answers whether the plugin would have let it load. */
  load(url: string, id?: string): boolean;
  /** The user's close button or the back key. */
  closeByUser(id?: string): void;
  /** The next openWebView fails with this message. */
  failNextOpen(message: string): void;
  /** The id the next view gets; openWebView then waits for resolveOpen() when `held` is set. */
  nextView: { id: string; held?: boolean };
  resolveOpen(): void;
}

export function createFakeWebViewPlugin(): FakeWebViewPlugin {
  const listeners: Record<EventName, Set<(e: UrlEvent) => void>> = {
    urlChangeEvent: new Set(),
    closeEvent: new Set(),
  };
  let failure: string | null = null;
  let pendingOpen: (() => void) | null = null;
  let count = 0;
  const emit = (name: EventName, e: UrlEvent): void => {
    for (const l of [...listeners[name]]) l(e);
  };
  const blocked = (url: string): boolean => {
    const hosts = fake.opened.at(-1)?.blockedHosts ?? [];
    try {
      return hosts.includes(new URL(url).hostname);
    } catch {
      return false;
    }
  };
  const fake: FakeWebViewPlugin = {
    opened: [],
    closes: [],
    nextView: { id: 'view-1' },
    listening: (name) => listeners[name].size,
    addListener(eventName: EventName, listener: (e: UrlEvent) => void): Promise<PluginListenerHandle> {
      listeners[eventName].add(listener);
      return Promise.resolve({ remove: async () => void listeners[eventName].delete(listener) });
    },
    openWebView(options) {
      fake.opened.push(options);
      if (failure !== null) {
        const message = failure;
        failure = null;
        return Promise.reject(new Error(message));
      }
      const view = fake.nextView;
      count++;
      fake.nextView = { id: `view-${count + 1}` };
      if (!view.held) return Promise.resolve({ id: view.id });
      return new Promise((resolve) => (pendingOpen = () => resolve({ id: view.id })));
    },
    close(options) {
      fake.closes.push(options);
      emit('closeEvent', { id: options?.id, url: '' });
      return Promise.resolve();
    },
    load(url, id = `view-${count}`) {
      emit('urlChangeEvent', { id, url });
      return !blocked(url);
    },
    closeByUser(id = `view-${count}`) {
      emit('closeEvent', { id, url: '' });
    },
    failNextOpen(message) {
      failure = message;
    },
    resolveOpen() {
      pendingOpen?.();
      pendingOpen = null;
    },
  };
  return fake;
}
