import { Network } from '@capacitor/network';
import { errorMessage, isNative } from './runtime.ts';

export interface NetworkService {
  isOnline(): Promise<boolean>;
  /** Calls cb with the new state whenever the device goes online or offline; returns the unsubscribe. */
  onChange(cb: (online: boolean) => void): () => void;
}

// Phones: the Network plugin (which also reports changes of connection type: only changes of
// the online state are passed on).
const capacitorNetwork: NetworkService = {
  async isOnline() {
    return (await Network.getStatus()).connected;
  },
  onChange(cb) {
    let last: boolean | undefined;
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (removed || status.connected === last) return;
      last = status.connected;
      cb(status.connected);
    });
    Network.getStatus()
      .then((s) => (last ??= s.connected))
      .catch((e: unknown) => console.debug('network status unknown:', errorMessage(e)));
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

/** The window's online and offline events. */
export function createWindowNetwork(target?: Window): NetworkService {
  const win = (): Window => target ?? window;
  return {
    async isOnline() {
      return win().navigator.onLine;
    },
    onChange(cb) {
      const online = (): void => cb(true);
      const offline = (): void => cb(false);
      win().addEventListener('online', online);
      win().addEventListener('offline', offline);
      return () => {
        win().removeEventListener('online', online);
        win().removeEventListener('offline', offline);
      };
    },
  };
}

export let network: NetworkService = isNative() ? capacitorNetwork : createWindowNetwork();

export function setNetwork(impl: NetworkService): void {
  network = impl;
}
