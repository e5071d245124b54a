/*
 * Checks that `Icon` shares one parsed tree per icon name across rows, redraws and remounts, by
 * counting calls to the SVG parser.
 */
import { render } from '@testing-library/react-native';
import { parse } from 'react-native-svg';

import { Icon } from './icon';

jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  // The spy still runs the real parser, so icons draw normally while calls are counted.
  return { ...actual, parse: jest.fn(actual.parse) };
});

describe('Icon', () => {
  it('parses each icon once however often it is drawn, and draws it at its size', () => {
    const rows = (
      <>
        {[0, 1, 2, 3].map((row) => (
          <Icon key={row} name="ic_lock" size={18} testID={`row.${row}.lock`} />
        ))}
        <Icon name="ic_eye" testID="eye" />
      </>
    );
    const screen = render(rows);
    // Icons are `aria-hidden`, so the query must include hidden elements.
    expect(screen.getByTestId('row.3.lock', { includeHiddenElements: true })).toHaveStyle({
      width: 18,
      height: 18,
    });
    screen.rerender(rows);
    screen.unmount();
    render(<Icon name="ic_lock" testID="again" />);
    // Six icons were mounted but only two names used, `ic_lock` and `ic_eye`; the cache outlives
    // the unmount.
    expect(parse).toHaveBeenCalledTimes(2);
  });
});
