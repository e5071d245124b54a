/*
 * Tests a comment row as it is drawn: its time, its long text and its author's name. The first
 * group runs on fake timers that start at the comments' own timestamp, so the clock moves only
 * when a test advances it. The second draws a single row under the key "k" and finds its parts by
 * the test ids built from that key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
    // A timer for each row would count three here.
    expect(jest.getTimerCount()).toBe(1);

    // Advancing inside act applies the redraws it causes before the texts are read.
    act(() => jest.advanceTimersByTime(7 * 60_000));

    for (const key of keys) {
      expect(screen.getByTestId(`comments.row.${key}`)).toHaveTextContent(/7 minutes ago/);
    }
    view.unmount();
    // The last row to go also has to stop the shared timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a comment row with someone else’s text', () => {
  // With no `long` passed, the row has to judge the text's length itself.
  function drawn(text: string, props: { long?: boolean; expanded?: boolean } = {}) {
    const onToggleText = jest.fn();
    render(
      <WidgetCommentRow
        comment={{ key: 'k', uid: '', author: 'Admin\u202Enimda', text, timestamp: null }}
        own={false}
        onToggleText={onToggleText}
        onEdit={jest.fn()}
        onDelete={jest.fn()}
        {...props}
      />,
    );
    return { text: screen.getByTestId('comments.row.k.text'), onToggleText };
  }

  it('shows six lines of a long text and opens the rest on "Read more"', () => {
    const { text, onToggleText } = drawn('line\n'.repeat(40), { long: true });
    expect(text.props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('Read more'));
    expect(onToggleText).toHaveBeenCalledWith('k');
  });

  it('shows the whole text once opened, with "Show less"', () => {
    const { text } = drawn('line\n'.repeat(40), { long: true, expanded: true });
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('comments.row.k.more')).toHaveTextContent('Show less');
  });

  it('offers nothing to open on a short text, and draws the name as written', () => {
    // Five line breaks in a row are drawn as two, and the direction control in the author's name
    // is left out.
    const { text } = drawn('hi\n\n\n\n\nthere', { long: false });
    expect(text.props.children).toBe('hi\n\nthere');
    expect(screen.queryByTestId('comments.row.k.more')).toBeNull();
    expect(screen.getByText('Adminnimda')).toBeTruthy();
  });

  it('on a phone, where lines are known once drawn, judges a text long by its line breaks', () => {
    // Seven lines are over the six shown, while 35 characters would not count as long by length
    // alone.
    drawn('line\n'.repeat(7));
    expect(screen.getByTestId('comments.row.k.more')).toHaveTextContent('Read more');
  });
});
