/**
 * A value as the realtime database holds it: no arrays, no empty objects, no null children.
 * Objects have no prototype, so "__proto__", "constructor" and "toString" are plain keys.
 */
export type Tree = boolean | number | string | TreeObject;
export type TreeObject = { [key: string]: Tree };

export function emptyObject(): TreeObject {
  return Object.create(null) as TreeObject;
}

export const MAX_KEY_BYTES = 768;
export const MAX_DEPTH = 32;

export class InvalidDataError extends Error {}

// Keys that look like 32-bit integers sort first, numerically, as the client SDK orders them.
const integerKey = /^-?(0*)\d{1,10}$/;
function keyAsInt(key: string): number | null {
  if (!integerKey.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const sortedKeysCache = new WeakMap<TreeObject, string[]>();

/** Children in key order, cached per object and kept up to date by `putChild`. */
export function sortedKeys(node: TreeObject): readonly string[] {
  let keys = sortedKeysCache.get(node);
  if (!keys) {
    keys = Object.keys(node).sort(compareKeys);
    sortedKeysCache.set(node, keys);
  }
  return keys;
}

/** Where `key` is or would go in sorted `keys`. */
export function keyIndex(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Told of each child changed in place, by its index in key order: what is kept of a node goes. */
type ChangeWatcher = (node: TreeObject, index: number) => void;
const changeWatchers: ChangeWatcher[] = [];
export function watchChanges(watcher: ChangeWatcher): void {
  changeWatchers.push(watcher);
}

/**
 * Sets (or with null removes) one child in place, keeping the cached key order; the cost is a
 * search and one move in that order, not a copy of the node.
 */
export function putChild(node: TreeObject, key: string, child: Tree | null): void {
  const had = Object.hasOwn(node, key);
  const keys = sortedKeysCache.get(node);
  const index = keys ? keyIndex(keys, key) : 0;
  for (const watcher of changeWatchers) watcher(node, index);
  if (child === null) {
    if (!had) return;
    delete node[key];
    keys?.splice(keyIndex(keys, key), 1);
    return;
  }
  node[key] = child;
  if (!had) keys?.splice(keyIndex(keys, key), 0, key);
}

export function isObject(value: Tree | null | undefined): value is TreeObject {
  return typeof value === 'object' && value !== null;
}

export function validKey(key: string): boolean {
  return (
    key.length > 0 &&
    !/[.#$[\]/\u0000-\u001f\u007f]/.test(key) &&
    Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES
  );
}

/** Splits "/a/b/" into ["a", "b"]; throws on a segment the database does not accept. */
export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw new InvalidDataError('path must be a string');
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length > MAX_DEPTH) throw new InvalidDataError('path is too deep');
  for (const segment of segments) {
    if (!validKey(segment)) throw new InvalidDataError(`invalid key in path: ${segment}`);
  }
  return segments;
}

export type ServerValues = { now: number; current: (relative: string[]) => Tree | null };

/**
 * Turns client JSON into a stored value: arrays become objects, null and empty children vanish,
 * priorities are dropped and server values (timestamp, increment) are resolved.
 */
export function normalize(
  value: unknown,
  server: ServerValues,
  at: string[] = [],
  depth = 0,
): Tree | null {
  if (depth > MAX_DEPTH) throw new InvalidDataError('value is too deep');
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidDataError('number out of range');
    return value;
  }
  if (Array.isArray(value)) {
    const asObject: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    value.forEach((item, index) => (asObject[String(index)] = item));
    return normalize(asObject, server, at, depth);
  }
  if (typeof value !== 'object') throw new InvalidDataError('unsupported value');
  const record = value as Record<string, unknown>;
  if (Object.hasOwn(record, '.sv')) return serverValue(record['.sv'], server, at);
  if (Object.hasOwn(record, '.value')) return normalize(record['.value'], server, at, depth);
  const result = emptyObject();
  for (const [key, child] of Object.entries(record)) {
    if (key === '.priority') continue;
    if (!validKey(key)) throw new InvalidDataError(`invalid key: ${key}`);
    const normalized = normalize(child, server, [...at, key], depth + 1);
    if (normalized !== null) result[key] = normalized;
  }
  return Object.keys(result).length === 0 ? null : result;
}

function serverValue(placeholder: unknown, server: ServerValues, at: string[]): Tree {
  if (placeholder === 'timestamp') return server.now;
  if (
    isPlainRecord(placeholder) &&
    Object.hasOwn(placeholder, 'increment') &&
    typeof placeholder.increment === 'number'
  ) {
    const current = server.current(at);
    return (typeof current === 'number' ? current : 0) + placeholder.increment;
  }
  throw new InvalidDataError('unknown server value');
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getAt(root: Tree | null, segments: readonly string[]): Tree | null {
  let node: Tree | null = root;
  for (const segment of segments) {
    if (!isObject(node) || !Object.hasOwn(node, segment)) return null;
    node = node[segment];
  }
  return node;
}

/** A new tree with the value at `segments` replaced; untouched branches are shared. */
export function setAt(
  root: Tree | null,
  segments: readonly string[],
  value: Tree | null,
): Tree | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const base = isObject(root) ? root : emptyObject();
  const before = getAt(base, [head]);
  const child = setAt(before, rest, value);
  if (child === before) return root;
  const next = Object.assign(emptyObject(), base);
  if (child === null) delete next[head];
  else next[head] = child;
  return Object.keys(next).length === 0 ? null : next;
}

export type QueryParams = {
  limit: number | null;
  fromRight: boolean;
  /** True when the query asks for something the server does not filter; the client filters. */
  unfiltered: boolean;
};

const knownQueryKeys = new Set(['l', 'vf', 'i']);

export function parseQuery(query: unknown): QueryParams {
  const none: QueryParams = { limit: null, fromRight: true, unfiltered: false };
  if (!isPlainRecord(query)) return none;
  const index = query.i;
  const keyOrdered = index === undefined || index === '.key' || index === '.priority';
  const unknownKeys = Object.keys(query).some((key) => !knownQueryKeys.has(key));
  if (!keyOrdered || unknownKeys) return { ...none, unfiltered: true };
  const limit = query.l;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) return none;
  return { limit, fromRight: query.vf !== 'l', unfiltered: false };
}

/** Where a query's window lies in `count` children in key order: [start, end). */
export function windowRange(count: number, params: QueryParams): [number, number] {
  if (params.unfiltered || params.limit === null || count <= params.limit) return [0, count];
  return params.fromRight ? [count - params.limit, count] : [0, params.limit];
}

/** The data a query at a node sees: the node itself, or its first or last `limit` children. */
export function windowOf(node: Tree | null, params: QueryParams): Tree | null {
  if (!isObject(node)) return node;
  const keys = sortedKeys(node);
  const [start, end] = windowRange(keys.length, params);
  if (end - start === keys.length) return node;
  const result = emptyObject();
  for (const key of keys.slice(start, end)) result[key] = node[key];
  return result;
}

/** Every leaf under a value, as [relative path segments, value]. */
export function leavesOf(value: Tree | null, prefix: string[] = []): [string[], Tree][] {
  if (value === null) return [];
  if (!isObject(value)) return [[prefix, value]];
  const result: [string[], Tree][] = [];
  for (const [key, child] of Object.entries(value)) {
    result.push(...leavesOf(child, [...prefix, key]));
  }
  return result;
}

/** Whether an object has no children, without listing them. */
export function hasNoChildren(node: TreeObject): boolean {
  for (const key in node) if (Object.hasOwn(node, key)) return false;
  return true;
}
