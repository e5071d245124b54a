/*
 * Checks the heights and offsets that useCommentRowLayout works out before any row is drawn. The
 * text layout module is replaced by a small model whose answers depend on mockTextLayout, so a
 * test can change a typeface or hold back the line breaker and then call the listeners as the
 * platform would. Expected heights are written as sums in the order the row stacks its parts:
 * padding, author's line, gap, text, buttons.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Comment } from '@/services/firebase_database_services';

import type { CommentRow } from './widget_comment_live_list';
import { useCommentRowLayout } from './widget_comment_rows_layout';

// A platform that knows line counts ahead: a character is 10 wide, a line 20 high, a line
// break starts a line; each typeface that arrives adds a line.
const mockTextLayout = {
  version: 0,
  ahead: true,
  /** The line breaker's chunk is in. */
  arrived: true,
  listeners: new Set<() => void>(),
};
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they start with "mock". The object is read inside the functions, when they are called, by which
// time it has been set up.
jest.mock('@/platform/text_layout', () => ({
  linesKnownAhead: () => mockTextLayout.ahead,
  // The count starts from `version`, which is how an arrived typeface adds a line. An empty text
  // has no lines whatever the version.
  textLineCount: (text: string, _font: unknown, width: number) =>
    !mockTextLayout.ahead || !mockTextLayout.arrived
      ? null
      : text === ''
        ? 0
        : text
            .split('\n')
            .reduce(
              (lines, line) => lines + Math.max(1, Math.ceil(line.length / Math.floor(width / 10))),
              mockTextLayout.version,
            ),
  textLineHeight: () => 20,
  // The returned function takes the listener off again when the hook unmounts or subscribes anew.
  subscribeTextLayout: (listener: () => void) => {
    mockTextLayout.listeners.add(listener);
    return () => mockTextLayout.listeners.delete(listener);
  },
  textLayoutVersion: () => mockTextLayout.version,
}));
jest.mock('@/platform/layout_length', () => ({ layoutLength: (length: number) => length }));
// The design size: every scaled length is its design length.
beforeEach(() =>
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 1, fontScale: 1 }),
);

const ME = 'me';

/**
 * The default uid differs from ME, so such a row has no buttons unless a test names the owner.
 */
function row(key: string, text: string, uid = 'someone'): CommentRow {
  const comment: Comment = { key, uid, author: 'Ben', text, timestamp: 0 };
  return { comment, removing: false };
}

// Padding 8 above and below; the body is the author's line (20), 2, the text, and for the
// user's own comment 6 and Edit/Delete (3 + 20 + 3); the avatar is 36 high.
const LINE = Math.floor((375 - 2 * 16 - 36 - 10) / 10);
const LIST_END = 20;

type Shown = { rows: readonly CommentRow[]; width: number | null; uid: string };

/**
 * Leaves out the hook's fourth argument, so no comment counts as opened.
 */
function layoutOf(rows: readonly CommentRow[], width: number | null = 375, uid = ME) {
  return renderHook((shown: Shown) => useCommentRowLayout(shown.rows, shown.uid, shown.width), {
    initialProps: { rows, width, uid },
  });
}

describe('comment rows laid out before they are drawn', () => {
  // The model is shared by all tests here, so a changed version or flag would shift the heights in
  // the next one.
  afterEach(() => {
    mockTextLayout.version = 0;
    mockTextLayout.ahead = true;
    mockTextLayout.arrived = true;
  });

  // LINE is 29 characters: 297 of width at 10 each. 59 characters therefore take three lines. The
  // empty text's body is 22 high, less than the avatar's 36, so the avatar sets the height.
  it.each([
    ['one line', 'x'.repeat(10), 'someone', 16 + 20 + 2 + 20],
    ['wrapped to three lines', 'x'.repeat(2 * LINE + 1), 'someone', 16 + 20 + 2 + 60],
    ['the user’s own, with Edit and Delete', 'hi', ME, 16 + 20 + 2 + 20 + 6 + 26],
    ['empty: as tall as the avatar', '', 'someone', 16 + 36],
  ])('%s', (_, text, uid, height) => {
    const { result } = layoutOf([row('a', text, uid)]);
    expect(result.current.heights).toEqual([height]);
  });

  // The button takes a line of its own, so 203 characters, seven lines, need seven line heights
  // closed (six and the button) and eight opened. At 174 characters the text fits, and being
  // marked as opened adds nothing.
  it.each([
    ['seven lines shows six and "Read more"', 7 * LINE, false, 16 + 20 + 2 + 7 * 20],
    ['seven lines, opened, shows all and "Show less"', 7 * LINE, true, 16 + 20 + 2 + 8 * 20],
    ['six lines shows them all, with nothing to open', 6 * LINE, true, 16 + 20 + 2 + 6 * 20],
    ['5,000 characters shows six and "Read more"', 5000, false, 16 + 20 + 2 + 7 * 20],
  ])('%s', (_, length, opened, height) => {
    const { result } = renderHook(() =>
      useCommentRowLayout([row('a', 'x'.repeat(length))], ME, 375, new Set(opened ? ['a'] : [])),
    );
    expect(result.current.heights).toEqual([height]);
    expect(result.current.long).toEqual([length > 6 * LINE]);
  });

  it('reckons the text as drawn: blank lines run together, no direction controls', () => {
    // Drawn as they stand, 4,990 breaks would reckon thousands of lines; the shape is worked out
    // from the cleaned text.
    const flood = row('a', `top${'\n'.repeat(4990)}bottom\u202E`);
    const { result } = layoutOf([flood]);
    // "top", one empty line, "bottom".
    expect(result.current.heights).toEqual([16 + 20 + 2 + 3 * 20]);
  });

  it('places each row after the newer ones, from the space below the newest', () => {
    const { result } = layoutOf([row('c', 'hi'), row('b', 'hi', ME), row('a', 'hi')]);
    // getItemLayout answers from the arrays it closed over and ignores its first argument, so null
    // will do.
    const place = (index: number) => result.current.getItemLayout?.(null, index);
    expect([0, 1, 2].map(place)).toEqual([
      { index: 0, length: 58, offset: LIST_END },
      { index: 1, length: 90, offset: LIST_END + 58 },
      { index: 2, length: 58, offset: LIST_END + 58 + 90 },
    ]);
  });

  it('works a height out again when the text, the width, the owner or a typeface changes', () => {
    const view = layoutOf([row('a', 'hi')]);
    expect(view.result.current.heights).toEqual([58]);

    view.rerender({ rows: [row('a', 'x'.repeat(2 * LINE))], width: 375, uid: ME });
    expect(view.result.current.heights).toEqual([78]);
    // Ten less width leaves 28 characters to a line, so the same 58 characters wrap to three lines
    // instead of two.
    view.rerender({ rows: [row('a', 'x'.repeat(2 * LINE))], width: 375 - 10, uid: ME });
    expect(view.result.current.heights).toEqual([98]);

    // Signed out, the user's own comment loses Edit and Delete.
    view.rerender({ rows: [row('a', 'hi', ME)], width: 375, uid: ME });
    expect(view.result.current.heights).toEqual([90]);
    // An empty user id owns no comment, even though the row's uid has not changed.
    view.rerender({ rows: [row('a', 'hi', ME)], width: 375, uid: '' });
    expect(view.result.current.heights).toEqual([58]);

    // The version has to change before the listeners run: useSyncExternalStore compares it with
    // the last value and draws again only if it differs.
    act(() => {
      mockTextLayout.version = 1;
      for (const listener of mockTextLayout.listeners) listener();
    });
    expect(view.result.current.heights).toEqual([78]);
  });

  it('never holds rows back: they are measured until the width and the line breaker are in', () => {
    expect(layoutOf([row('a', 'hi')], null).result.current).toEqual({ heights: null });
    // A single row without a known line count puts the whole list back to measuring.
    mockTextLayout.ahead = false;
    expect(layoutOf([row('a', 'hi')]).result.current).toEqual({ heights: null });

    // The line breaker's chunk comes late: measured rows first, then the reckoned heights.
    mockTextLayout.ahead = true;
    mockTextLayout.arrived = false;
    const view = layoutOf([row('a', 'hi')]);
    expect(view.result.current).toEqual({ heights: null });
    // Shapes are kept by comment even when they are null, so arrival alone would change nothing;
    // the new version is what makes a fresh set of shapes.
    act(() => {
      mockTextLayout.arrived = true;
      mockTextLayout.version = 1;
      for (const listener of mockTextLayout.listeners) listener();
    });
    // 78 rather than 58, because version 1 also adds a line in the model.
    expect(view.result.current.heights).toEqual([78]);
  });
});
