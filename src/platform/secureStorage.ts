// Storage for secrets. Phones: Keychain / Android Keystore through the secure-storage plugin.
// Web: the plugin's web fallback keeps values in clear, so the web uses its own store:
// AES-GCM under a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './storage.ts';
import { errorMessage, isNative } from './runtime.ts';

export type SecretStore = KeyValueStore;

const pluginStore: SecretStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

export const WEB_SECURE_DB = 'telmira-secure';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'aes-gcm';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  dbName?: string;
  idb?: IDBFactory;
  subtle?: SubtleCrypto;
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit, not just for the request's success. An abort rejects too; otherwise a
 * rolled-back write could leave the caller waiting for good.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The web's secret store. Nothing readable is kept: only ciphertext and a key that cannot be exported. */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecretStore {
  const dbName = options.dbName ?? WEB_SECURE_DB;
  // Looked up at each use, so creating the store while the module loads does not touch IndexedDB
  // or WebCrypto yet.
  const idb = (): IDBFactory => options.idb ?? indexedDB;
  const subtle = (): SubtleCrypto => options.subtle ?? crypto.subtle;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  // All reads and writes share one connection. A failed open clears the cached promise, so the
  // next call tries again instead of repeating the old failure.
  function open(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb().open(dbName, 1);
      // Runs only when the database is new at version 1. The stores have no key path, which is why
      // writes pass the id separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ITEM_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      dbPromise = undefined;
      throw e;
    });
    return dbPromise;
  }

  async function read<T>(store: string, id: string): Promise<T | undefined> {
    const db = await open();
    return requestResult(db.transaction(store, 'readonly').objectStore(store).get(id)) as Promise<T | undefined>;
  }

  async function write(store: string, id: string, value: unknown): Promise<void> {
    const db = await open();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, id);
    await transactionDone(tx);
  }

  async function erase(store: string, id: string): Promise<void> {
    const db = await open();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).delete(id);
    await transactionDone(tx);
  }

  // The key is made on first write, never extractable; a second maker loses to the first one.
  async function loadKey(create: boolean): Promise<CryptoKey | undefined> {
    const existing = await read<CryptoKey>(KEY_STORE, KEY_ID);
    if (existing || !create) return existing;
    // Generated before the write transaction opens, because an IndexedDB transaction commits by
    // itself while unrelated work is awaited.
    const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await open();
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails on an existing id where `put` would overwrite it. If two tabs both find no key,
    // the second add aborts and that tab reads back the first tab's key, so entries already sealed
    // stay readable.
    tx.objectStore(KEY_STORE).add(made, KEY_ID);
    try {
      await transactionDone(tx);
      return made;
    } catch {
      return read<CryptoKey>(KEY_STORE, KEY_ID);
    }
  }

  // Only a key that was found is cached. A `get` before the first `set` therefore leaves the cache
  // empty, and the later `set` can still create the key.
  async function key(create: boolean): Promise<CryptoKey | undefined> {
    if (keyPromise) return keyPromise;
    const k = await loadKey(create);
    if (k) keyPromise ??= Promise.resolve(k);
    return k;
  }

  // The entry's name is bound in as additional data, so ciphertexts cannot be swapped between names.
  const aad = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

  return {
    async get(name) {
      const item = await read<SealedItem>(ITEM_STORE, name);
      if (!item) return null;
      // Reading never creates a key. This lookup stays outside the `try`, so a database failure
      // here rejects and leaves the entry in place.
      const k = await key(false);
      try {
        // A missing key takes the same path as a failed decryption: the entry is erased and the
        // caller gets null, as if it had never been stored.
        if (!k) throw new Error('no key');
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv: new Uint8Array(item.iv), additionalData: aad(name) }, k, item.data);
        return new TextDecoder().decode(plain);
      } catch (e) {
        console.warn('secure store: unreadable entry dropped:', name, errorMessage(e));
        await erase(ITEM_STORE, name);
        return null;
      }
    },
    async set(name, value) {
      const k = await key(true);
      if (!k) throw new Error('secure store: no key');
      // AES-GCM must not repeat an IV under the same key, so each write draws 12 new random bytes,
      // even for the same name. They are stored beside the ciphertext because decryption needs
      // them.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, k, new TextEncoder().encode(value));
      await write(ITEM_STORE, name, { iv, data } satisfies SealedItem);
    },
    async remove(name) {
      await erase(ITEM_STORE, name);
    },
  };
}

/**
 * Chosen once, when the module loads.
 */
export let secureStorage: SecretStore = isNative() ? pluginStore : createWebSecureStore();

export function setSecureStorage(impl: SecretStore): void {
  secureStorage = impl;
}
