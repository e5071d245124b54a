import {
  child,
  connectDatabaseEmulator,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  update,
  type Database,
  type DatabaseReference,
  type Query,
} from 'firebase/database';

import { buildSettings } from './build_settings';
import { defaultFirebaseApp } from './firebase_app';

/*
 * The realtime database of the default app, reduced to what the comments and the view
 * counters use. Every write resolves only when the database has confirmed it and rejects when
 * it refuses; without a connection it stays pending. Values read come back as `unknown`:
 * any client can write anything, so callers read them defensively.
 */

export type DatabaseValue =
  | null
  | boolean
  | number
  | string
  | readonly DatabaseValue[]
  | { readonly [key: string]: DatabaseValue };

export type LiveChildHandlers = {
  onChildAdded(key: string, value: unknown): void;
  onChildChanged(key: string, value: unknown): void;
  onChildRemoved(key: string): void;
  onError(error: Error): void;
};

export type Unsubscribe = () => void;

/** A query ordered by key and limited to the last children, read once or followed live. */
export class LastChildrenQuery {
  constructor(private readonly query: Query) {}

  /** Whether the window holds at least one child right now. */
  async hasAnyChild(): Promise<boolean> {
    const snapshot = await get(this.query);
    return snapshot.hasChildren();
  }

  /** Reports the current window as added children, then every change; ends on unsubscribe. */
  listen(handlers: LiveChildHandlers): Unsubscribe {
    const onError = (error: Error) => handlers.onError(error);
    const stops = [
      onChildAdded(this.query, (s) => handlers.onChildAdded(s.key ?? '', s.val()), onError),
      onChildChanged(this.query, (s) => handlers.onChildChanged(s.key ?? '', s.val()), onError),
      onChildRemoved(this.query, (s) => handlers.onChildRemoved(s.key ?? ''), onError),
    ];
    return () => stops.forEach((stop) => stop());
  }
}

export class DatabaseRef {
  constructor(private readonly reference: DatabaseReference) {}

  /** The last path segment; null for the root. */
  get key(): string | null {
    return this.reference.key;
  }

  /** Throws when the path holds characters the database does not accept. */
  child(path: string): DatabaseRef {
    return new DatabaseRef(child(this.reference, path));
  }

  /** A new key under this node, made on the device at once; nothing is written. */
  newPushKey(): string {
    const key = push(this.reference).key;
    if (key === null) throw new Error('The database made no push key');
    return key;
  }

  /** Writes every relative path of `values` in one step. */
  update(values: Readonly<Record<string, DatabaseValue>>): Promise<void> {
    return update(this.reference, values);
  }

  set(value: DatabaseValue): Promise<void> {
    return set(this.reference, value);
  }

  remove(): Promise<void> {
    return remove(this.reference);
  }

  /**
   * Replaces the node's value by `next(current)` as one step: the database runs it again on
   * the newest value when another client wrote first. `next` returns undefined to leave the
   * node as it is. Resolves with the value written, or undefined when nothing was written.
   */
  async transaction(
    next: (current: unknown) => DatabaseValue | undefined,
  ): Promise<unknown | undefined> {
    const result = await runTransaction(this.reference, (current: unknown) => next(current), {
      applyLocally: false,
    });
    return result.committed ? (result.snapshot.val() as unknown) : undefined;
  }

  /** The node's value, or null when the node does not exist. */
  async readOnce(): Promise<unknown> {
    const snapshot = await get(this.reference);
    return snapshot.exists() ? (snapshot.val() as unknown) : null;
  }

  /** Children ordered by key (creation order for push keys), the last `limit` of them. */
  lastChildrenByKey(limit: number): LastChildrenQuery {
    return new LastChildrenQuery(query(this.reference, orderByKey(), limitToLast(limit)));
  }
}

let database: Database | null = null;

// A served origin without a port (plain http on 80) still names the emulator.
function emulatorAddress(hostAndPort: string): { host: string; port: number } {
  const text = hostAndPort.trim();
  const match = /^(.+):(\d{1,5})$/.exec(text);
  const host = match ? match[1] : text;
  const port = match ? Number(match[2]) : 80;
  if (host === '' || /[\s/]/.test(host) || port < 1 || port > 65535) {
    throw new Error(`The database emulator address "${hostAndPort}" is not host:port`);
  }
  return { host, port };
}

/**
 * The realtime database of the default app (a fresh one when that app was closed and made
 * again). The emulator must be attached before the first reference is made, so every user of
 * the database comes through here.
 */
function defaultDatabase(): Database {
  const app = defaultFirebaseApp();
  if (database?.app === app) return database;
  const next = getDatabase(app);
  const emulator = buildSettings().databaseEmulator;
  if (emulator !== null) {
    const { host, port } = emulatorAddress(emulator);
    connectDatabaseEmulator(next, host, port);
  }
  database = next;
  return next;
}

export function rootRef(): DatabaseRef {
  return new DatabaseRef(ref(defaultDatabase()));
}
