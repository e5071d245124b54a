/*
 * Exercises the row store alone, under fake timers: how long a removed row lingers, how adding it
 * again rescues it, and how keys are sorted.
 */
import { LiveCommentRows } from './widget_comment_live_list';

const comment = (key: string) => ({ key, uid: 'u', author: 'A', text: key, timestamp: null });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps a removed comment drawn for 300 ms, marked as leaving, then drops it', () => {
  const rows = new LiveCommentRows(() => undefined);
  rows.add(comment('a'));
  rows.add(comment('b'));
  rows.remove('a');
  const shown = () => rows.items().map((row) => [row.comment.key, row.removing]);
  expect(shown()).toEqual([
    ['b', false],
    ['a', true],
  ]);
  jest.advanceTimersByTime(299);
  expect(shown()).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(shown()).toEqual([['b', false]]);
});

it('keeps a comment that is added again while it is leaving', () => {
  const rows = new LiveCommentRows(() => undefined);
  rows.add(comment('a'));
  rows.remove('a');
  jest.advanceTimersByTime(100);
  rows.add(comment('a'));
  // 100 + 300 = 400 ms is past the removal's deadline of 300 ms, so a timer that add had left
  // running would have dropped the row by now.
  jest.advanceTimersByTime(300);
  expect(rows.items().map((row) => [row.comment.key, row.removing])).toEqual([['a', false]]);
});

it('orders push keys as the database does, by code unit: case, "-" and "_" included', () => {
  const rows = new LiveCommentRows(() => undefined);
  // The deciding characters have the codes "-" 45, "0" 48, "B" 66, "_" 95 and "b" 98; newest first
  // reverses that. A locale-aware comparison would order them differently.
  for (const key of ['-Na_c', '-NaBc', '-Nabc', '-Na-c', '-Na0c']) rows.add(comment(key));
  expect(rows.items().map((row) => row.comment.key)).toEqual([
    '-Nabc',
    '-Na_c',
    '-NaBc',
    '-Na0c',
    '-Na-c',
  ]);
});
