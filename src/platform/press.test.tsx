/*
 * Checks the press guard and the touch-settling shield through rendered components. The first
 * group drives a button with promises settled by hand, so each test decides how long an action
 * stays under way. The second runs on fake timers, calls the settle functions directly and looks
 * for the shield. The settling flag, its timer and the last touch time belong to the module and
 * outlive a render, so both of those tests let the shield run out before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  OnePressable,
  settleTouches,
  settleTouchesAfterTap,
  TOUCH_SETTLE_MS,
  TouchSettleArea,
  TouchSettleShield,
} from './press';

function pending() {
  // The promise executor runs at once, so `finish` already settles the promise when it is
  // returned; the empty function only gives it a first value.
  let finish: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, finish };
}

function button(onPress: () => unknown) {
  return (
    <OnePressable onPress={onPress} testID="button">
      <Text>Send</Text>
    </OnePressable>
  );
}

describe('one press, one action', () => {
  it.each([
    ['confirmed', true],
    ['refused', false],
  ])('ignores presses while the action is under way, until it is %s', async (_name, ok) => {
    const write = pending();
    const action = jest.fn(() => write.promise);
    render(button(action));

    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      write.finish(ok);
      // The guard attached its handlers at the press, before this wait, so it is free again when
      // the wait ends. The catch keeps a refusal from failing the test.
      await write.promise.catch(() => undefined);
    });
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays guarded across a redraw that hands it a new action while the first runs', async () => {
    const write = pending();
    const first = jest.fn(() => write.promise);
    const redrawn = jest.fn(() => write.promise);
    const view = render(button(first));
    fireEvent.press(screen.getByTestId('button'));
    // The screen redraws meanwhile (a new inline handler, as every parent draw makes).
    view.rerender(button(redrawn));
    fireEvent.press(screen.getByTestId('button'));
    expect([first.mock.calls.length, redrawn.mock.calls.length]).toEqual([1, 0]);

    await act(async () => {
      write.finish(true);
      await write.promise;
    });
    fireEvent.press(screen.getByTestId('button'));
    expect(redrawn).toHaveBeenCalledTimes(1);
  });

  it('runs an action without a promise on every press', () => {
    // Returns undefined, so the guard never becomes busy.
    const action = jest.fn();
    render(button(action));
    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('after the screen under the finger changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The shield is aria-hidden: without this option a query that skips hidden elements could miss
  // it.
  const shield = () => screen.queryByTestId('touch.settling', { includeHiddenElements: true });

  it('lays a shield over the screens until taps have settled; a new change extends it', () => {
    render(<TouchSettleShield />);
    expect(shield()).toBeNull();

    act(() => settleTouches());
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS - 100));
    act(() => settleTouches());
    // 400 + 499 = 899 ms after the first change, past its own 500 ms end: only the restarted timer
    // keeps the shield up, until 900.
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS - 1));
    expect(shield()).not.toBeNull();
    // It takes the touch, so nothing below it is pressed.
    expect(shield()?.props.onStartShouldSetResponder()).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(shield()).toBeNull();
  });

  it('settles a change that follows a touch, not one the app makes by itself', () => {
    render(
      <TouchSettleArea>
        <Text testID="screen">Home</Text>
      </TouchSettleArea>,
    );
    const touch = () => screen.getByTestId('touch.area').props.onStartShouldSetResponderCapture();

    // The splash giving way at start: no touch before it.
    act(() => settleTouchesAfterTap());
    // Holds only while no earlier test in this module has noted a touch.
    expect(shield()).toBeNull();

    // The touch passes on to what is under it.
    expect(touch()).toBe(false);
    // 499 ms after the touch is still under the 500 ms limit; by the last change 999 have passed.
    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS - 1));
    act(() => settleTouchesAfterTap());
    expect(shield()).not.toBeNull();

    act(() => jest.advanceTimersByTime(TOUCH_SETTLE_MS));
    expect(shield()).toBeNull();
    // Long after the touch: a reply that arrived opened the screen, not the tap.
    act(() => settleTouchesAfterTap());
    expect(shield()).toBeNull();
  });
});
