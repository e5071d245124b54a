/*
 * Checks with fake timers that a removed row stays in items() until its delay has fully run out.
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
  // The greater key comes first, and remove() has only marked 'a': its timer fires at 300 ms, not
  // at 299.
  expect(shown()).toEqual([
    ['b', false],
    ['a', true],
  ]);
  jest.advanceTimersByTime(299);
  expect(shown()).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(shown()).toEqual([['b', false]]);
});
