import { createHash, hash as oneShot, type Hash } from 'node:crypto';

import {
  watchChanges,
  isObject,
  sortedKeys,
  windowRange,
  type QueryParams,
  type Tree,
  type TreeObject,
} from './tree';

/*
 * What a node hashes and serialises to, kept between requests. Objects are cached by identity:
 * only `putChild` changes an object once it is in the tree (the root and the rooms), and it
 * tells `forgetFrom` which child changed; a changed child below a room is a new object.
 *
 * A node of many children is worked through in runs of `RUN` children in key order, each
 * run's part kept: a change goes back only to the run it falls in. New comments have the
 * largest keys, so one more comment in a room costs its last run, not the whole room again.
 * Work can also stop between runs (`Work.limit`) and go on in a later turn, so one request
 * for a large room does not hold up everyone else.
 */
export const RUN = 256;

/**
 * Characters worked through (a hash counts `HASH_COST` more); with a limit, work stops once
 * past it at the next point where what was done is kept: between runs, or between children
 * that are objects.
 */
export type Work = { chars: number; limit?: number };
// Starting a hash costs about as much as hashing this many characters.
const HASH_COST = 256;

type HashRun = { state: Hash; fed: boolean };
type Runs = { hash: HashRun[]; json: (string | undefined)[] };
const runsOf = new WeakMap<TreeObject, Runs>();
const hashes = new WeakMap<TreeObject, string>();
const wholeJson = new WeakMap<TreeObject, readonly string[]>();

function runs(node: TreeObject): Runs {
  let found = runsOf.get(node);
  if (!found) {
    found = { hash: [], json: [] };
    runsOf.set(node, found);
  }
  return found;
}

const pastLimit = (work: Work) => work.limit !== undefined && work.chars >= work.limit;

/** A child of `node` at `index` in key order changed, came or went. */
function forgetFrom(node: TreeObject, index: number): void {
  hashes.delete(node);
  wholeJson.delete(node);
  const found = runsOf.get(node);
  if (!found) return;
  const kept = Math.floor(index / RUN);
  found.hash.length = Math.min(found.hash.length, kept);
  found.json.length = Math.min(found.json.length, kept);
}

watchChanges(forgetFrom);

/** The hash the client sends with a transaction, to detect that it worked on stale data. */
export function treeHash(node: Tree | null): string {
  return hashSome(node, { chars: 0 }) as string;
}

/** `treeHash`, or null when `work` reached its limit first (what was done is kept). */
export function hashSome(node: Tree | null, work: Work): string | null {
  if (node === null) return '';
  if (!isObject(node)) {
    work.chars += HASH_COST + (typeof node === 'string' ? node.length : 8);
    return leafHash(node);
  }
  let hash = hashes.get(node);
  if (hash === undefined) {
    const done = objectHash(node, work);
    if (done === null) return null;
    hash = done;
    hashes.set(node, hash);
  }
  return hash;
}

/** The text one run of children adds to its parent's hash; null when work stopped. */
function runText(
  node: TreeObject,
  keys: readonly string[],
  start: number,
  end: number,
  work: Work,
) {
  let text = '';
  for (let index = start; index < end; index += 1) {
    const child = node[keys[index]];
    // A child object's hash is kept once worked out: a place to stop and come back to.
    if (isObject(child) && !hashes.has(child) && pastLimit(work)) return null;
    const childHash = hashSome(child, work);
    if (childHash === null) return null;
    if (childHash !== '') text += `:${keys[index]}:${childHash}`;
  }
  work.chars += HASH_COST + text.length;
  return text;
}

function objectHash(node: TreeObject, work: Work): string | null {
  const keys = sortedKeys(node);
  if (keys.length <= RUN) {
    const text = runText(node, keys, 0, keys.length, work);
    if (text === null) return null;
    return text === '' ? '' : oneShot('sha1', text, 'base64');
  }
  const kept = runs(node).hash;
  const last = kept.at(-1);
  const state = last ? last.state.copy() : createHash('sha1');
  let fed = last?.fed ?? false;
  let progressed = false;
  for (let start = kept.length * RUN; start < keys.length; start += RUN) {
    if (progressed && pastLimit(work)) return null;
    const end = Math.min(keys.length, start + RUN);
    const text = runText(node, keys, start, end, work);
    if (text === null) return null;
    state.update(text, 'utf8');
    fed ||= text !== '';
    if (end - start === RUN) kept.push({ state: state.copy(), fed });
    progressed = true;
  }
  return fed ? state.digest('base64') : '';
}

function leafHash(node: boolean | number | string): string {
  let text = `${typeof node}:`;
  if (typeof node === 'number') {
    const bytes = Buffer.alloc(8);
    bytes.writeDoubleBE(node);
    text += bytes.toString('hex');
  } else {
    text += String(node);
  }
  return oneShot('sha1', text, 'base64');
}

/** Members of the children in [start, end) as JSON object text, without the braces. */
function membersJson(node: TreeObject, keys: readonly string[], start: number, end: number) {
  let text = '';
  for (let index = start; index < end; index += 1) {
    if (index > start) text += ',';
    text += `${JSON.stringify(keys[index])}:${JSON.stringify(node[keys[index]])}`;
  }
  return text;
}

/**
 * What a query at `node` sees, as JSON text in pieces to be sent one after the other; null
 * when `work` reached its limit first. A whole room is put together from its runs and kept
 * until it changes, so many readers of one room cost one serialisation, one more comment
 * costs its run, and no reader copies the room into one string.
 */
export function windowJson(
  node: Tree | null,
  params: QueryParams,
  work: Work,
): readonly string[] | null {
  if (!isObject(node)) return [JSON.stringify(node)];
  const keys = sortedKeys(node);
  const [start, end] = windowRange(keys.length, params);
  const whole = start === 0 && end === keys.length;
  if (end - start <= RUN) {
    const text = `{${membersJson(node, keys, start, end)}}`;
    work.chars += text.length;
    return [text];
  }
  const cached = whole ? wholeJson.get(node) : undefined;
  if (cached !== undefined) return cached;
  const kept = runs(node).json;
  const pieces: string[] = ['{'];
  let progressed = false;
  for (let index = start; index < end;) {
    const run = Math.floor(index / RUN);
    const runEnd = Math.min(end, (run + 1) * RUN);
    // A run wholly inside the window is kept for the next reader; the window's ends are not.
    const full = index === run * RUN && runEnd === (run + 1) * RUN;
    let text = full ? kept[run] : undefined;
    if (text === undefined) {
      if (full && progressed && pastLimit(work)) return null;
      text = membersJson(node, keys, index, runEnd);
      work.chars += text.length;
      if (full) {
        kept[run] = text;
        progressed = true;
      }
    }
    if (index > start) pieces.push(',');
    pieces.push(text);
    index = runEnd;
  }
  pieces.push('}');
  if (whole) wholeJson.set(node, pieces);
  return pieces;
}
