import type { Database, Statement } from 'better-sqlite3';

import type { Update } from './rules';
import { getAt, leavesOf, setAt, type Tree, type TreeObject } from './tree';

/**
 * The realtime tree: held in memory for reads and windows, every leaf kept as a row in SQLite
 * so that comments and counters survive a restart.
 */
export class RealtimeStore {
  private root: Tree | null = null;
  private readonly deleteExact: Statement<[string]>;
  private readonly deleteBelow: Statement<[string, string]>;
  private readonly insert: Statement<[string, string]>;
  private readonly deleteAll: Statement<[]>;
  private readonly persist: (updates: readonly Update[]) => void;

  constructor(private readonly db: Database) {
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
  }

  get(segments: readonly string[]): Tree | null {
    return getAt(this.root, segments);
  }

  get tree(): Tree | null {
    return this.root;
  }

  /** The tree as it would be after the updates, without applying them. */
  preview(updates: readonly Update[]): Tree | null {
    let next = this.root;
    for (const { segments, value } of updates) next = setAt(next, segments, value);
    return next;
  }

  /** Applies updates that were checked against `preview`; persisted in one transaction. */
  commit(updates: readonly Update[], next: Tree | null): void {
    this.persist(updates);
    this.root = next;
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
    if (rows.length === 0) return;
    const root: TreeObject = {};
    for (const { path, value } of rows) {
      const segments = path.split('/');
      let node = root;
      for (const segment of segments.slice(0, -1)) {
        const child = node[segment];
        if (typeof child !== 'object') node[segment] = {};
        node = node[segment] as TreeObject;
      }
      node[segments[segments.length - 1]] = JSON.parse(value) as Tree;
    }
    this.root = root;
  }
}
