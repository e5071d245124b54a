import { closeSync, fsync, openSync } from 'node:fs';

import type { Database, Statement } from 'better-sqlite3';

import type { Lookup, Update } from './rules';
import {
  emptyObject,
  getAt,
  hasNoChildren,
  isObject,
  leavesOf,
  putChild,
  setAt,
  type Tree,
  type TreeObject,
} from './tree';

type Undo = { node: TreeObject | null; key: string; previous: Tree | null };

export type RealtimeStoreOptions = {
  /**
   * Syncs the write-ahead log to disk off the event loop rather than inside each commit, so a
   * stream of comments does not hold up everyone else; `whenStored` tells when a write is safe
   * from a power cut. Needs a file database in WAL mode.
   */
  syncInBackground?: boolean;
};

/**
 * The realtime tree: held in memory for reads and windows, every leaf kept as a row in SQLite
 * so that comments and counters survive a restart.
 *
 * The root and the rooms are changed in place (a room may hold thousands of comments, and a
 * write costs what it changes, not a copy of its room); anything below a room's child is
 * replaced whole, so a value read before a write keeps showing the data before it.
 */
export class RealtimeStore {
  private root: TreeObject = emptyObject();
  private readonly deleteExact: Statement<[string]>;
  private readonly deleteBelow: Statement<[string, string]>;
  private readonly insert: Statement<[string, string]>;
  private readonly deleteAll: Statement<[]>;
  private readonly persist: (updates: readonly Update[]) => void;
  private log: number | null = null;
  private syncing: Promise<void> | null = null;
  private nextSync: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    options: RealtimeStoreOptions = {},
  ) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS realtime_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL)',
    );
    this.deleteExact = db.prepare('DELETE FROM realtime_leaves WHERE path = ?');
    this.deleteBelow = db.prepare('DELETE FROM realtime_leaves WHERE path >= ? AND path < ?');
    this.insert = db.prepare('INSERT OR REPLACE INTO realtime_leaves (path, value) VALUES (?, ?)');
    this.deleteAll = db.prepare('DELETE FROM realtime_leaves');
    this.persist = db.transaction((updates: readonly Update[]) => {
      for (const update of updates) this.persistOne(update);
    });
    this.load();
    if (options.syncInBackground) {
      // Commits still reach the log at once (a crash keeps them); the sync follows.
      db.pragma('synchronous = NORMAL');
      this.log = openSync(`${db.name}-wal`, 'r');
    }
  }

  /**
   * Settles once every write made so far is synced to disk: the moment to acknowledge it.
   * Writes that come while a sync runs share the one after it.
   */
  whenStored(): Promise<void> {
    if (this.log === null) return Promise.resolve();
    if (this.nextSync) return this.nextSync;
    if (!this.syncing) return this.startSync(this.log);
    const log = this.log;
    const after = () => {
      this.nextSync = null;
      return this.startSync(log);
    };
    this.nextSync = this.syncing.then(after, after);
    return this.nextSync;
  }

  async close(): Promise<void> {
    const log = this.log;
    this.log = null;
    await Promise.allSettled([this.syncing, this.nextSync]);
    if (log !== null) closeSync(log);
  }

  private startSync(log: number): Promise<void> {
    const sync = new Promise<void>((resolve, reject) =>
      fsync(log, (error) => (error ? reject(error) : resolve())),
    );
    this.syncing = sync;
    const done = () => {
      if (this.syncing === sync) this.syncing = null;
    };
    sync.then(done, done);
    return sync;
  }

  get(segments: readonly string[]): Tree | null {
    return getAt(this.root, segments);
  }

  get isEmpty(): boolean {
    return hasNoChildren(this.root);
  }

  /**
   * Applies the updates as one write when `check` (given the values before and after) finds
   * no reason to refuse them; persisted in one transaction. Gives the reason of a refusal.
   * A write that cannot be stored (a full disk) is taken back before anyone can read it, and
   * the failure thrown: the tree never shows what a restart would lose.
   */
  write(
    updates: readonly Update[],
    check: (before: Lookup, after: Lookup) => string | null = () => null,
  ): string | null {
    const before = this.valuesBefore(updates);
    const undo: Undo[] = [];
    for (const { segments, value } of updates) this.setInPlace(segments, value, undo);
    const reason = check(before, (segments) => this.get(segments));
    if (reason !== null) {
      this.takeBack(undo);
      return reason;
    }
    try {
      this.persist(updates);
    } catch (error) {
      this.takeBack(undo);
      throw error;
    }
    return null;
  }

  private takeBack(undo: Undo[]): void {
    for (const { node, key, previous } of undo.reverse()) {
      if (node === null) this.root = previous as TreeObject;
      else putChild(node, key, previous);
    }
  }

  /**
   * What the rules may ask of the tree before a write: the written rooms and their written
   * children, read before anything changes. Children below a room are never changed in
   * place, so holding them is enough.
   */
  private valuesBefore(updates: readonly Update[]): Lookup {
    const rooms = new Map<string, Tree | null>();
    const children = new Map<string, Tree | null>();
    const keep = (room: string, key: string) => {
      const path = `${room}/${key}`;
      if (!children.has(path)) children.set(path, this.get([room, key]));
    };
    for (const { segments, value } of updates) {
      const [room, key] = segments;
      if (room === undefined) continue;
      if (!rooms.has(room)) {
        const current = this.get([room]);
        // A room of comments is changed in place: the rules only ask whether it held children.
        rooms.set(room, isObject(current) ? emptyObject() : current);
      }
      if (key !== undefined) keep(room, key);
      else if (isObject(value)) for (const child of Object.keys(value)) keep(room, child);
    }
    return (segments) => {
      const [room, key, ...rest] = segments;
      if (key === undefined) return room === undefined ? null : (rooms.get(room) ?? null);
      return getAt(children.get(`${room}/${key}`) ?? null, rest);
    };
  }

  private setInPlace(segments: readonly string[], value: Tree | null, undo: Undo[]): void {
    if (segments.length === 0) {
      undo.push({ node: null, key: '', previous: this.root });
      this.root = isObject(value) ? value : emptyObject();
      return;
    }
    const put = (node: TreeObject, key: string, child: Tree | null) => {
      undo.push({ node, key, previous: getAt(node, [key]) });
      putChild(node, key, child);
    };
    const [room, key, ...rest] = segments;
    if (key === undefined) return put(this.root, room, value);
    let roomNode = this.get([room]);
    if (!isObject(roomNode)) {
      if (value === null) return;
      roomNode = emptyObject();
      put(this.root, room, roomNode);
    }
    put(roomNode, key, setAt(getAt(roomNode, [key]), rest, value));
    if (value === null && hasNoChildren(roomNode)) put(this.root, room, null);
  }

  private persistOne({ segments, value }: Update): void {
    if (segments.length === 0) {
      this.deleteAll.run();
    } else {
      // A leaf at an ancestor is replaced by the object that now holds this child.
      for (let depth = 1; depth < segments.length; depth += 1) {
        this.deleteExact.run(segments.slice(0, depth).join('/'));
      }
      const path = segments.join('/');
      this.deleteExact.run(path);
      this.deleteBelow.run(`${path}/`, `${path}0`);
    }
    for (const [relative, leaf] of leavesOf(value)) {
      this.insert.run([...segments, ...relative].join('/'), JSON.stringify(leaf));
    }
  }

  private load(): void {
    const rows = this.db.prepare('SELECT path, value FROM realtime_leaves').all() as {
      path: string;
      value: string;
    }[];
    const root = emptyObject();
    for (const { path, value } of rows) {
      const segments = path.split('/');
      let node = root;
      for (const segment of segments.slice(0, -1)) {
        const child = getAt(node, [segment]);
        if (!isObject(child)) node[segment] = emptyObject();
        node = node[segment] as TreeObject;
      }
      const leaf = parseLeaf(value);
      // A row that is not a leaf value is left out rather than stopping the server.
      if (leaf !== null) node[segments[segments.length - 1]] = leaf;
    }
    this.root = root;
  }
}

function parseLeaf(text: string): Tree | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value)
      ? (value as Tree)
      : null;
  } catch {
    return null;
  }
}
