/*
 * Checks that the times on mounted comment rows move on by themselves, without new props. The fake
 * clock starts at the comments' own timestamp, so their age equals the time advanced.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WidgetCommentRow } from './widget_comment_row';

const START = Date.UTC(2026, 11, 20, 9, 0, 0);

function rows(keys: string[]) {
  return (
    <>
      {keys.map((key) => (
        <WidgetCommentRow
          key={key}
          comment={{ key, uid: '', author: 'Ben', text: 'hi', timestamp: START }}
          own={false}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
        />
      ))}
    </>
  );
}

describe('comment times on screen', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('move on at least once a minute, all rows on one shared timer', () => {
    const keys = ['a', 'b', 'c'];
    const view = render(rows(keys));
    for (const key of keys)
      expect(screen.getByTestId(`comments.row.${key}`)).toHaveTextContent(/a moment ago/);
    // Three rows and one pending timer: a timer for each row would grow with the list.
    expect(jest.getTimerCount()).toBe(1);

    act(() => jest.advanceTimersByTime(7 * 60_000));

    for (const key of keys) {
      expect(screen.getByTestId(`comments.row.${key}`)).toHaveTextContent(/7 minutes ago/);
    }
    view.unmount();
    // The shared timer must stop when the last row using it goes, or it would run on with nothing
    // to redraw.
    expect(jest.getTimerCount()).toBe(0);
  });
});
