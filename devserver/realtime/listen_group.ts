import type { Connection } from './connection';
import type { Update } from './rules';
import type { RealtimeStore } from './store';
import {
  compareKeys,
  emptyObject,
  getAt,
  isObject,
  keyIndex,
  sortedKeys,
  windowOf,
  type QueryParams,
  type Tree,
  type TreeObject,
} from './tree';

/** What a write changes for the listeners of one query: a whole value, or a merge of children. */
export type Change = { action: 'd' | 'm'; data: Tree | Record<string, Tree | null> | null };

function related(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The listeners of one path and query, on any connection. They were all sent the same data,
 * so after a write they are all sent the same difference: the children the write touched
 * and, for a limited window, the children that entered or left it. A write costs what it
 * changes, never a copy or a new serialisation of the whole node or window.
 */
export class ListenGroup {
  /** Each listening connection with the tag of its listen. */
  readonly listeners = new Map<Connection, number | undefined>();
  /** The first and last keys of a limited window as last sent; null while it is empty. */
  private bounds: { first: string; last: string } | null = null;

  constructor(
    readonly segments: readonly string[],
    private readonly params: QueryParams,
    private readonly store: RealtimeStore,
  ) {
    this.current();
  }

  private get limited(): boolean {
    return this.params.limit !== null && !this.params.unfiltered;
  }

  /** What the query sees now, as a new listener is sent it. */
  current(): Tree | null {
    const node = this.store.get(this.segments);
    if (this.limited) this.bounds = isObject(node) ? this.windowBounds(node).keys : null;
    return windowOf(node, this.params);
  }

  /** The difference the applied `updates` make to what the listeners were sent, if any. */
  changeFor(updates: readonly Update[]): Change | null {
    const touched = updates.filter(({ segments }) => related(segments, this.segments));
    if (touched.length === 0) return null;
    const depth = this.segments.length;
    const node = this.store.get(this.segments);
    if (touched.some(({ segments }) => segments.length <= depth) || !isObject(node)) {
      return { action: 'd', data: this.current() };
    }
    const merge: Record<string, Tree | null> = emptyObject();
    if (!this.limited) {
      for (const { segments } of touched) {
        merge[segments.slice(depth).join('/')] = getAt(node, segments.slice(depth));
      }
      return { action: 'm', data: merge };
    }
    // Both windows are runs of the node's key order: what differs between the runs entered or
    // left, and the written children inside the new run changed.
    const keys = sortedKeys(node);
    const now = this.windowBounds(node);
    const [oldStart, oldEnd] = this.bounds === null ? [now.start, now.start] : this.run(keys);
    for (let index = oldStart; index < oldEnd; index += 1) {
      if (index < now.start || index >= now.end) merge[keys[index]] = null;
    }
    for (let index = now.start; index < now.end; index += 1) {
      if (index < oldStart || index >= oldEnd) merge[keys[index]] = node[keys[index]];
    }
    for (const { segments } of touched) {
      const key = segments[depth];
      const index = keyIndex(keys, key);
      const present = keys[index] === key;
      if (!present) {
        if (this.wasInWindow(key)) merge[key] = null;
      } else if (index >= now.start && index < now.end) merge[key] = node[key];
    }
    this.bounds = now.keys;
    return Object.keys(merge).length === 0 ? null : { action: 'm', data: merge };
  }

  private wasInWindow(key: string): boolean {
    if (this.bounds === null) return false;
    return compareKeys(key, this.bounds.first) >= 0 && compareKeys(key, this.bounds.last) <= 0;
  }

  /** Where the window as last sent lies in the node's key order today. */
  private run(keys: readonly string[]): [number, number] {
    const { first, last } = this.bounds as { first: string; last: string };
    const lastIndex = keyIndex(keys, last);
    return [keyIndex(keys, first), keys[lastIndex] === last ? lastIndex + 1 : lastIndex];
  }

  private windowBounds(node: TreeObject) {
    const keys = sortedKeys(node);
    const limit = this.params.limit ?? keys.length;
    const start = this.params.fromRight ? Math.max(0, keys.length - limit) : 0;
    const end = this.params.fromRight ? keys.length : Math.min(keys.length, limit);
    return {
      start,
      end,
      keys: start < end ? { first: keys[start], last: keys[end - 1] } : null,
    };
  }
}
