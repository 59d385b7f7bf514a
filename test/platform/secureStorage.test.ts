import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from '../../src/platform/secureStorage.ts';

function dumpDb(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const stores = [...db.objectStoreNames];
      const tx = db.transaction(stores, 'readonly');
      const out: unknown[] = [];
      for (const s of stores) {
        const all = tx.objectStore(s).getAll();
        all.onsuccess = () => out.push(...all.result);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

function containsClear(value: unknown, secret: string): boolean {
  const bytes = new TextEncoder().encode(secret);
  const scan = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(secret);
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const hay = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return new TextDecoder('latin1').decode(hay).includes(new TextDecoder('latin1').decode(bytes));
    }
    if (v && typeof v === 'object') return Object.values(v).some(scan);
    return false;
  };
  return scan(value);
}

describe('web secure store', () => {
  it('round-trips values, keeps nothing in clear and a key that cannot be exported', async () => {
    const dbName = 'secure-test-1';
    const store = createWebSecureStore({ dbName });
    const secret = 'rt-SECRET-0123456789-refresh-token';

    expect(await store.get('auth0:refreshToken')).toBeNull();
    await store.set('auth0:refreshToken', secret);
    await store.set('other', 'second value');
    expect(await store.get('auth0:refreshToken')).toBe(secret);

    // A second instance (the next start of the app) reads the same value.
    expect(await createWebSecureStore({ dbName }).get('auth0:refreshToken')).toBe(secret);

    const records = await dumpDb(dbName);
    expect(records.length).toBeGreaterThanOrEqual(3);
    expect(containsClear(records, secret)).toBe(false);
    expect(JSON.stringify(localStorage)).not.toContain(secret);

    const key = records.find((r): r is CryptoKey => r instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    await store.remove('auth0:refreshToken');
    expect(await store.get('auth0:refreshToken')).toBeNull();
    expect(await store.get('other')).toBe('second value');
  });

  it('drops an entry that does not decrypt instead of failing', async () => {
    const dbName = 'secure-test-2';
    const store = createWebSecureStore({ dbName });
    await store.set('a', 'value-a');
    await store.set('b', 'value-b');
    // Move b's ciphertext under a's name: the name is bound in, so it must not decrypt.
    const records = (await dumpDb(dbName)).filter((r) => !(r instanceof CryptoKey));
    await new Promise<void>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => {
        const tx = req.result.transaction('items', 'readwrite');
        tx.objectStore('items').put(records[1], 'a');
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('value-b');
  });
});
