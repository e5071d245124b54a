/*
 * Puts one table of writes to two judges and expects the same verdict from both: `refusal`, the
 * server's check, and the document of `rulesDocument`, run by a small interpreter defined here.
 * Both compare the tree before the write with the one `nextTree` builds from it. The interpreter
 * matches each path step to a rule, looks for a write grant on the way down, then validates what
 * the write leaves in place. Rule expressions run as JavaScript against `Snapshot` objects bound
 * to `data` and `newData`. A separate test ties the document to the committed rules file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusal, rulesDocument, type Update } from './rules';
import { getAt, isObject, setAt, type Tree } from './tree';

/**
 * Holds letters as well as digits, so the upper-case variant in the table really differs from it.
 * `BEN` is just as well formed, so a write with that uid can fail only on the change of author.
 */
const ANN = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
const BEN = '0b9a3c1e-7d2f-5e48-b1a6-4c3d2e1f0a9b';
/**
 * Exactly 20 characters of the push key alphabet. The table derives its bad keys from it:
 * `slice(1)` gives 19, an added `a` gives 21, and `slice(1)` plus `~` keeps 20 but leaves the
 * alphabet.
 */
const K = '-NqR7xYz_0aBcDeFgHiJ';
const K2 = '-NqR7xYz_0aBcDeFgHiK';
/**
 * Passes every comment check as it stands. Cases spread it and change one member, so a refusal
 * points at that member.
 */
const good = { uid: ANN, author: 'Ann', text: 'hi', timestamp: 5 };
const at = (...segments: string[]) => segments;

/**
 * Applies the updates in order, each on the result of the one before; a null value removes.
 * `current` is still read as the tree before the write once this returns, so `setAt` has to hand
 * back a new tree and leave its argument alone.
 */
function nextTree(current: Tree | null, updates: Update[]): Tree | null {
  let next = current;
  for (const { segments, value } of updates) next = setAt(next, segments, value);
  return next;
}

function serverAllows(current: Tree | null, updates: Update[]): boolean {
  const next = nextTree(current, updates);
  return (
    refusal(
      (at) => getAt(current, at),
      (at) => getAt(next, at),
      updates,
    ) === null
  );
}

/*
 * The rules document, evaluated the way the database applies it: every ".validate" on the
 * written nodes that still hold data, with `data` before and `newData` after the write.
 */
type RuleNode = { [name: string]: RuleNode | string | boolean };

/**
 * A missing node is a snapshot of null, not an error, so rules can ask about data that is not
 * there.
 */
class Snapshot {
  constructor(private readonly value: Tree | null) {}
  exists = () => this.value !== null;
  val = () => this.value;
  isNumber = () => typeof this.value === 'number';
  isString = () => typeof this.value === 'string';
  /**
   * A child of a bare value, or an absent child, becomes a snapshot of null. The same-author rule
   * can therefore read `child('uid').val()` on any node.
   */
  child = (name: string) => new Snapshot(isObject(this.value) ? (this.value[name] ?? null) : null);
  /**
   * Without names this only asks whether the value is an object, which is how the bare value
   * 'hello' fails as a comment room.
   */
  hasChildren = (names?: string[]) =>
    isObject(this.value) && (names ?? []).every((name) => name in (this.value as object));
}

// The rules' `text.matches(/re/)` becomes `matches(text, /re/)`; the rest is plain JavaScript.
const matches = (text: unknown, pattern: RegExp) => typeof text === 'string' && pattern.test(text);

/**
 * Builds a function whose parameters are the scope's names, so `$room`, `$key`, `data` and
 * `newData` resolve inside the expression. It is built outside the `try`: a rule with a syntax
 * error breaks the test instead of passing for a refusal.
 */
function holds(expression: string | boolean, scope: Record<string, unknown>): boolean {
  if (typeof expression === 'boolean') return expression;
  // Turns `$key.matches(/re/)` into `matches($key, /re/)` and `newData.val().matches(/re/)` into
  // `matches(newData.val(), /re/)`. The receiver may be one name with at most one call without
  // arguments; a longer chain is not rewritten.
  const source = expression.replace(/([\w$]+(?:\.\w+\(\))?)\.matches\(/g, 'matches($1, ');
  const variables: Record<string, unknown> = { ...scope, matches };
  const names = Object.keys(variables);
  const run = new Function(...names, `return (${source});`) as (...args: unknown[]) => unknown;
  try {
    // Only a strict true grants or validates; a truthy string or number does not.
    return run(...names.map((name) => variables[name])) === true;
  } catch {
    // An expression that throws while running counts as one that does not hold.
    return false;
  }
}

/**
 * A named rule wins over the wildcard: under a comment `text` finds its own rule, while `likes`
 * falls to `$other`, which refuses. The second item is the wildcard's name, for the caller to bind
 * to the actual key.
 */
function childRule(parent: RuleNode, name: string): [RuleNode, string | null] | null {
  if (typeof parent[name] === 'object') return [parent[name] as RuleNode, null];
  const wildcard = Object.keys(parent).find((key) => key.startsWith('$'));
  return wildcard ? [parent[wildcard] as RuleNode, wildcard] : null;
}

function documentAllows(current: Tree | null, updates: Update[]): boolean {
  const root = (rulesDocument() as { rules: RuleNode }).rules;
  const next = nextTree(current, updates);
  const valid = (rule: RuleNode, path: string[], scope: Record<string, string>): boolean => {
    // Nothing is left here to validate, so whether a removal is allowed rests on the write grants
    // and on the nodes above it.
    const newData = getAt(next, path);
    if (newData === null) return true;
    const variables = {
      ...scope,
      data: new Snapshot(getAt(current, path)),
      newData: new Snapshot(newData),
    };
    return !('.validate' in rule) || holds(rule['.validate'] as string | boolean, variables);
  };
  // Walks the written path, then the whole written value below it.
  const walk = (
    rule: RuleNode,
    path: string[],
    rest: string[],
    scope: Record<string, string>,
  ): boolean => {
    if (!valid(rule, path, scope)) return false;
    const value = getAt(next, path);
    // Follows the written path one name at a time, then fans out over every child of the written
    // value. Writing `room/K/text` thus validates the room, the comment and the text, but not its
    // sibling `uid`. Removing `text` fails at the comment, where `hasChildren` misses a member.
    const names = rest.length > 0 ? [rest[0]] : isObject(value) ? Object.keys(value) : [];
    return names.every((name) => {
      const found = childRule(rule, name);
      // A name that no rule covers passes only if the write leaves nothing there.
      if (found === null) return getAt(next, [...path, name]) === null;
      const [child, variable] = found;
      const inner = variable ? { ...scope, [variable]: name } : scope;
      return walk(child, [...path, name], rest.slice(1), inner);
    });
  };
  // A ".write" that holds on the way down to the written path grants everything below it.
  const granted = (
    rule: RuleNode,
    path: string[],
    rest: string[],
    scope: Record<string, string>,
  ): boolean => {
    const variables = {
      ...scope,
      data: new Snapshot(getAt(current, path)),
      newData: new Snapshot(getAt(next, path)),
    };
    if ('.write' in rule && holds(rule['.write'] as string | boolean, variables)) return true;
    // The written node itself gave no grant, and rules below it do not count. Removing `room`
    // stops here, while removing `room/K` goes one step further to the comment's own grant.
    if (rest.length === 0) return false;
    const found = childRule(rule, rest[0]);
    if (found === null) return false;
    const [child, variable] = found;
    const inner = variable ? { ...scope, [variable]: rest[0] } : scope;
    return granted(child, [...path, rest[0]], rest.slice(1), inner);
  };
  // Each update needs both a grant and valid data, judged against the same two trees. One refused
  // update refuses the whole write, as when a counter's removal rides along with a permitted
  // comment removal.
  return updates.every(({ segments }) => {
    if (segments.length === 0) return false;
    return granted(root, [], segments, {}) && walk(root, [], segments, {});
  });
}

test('the committed rules file is the document built from the server’s own bounds', () => {
  // Compares parsed values, so layout and key order in the file do not matter. A changed bound in
  // `rules.ts` needs the same change in the JSON file.
  const file = readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8');
  expect(JSON.parse(file)).toEqual(rulesDocument());
});

const put = (segments: string[], value: Tree | null): Update[] => [{ segments, value }];

/**
 * Each row holds a name, the tree before the write (null for an empty database), the updates and
 * whether they are allowed. For a counter stored as '41', writing 42 passes because 42 - 1 reads
 * '41', and 43 fails because it gives '42'. For 'many', writing 11 gives '10', which does not
 * match.
 */
const cases: [string, Tree | null, Update[], boolean][] = [
  ['a comment under a push key', null, put(at('room', K), good), true],
  ['the longest text', null, put(at('room', K), { ...good, text: 'x'.repeat(5000) }), true],
  ['an empty text (an edit may clear it)', null, put(at('room', K), { ...good, text: '' }), true],
  ['a text above the limit', null, put(at('room', K), { ...good, text: 'x'.repeat(5001) }), false],
  ['a negative timestamp', null, put(at('room', K), { ...good, timestamp: -1 }), false],
  ['a fractional timestamp', null, put(at('room', K), { ...good, timestamp: 1.5 }), false],
  ['a key of 19 characters', null, put(at('room', K.slice(1)), good), false],
  ['a key of 21 characters', null, put(at('room', `${K}a`), good), false],
  [
    'a key with a character outside the alphabet',
    null,
    put(at('room', `${K.slice(1)}~`), good),
    false,
  ],
  ['a short name as key', null, put(at('room', 'k'), good), false],
  ['an empty uid', null, put(at('room', K), { ...good, uid: '' }), false],
  ['a uid in capitals', null, put(at('room', K), { ...good, uid: ANN.toUpperCase() }), false],
  [
    'a uid without hyphens',
    null,
    put(at('room', K), { ...good, uid: ANN.replace(/-/g, '') }),
    false,
  ],
  ['a uid with a tail', null, put(at('room', K), { ...good, uid: `${ANN}0` }), false],
  ['a uid that is a number', null, put(at('room', K), { ...good, uid: 7 }), false],
  [
    'the app’s edit: all four members, same uid',
    { room: { [K]: good } },
    [{ segments: at('room', K), value: { ...good, text: 'new', timestamp: 9 } }],
    true,
  ],
  ['a member edit of the text', { room: { [K]: good } }, put(at('room', K, 'text'), 'new'), true],
  ['a member edit of the uid', { room: { [K]: good } }, put(at('room', K, 'uid'), BEN), false],
  [
    'a whole comment written over another author’s',
    { room: { [K]: good } },
    put(at('room', K), { ...good, uid: BEN }),
    false,
  ],
  [
    'a whole room that hands a comment to another author',
    { room: { [K]: good } },
    put(at('room'), { [K]: { ...good, uid: BEN } }),
    false,
  ],
  ['a fifth member', { room: { [K]: good } }, put(at('room', K, 'likes'), 1), false],
  ['removing a comment', { room: { [K]: good } }, put(at('room', K), null), true],
  [
    'removing a comment stored under an old key',
    { room: { k: good } },
    put(at('room', 'k'), null),
    true,
  ],
  [
    'removing a member of a comment',
    { room: { [K]: good } },
    put(at('room', K, 'text'), null),
    false,
  ],
  ['a whole room with one bad comment', null, put(at('room'), { [K]: good, b: good }), false],
  ['a bare value as a comment room', null, put(at('room'), 'hello'), false],
  ['a new counter at ten', null, put(at('room_video_view'), 10), true],
  ['a new counter at one', null, put(at('room_video_view'), 1), false],
  ['a new counter at eleven', null, put(at('room_video_view'), 11), false],
  ['a counter one up', { room_video_view: 41 }, put(at('room_video_view'), 42), true],
  ['a counter two up', { room_video_view: 41 }, put(at('room_video_view'), 43), false],
  [
    'a counter written back unchanged',
    { room_video_view: 41 },
    put(at('room_video_view'), 41),
    false,
  ],
  ['a counter set back', { room_video_view: 41 }, put(at('room_video_view'), 10), false],
  [
    'a counter stored as text, one up',
    { room_video_view: '41' },
    put(at('room_video_view'), 42),
    true,
  ],
  [
    'a counter stored as text, two up',
    { room_video_view: '41' },
    put(at('room_video_view'), 43),
    false,
  ],
  [
    'a counter stored as a word',
    { room_video_view: 'many' },
    put(at('room_video_view'), 11),
    false,
  ],
  ['a counter holding a fraction', null, put(at('room_video_view'), 10.5), false],
  ['a counter holding text', null, put(at('room_video_view'), '10'), false],
  ['removing a counter', { room_video_view: 41 }, put(at('room_video_view'), null), false],
  [
    'removing a counter from a multi-path update',
    { room_video_view: 41, room: { [K]: good } },
    [
      { segments: at('room', K), value: null },
      { segments: at('room_video_view'), value: null },
    ],
    false,
  ],
  [
    'removing a room of comments',
    { room: { [K]: good, [K2]: good } },
    put(at('room'), null),
    false,
  ],
  ['removing a room that is not there', null, put(at('room'), null), false],
  [
    'a room written whole over its comments',
    { room: { [K]: good } },
    put(at('room'), { [K2]: good }),
    false,
  ],
  ['a new room written whole', null, put(at('room'), { [K]: good, [K2]: good }), true],
  [
    'a comment written where another author’s was, beside its removal',
    { room: { [K]: good, [K2]: good } },
    [
      { segments: at('room', K2), value: null },
      { segments: at('room', K), value: { ...good, uid: BEN } },
    ],
    false,
  ],
  ['a comment under a counter', null, put(at('room_video_view', K), good), false],
  ['a write at the root', null, put(at(), { room: { [K]: good } }), false],
];

test.each(
  cases.map(([name, current, updates, allowed]) => {
    // Puts the expected verdict into the test's title, so row names must read well before "is
    // allowed" or "is refused".
    const title = `${name} is ${allowed ? 'allowed' : 'refused'}`;
    return [title, current, updates, allowed] as const;
  }),
)('%s, by the server and the rules file alike', (_title, current, updates, allowed) => {
  expect(serverAllows(current, updates)).toBe(allowed);
  // Each judge is held to the table, not to the other, so a mistake they share still fails.
  expect(documentAllows(current, updates)).toBe(allowed);
});
