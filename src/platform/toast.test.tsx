/*
 * Shows two toasts in one batch, then steps a fake clock up to the 2000 ms limit.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

describe('ToastHost', () => {
  it('shows the newest toast as an alert and hides it after the short duration', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('first');
      showToast('App data is clear! ');
    });
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('App data is clear! ');
    expect(screen.getByRole('alert')).toBe(toast);

    // At 1999 ms the toast must still be there; one more millisecond fires its timer.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    jest.useRealTimers();
  });
});
