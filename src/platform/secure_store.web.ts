import { Preferences } from './preferences';
import type { SecureStoreModule } from './secure_store_types';

/*
 * Browsers have no protected storage for credentials (expo-secure-store throws on the web),
 * so the web build keeps secrets in the preference store under the same key. Anything with
 * script access to this origin can read them: the web build is for running the app locally,
 * not a place for production sessions.
 */
export const SecureStore = {
  getSecret(key: string): Promise<string | null> {
    return Preferences.getText(key);
  },

  setSecret(key: string, value: string): Promise<void> {
    return Preferences.setText(key, value);
  },

  deleteSecret(key: string): Promise<void> {
    return Preferences.remove(key);
  },
};

export function reloadSecureStoreForTests(): Promise<void> {
  return Promise.resolve();
}

({ SecureStore, reloadSecureStoreForTests }) satisfies SecureStoreModule;
