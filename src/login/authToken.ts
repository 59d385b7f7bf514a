// The identity provider's refresh token: a secret, kept only in the platform's secure storage.
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { errorMessage } from '../platform/runtime';
import { STORED } from '../model/storedKeys';

export async function readRefreshToken(): Promise<string | null> {
  try {
    const t = await secureStorage.get(STORED.refreshToken);
    return t ? t : null;
  } catch (e) {
    console.log('refresh token not readable:', errorMessage(e));
    return null;
  }
}

export async function saveRefreshToken(token: string): Promise<void> {
  try {
    await secureStorage.set(STORED.refreshToken, token);
  } catch (e) {
    console.log('refresh token not stored:', errorMessage(e));
  }
}

/** Logout forgets the token. */
export async function removeRefreshToken(): Promise<void> {
  await secureStorage.remove(STORED.refreshToken);
}

/** A copy left in the plain key-value storage (older versions kept it there) is deleted at start. */
export async function dropPlainRefreshToken(): Promise<void> {
  await storage.remove(STORED.refreshToken);
}
