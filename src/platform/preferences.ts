import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog } from './log';

/*
 * The device's key-value preference store, loaded into memory on first use.
 *
 * A write changes the in-memory copy in the same call, so the next read sees it before the
 * value reaches the disk; writes then persist one after another, in call order. The promise
 * of a write resolves once that write has persisted (and rejects if persisting failed).
 *
 * Values are kept as text: booleans as "true" / "false", texts as they are.
 */

let memory: Map<string, string> | null = null;
let loading: Promise<Map<string, string>> | null = null;
let persisting: Promise<unknown> = Promise.resolve();

async function loadAll(): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, value] of pairs) {
      if (value !== null) entries.set(key, value);
    }
  } catch (error) {
    devLog(`Preference store could not be read: ${String(error)}`);
  }
  return entries;
}

function ready(): Promise<Map<string, string>> {
  if (!loading) {
    loading = loadAll().then((entries) => {
      memory = entries;
      return entries;
    });
  }
  return loading;
}

/**
 * Runs `apply` on the in-memory copy: synchronously once loaded, otherwise right after the
 * load, in call order with every other operation queued on it.
 */
function withMemory<T>(apply: (entries: Map<string, string>) => T): Promise<T> {
  if (memory) return Promise.resolve(apply(memory));
  return ready().then(apply);
}

function persist(write: () => Promise<void>): Promise<void> {
  const done = persisting.then(write);
  // A failed write must not stop the ones queued after it.
  persisting = done.catch(() => undefined);
  return done;
}

// The disk write joins the queue in the same step as the memory change, so the queue order
// is the call order.
function write(change: (entries: Map<string, string>) => () => Promise<void>): Promise<void> {
  if (memory) return persist(change(memory));
  return ready().then((entries) => persist(change(entries)));
}

export const Preferences = {
  /** The stored boolean, or null when absent or not a boolean. */
  getBool(key: string): Promise<boolean | null> {
    return withMemory((entries) => {
      const value = entries.get(key);
      if (value === 'true') return true;
      if (value === 'false') return false;
      return null;
    });
  },

  /** The stored text, or null when absent. */
  getText(key: string): Promise<string | null> {
    return withMemory((entries) => entries.get(key) ?? null);
  },

  setBool(key: string, value: boolean): Promise<void> {
    return Preferences.setText(key, value ? 'true' : 'false');
  },

  setText(key: string, value: string): Promise<void> {
    return write((entries) => {
      entries.set(key, value);
      return () => AsyncStorage.setItem(key, value);
    });
  },

  remove(key: string): Promise<void> {
    return write((entries) => {
      entries.delete(key);
      return () => AsyncStorage.removeItem(key);
    });
  },

  /** Removes every entry the store holds. */
  clear(): Promise<void> {
    return write((entries) => {
      const keys = [...entries.keys()];
      entries.clear();
      return () => AsyncStorage.multiRemove(keys);
    });
  },
};

/** Waits for every write so far, then forgets the in-memory copy, as a new process would. */
export async function reloadPreferencesForTests(): Promise<void> {
  if (loading) await loading;
  let pending: Promise<unknown>;
  do {
    pending = persisting;
    await pending;
  } while (pending !== persisting);
  memory = null;
  loading = null;
}
