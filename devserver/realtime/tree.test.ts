/*
 * Checks the tree helpers for key order, normalising, path updates and query windows, mostly by
 * comparing an input with its expected result. The last test changes one room in place through
 * putChild and compares its treeHash with that of a fresh copy after each step.
 */
import { treeHash } from './node_runs';
import {
  compareKeys,
  normalize,
  parseQuery,
  putChild,
  setAt,
  windowOf,
  type Tree,
  type TreeObject,
} from './tree';

/**
 * The current value is 41 at every path, so an increment of 1 resolves to 42.
 */
const server = { now: 1234, current: () => 41 };

test('keys sort as the client orders them: 32-bit integers numerically first, then text', () => {
  // '7' and '007' are both 7, so the shorter goes first; '99999999999' has 11 digits, too many for
  // an integer key, and sorts as text.
  const keys = ['b', '10', '-Nz', '2', 'A', '-1', '007', '7', '99999999999'];
  expect([...keys].sort(compareKeys)).toEqual([
    '-1',
    '2',
    '7',
    '007',
    '10',
    '-Nz',
    '99999999999',
    'A',
    'b',
  ]);
});

test.each<[string, unknown, Tree | null]>([
  ['arrays become objects keyed by index', ['a', 'b'], { '0': 'a', '1': 'b' }],
  ['null children and empty objects vanish', { a: null, b: {}, c: { d: null }, e: 1 }, { e: 1 }],
  [
    'priorities are dropped and wrapped values unwrapped',
    { '.priority': 1, a: { '.value': 2 } },
    { a: 2 },
  ],
  [
    'server time and increments are resolved',
    { t: { '.sv': 'timestamp' }, n: { '.sv': { increment: 1 } } },
    { t: 1234, n: 42 },
  ],
])('normalize: %s', (_name, input, expected) => {
  expect(normalize(input, server)).toEqual(expected);
});

test('setAt shares untouched branches and prunes parents left empty', () => {
  const root: Tree = { a: { x: 1 }, b: { y: { z: 2 } } };
  const next = setAt(root, ['b', 'y', 'z'], null) as Record<string, Tree>;
  expect(next).toEqual({ a: { x: 1 } });
  expect(next.a).toBe((root as Record<string, Tree>).a);
  // Writing the value already there gives back the same root object, not an equal copy.
  expect(setAt(root, ['a', 'x'], 1)).toBe(root);
});

test.each<[string, unknown, string[] | 'all']>([
  ['the last two by key', { l: 2, vf: 'r', i: '.key' }, ['c', 'd']],
  ['the first two', { l: 2, vf: 'l' }, ['a', 'b']],
  ['no limit', {}, 'all'],
  [
    'an ordering the server does not filter (the client does)',
    { l: 1, vf: 'r', i: 'timestamp' },
    'all',
  ],
])('windowOf: %s', (_name, query, expected) => {
  const node = { d: 4, b: 2, a: 1, c: 3 };
  const window = windowOf(node, parseQuery(query));
  expect(expected === 'all' ? window : Object.keys(window as object).sort()).toEqual(
    expected === 'all' ? node : expected,
  );
});

test('a room’s hash, kept between transactions, follows every change made in place', () => {
  const comment = (text: string): Tree => ({ author: 'Ann', text });
  const room = normalize({ a: comment('one'), b: comment('two') }, server) as TreeObject;
  // The JSON copy shares no object with room, so nothing kept for room's own objects can carry a
  // stale hash into the expected value.
  const fresh = () => treeHash(JSON.parse(JSON.stringify(room)) as Tree);
  const steps: [string, () => void][] = [
    ['a comment added', () => putChild(room, 'c', comment('three'))],
    ['a comment rewritten', () => putChild(room, 'a', comment('one, edited'))],
    ['a comment removed', () => putChild(room, 'b', null)],
  ];
  const seen = [treeHash(room)];
  for (const [step, change] of steps) {
    change();
    expect([step, treeHash(room)]).toEqual([step, fresh()]);
    seen.push(treeHash(room));
  }
  // The comparisons above would also pass if treeHash gave one constant, so the four hashes must
  // differ from each other.
  expect(new Set(seen).size).toBe(seen.length);
});
