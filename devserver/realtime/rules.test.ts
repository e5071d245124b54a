import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusal, rulesDocument, type Update } from './rules';
import { setAt, type Tree } from './tree';

const good = { uid: 'u-1', author: 'Ann', text: 'hi', timestamp: 5 };

function check(current: Tree | null, updates: Update[]): string | null {
  let next = current;
  for (const { segments, value } of updates) next = setAt(next, segments, value);
  return refusal(next, updates);
}

test('the committed rules file states the bounds the server enforces', () => {
  const file = readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8');
  expect(JSON.parse(file)).toEqual(rulesDocument());
});

test.each<[string, Tree | null, Update[], boolean]>([
  ['a comment', null, [{ segments: ['room', 'k'], value: good }], true],
  [
    'the longest text',
    null,
    [{ segments: ['room', 'k'], value: { ...good, text: 'x'.repeat(5000) } }],
    true,
  ],
  [
    'an empty text (an edit may clear it)',
    null,
    [{ segments: ['room', 'k'], value: { ...good, text: '' } }],
    true,
  ],
  ['an empty uid', null, [{ segments: ['room', 'k'], value: { ...good, uid: '' } }], false],
  [
    'a negative timestamp',
    null,
    [{ segments: ['room', 'k'], value: { ...good, timestamp: -1 } }],
    false,
  ],
  [
    'a member edit that keeps the comment whole',
    { room: { k: good } },
    [{ segments: ['room', 'k', 'text'], value: 'new' }],
    true,
  ],
  [
    'a member edit that adds a fifth member',
    { room: { k: good } },
    [{ segments: ['room', 'k', 'likes'], value: 1 }],
    false,
  ],
  ['removing a comment', { room: { k: good } }, [{ segments: ['room', 'k'], value: null }], true],
  [
    'removing a member of a comment',
    { room: { k: good } },
    [{ segments: ['room', 'k', 'text'], value: null }],
    false,
  ],
  [
    'a whole room with one bad comment',
    null,
    [{ segments: ['room'], value: { a: good, b: { text: 'x' } } }],
    false,
  ],
  ['a counter', null, [{ segments: ['room_video_view'], value: 11 }], true],
  ['a comment under a counter', null, [{ segments: ['room_video_view', 'k'], value: good }], false],
  ['a write at the root', null, [{ segments: [], value: { room: { k: good } } }], false],
])('%s: allowed = %s', (_name, current, updates, allowed) => {
  expect(check(current, updates) === null).toBe(allowed);
});
