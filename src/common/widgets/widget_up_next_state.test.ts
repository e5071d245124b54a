/*
 * Runs UpNextCountdown on fake timers with plain strings as videos, and collects what it plays in
 * an array.
 */
import { UP_NEXT_SECONDS, UpNextCountdown } from './widget_up_next_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UpNextCountdown', () => {
  it.each([
    ['runs out', null, ['b']],
    ['is cancelled', (countdown: UpNextCountdown<string>) => countdown.cancel(), []],
    ['goes with its screen', (countdown: UpNextCountdown<string>) => countdown.dispose(), []],
    ['is told to play now', (countdown: UpNextCountdown<string>) => countdown.playNow(), ['b']],
  ])('plays the next video when it %s', (_name, action, expected) => {
    // Compared as a whole list, so a video played twice fails as surely as one not played.
    const played: string[] = [];
    const countdown = new UpNextCountdown<string>((video) => played.push(video));
    countdown.start('b');
    jest.advanceTimersByTime(3_000);
    // Three ticks of one second have passed: 10 - 3 = 7.
    expect(countdown.secondsLeft).toBe(UP_NEXT_SECONDS - 3);
    action?.(countdown);
    // Ten more seconds are past the seven left, so a timer that outlived its cancel would show up
    // here.
    jest.advanceTimersByTime(UP_NEXT_SECONDS * 1_000);
    expect(played).toEqual(expected);
    expect(countdown.next).toBeNull();
  });

  it('starts again from the full count when the video ends a second time', () => {
    const played: string[] = [];
    const countdown = new UpNextCountdown<string>((video) => played.push(video));
    countdown.start('b');
    jest.advanceTimersByTime(8_000);
    countdown.start('b');
    // Nine seconds after the restart; the first count, had it gone on, would have ended after two.
    jest.advanceTimersByTime((UP_NEXT_SECONDS - 1) * 1_000);
    expect(played).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(played).toEqual(['b']);
  });
});
