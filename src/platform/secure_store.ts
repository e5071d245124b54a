import * as ExpoSecureStore from 'expo-secure-store';

import { devLog } from './log';
import type { SecureStoreModule } from './secure_store_types';

/*
 * Protected storage for credentials (the device keychain / keystore). A value written is
 * visible to the next read at once; the keychain write finishes in call order behind it.
 * The web build has its own variant in secure_store.web.ts.
 */

const memory = new Map<string, string | null>();
let persisting: Promise<unknown> = Promise.resolve();

function persist(write: () => Promise<void>): Promise<void> {
  const done = persisting.then(write);
  persisting = done.catch(() => undefined);
  return done;
}

export const SecureStore = {
  async getSecret(key: string): Promise<string | null> {
    const known = memory.get(key);
    if (known !== undefined) return known;
    try {
      const value = await ExpoSecureStore.getItemAsync(key);
      // A write made while the keychain was being read wins.
      if (!memory.has(key)) memory.set(key, value);
      return memory.get(key) ?? null;
    } catch (error) {
      devLog(`Protected store could not be read: ${String(error)}`);
      return null;
    }
  },

  setSecret(key: string, value: string): Promise<void> {
    memory.set(key, value);
    return persist(() => ExpoSecureStore.setItemAsync(key, value));
  },

  deleteSecret(key: string): Promise<void> {
    memory.set(key, null);
    return persist(() => ExpoSecureStore.deleteItemAsync(key));
  },
};

/** Forgets the in-memory copy, as a new process would. */
export function reloadSecureStoreForTests(): Promise<void> {
  memory.clear();
  return persisting.then(() => undefined);
}

({ SecureStore, reloadSecureStoreForTests }) satisfies SecureStoreModule;
