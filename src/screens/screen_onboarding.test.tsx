/*
 * Checks the onboarding flow at two levels. The state class is driven directly with a fake pager
 * that records page numbers, to pin down which controls show and which stack move each way out
 * makes. The drawn screen is then driven by synthetic scroll events and button presses. Navigation
 * is replaced by recording fakes, and timers are faked for the drawn tests, so the 500 ms page
 * animation can be stopped part-way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack } from '@/platform/navigation';
import { TutorialTypes } from '@/utils/app_enums';

import { OnBoardingState, ScreenOnBoarding } from './screen_onboarding';

// The dashboard behind a sign-in holds players; no video is played here.
jest.mock('@/platform/video', () => ({}));
jest.mock('@/platform/navigation', () =>
  jest.requireActual('@/screens/screen_platform.fixture').fakeNavigation(),
);

/**
 * The same fake the screen calls, typed as a mock so its recorded calls can be read.
 */
const stack = jest.mocked(ScreenStack);

// The stack fakes are shared by the whole module, so moves recorded in one test would otherwise
// count in the next. Clearing drops the calls and keeps the promise-returning implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * A state wired as on a device but with no view: the pager only notes where it was sent.
 */
function openedState(origin: TutorialTypes) {
  const state = new OnBoardingState(origin);
  const moves: number[] = [];
  state.attachPager({ animateToPage: (index) => moves.push(index) });
  state.attach();
  return { state, moves };
}

describe('OnBoardingState', () => {
  it('chooses the bottom controls by the page the view reports', () => {
    const { state } = openedState(TutorialTypes.FROM_SPLASH);
    // Page 4 comes after 5 on purpose: going back from the last page has to bring the two-button
    // controls back.
    const seen = [0, 5, 4].map((page) => {
      state.onPageChanged(page);
      return state.onLastPage;
    });
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    [TutorialTypes.FROM_SPLASH, 'skip', 'replace'],
    [TutorialTypes.FROM_SPLASH, 'getStarted', 'push'],
    [TutorialTypes.FROM_PROFILE, 'skip', 'pop'],
    [TutorialTypes.FROM_PROFILE, 'finish', 'pop'],
  ] as const)('from %s, %s leaves by %s', (origin, action, move) => {
    const { state } = openedState(origin);
    state[action]();
    // Collects every kind of move that was made, so an extra pop beside the expected push fails
    // too.
    const moves = (['push', 'pop', 'replace', 'reset'] as const).filter(
      (name) => stack[name].mock.calls.length > 0,
    );
    expect(moves).toEqual([move]);
    // A pop has no target. The other moves must have been made exactly once, with 'Login' and no
    // parameters.
    if (move !== 'pop') expect(stack[move].mock.calls).toEqual([['Login']]);
  });
});

describe('ScreenOnBoarding', () => {
  // The list's own batched redraws after a scroll wait on timers that then never outlive a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  function show(origin: TutorialTypes) {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenOnBoarding origin={origin} />
      </SafeAreaProvider>,
    );
  }

  /** The test window is 750 wide; a page is one window. */
  function scrollTo(x: number) {
    // Page n starts at offset n * 750, so page 5 is at 3750 of a content width of 4500.
    fireEvent.scroll(screen.getByTestId('onboarding.pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 750 * 6, height: 800 },
        layoutMeasurement: { width: 750, height: 800 },
      },
    });
  }

  const swipeTo = (page: number) => scrollTo(page * 750);

  it('shows "Skip" and "Next" until the last page, then the single button', () => {
    show(TutorialTypes.FROM_SPLASH);
    expect(screen.getByText('Welcome to Orvanta')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.skip.button')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.next.button')).toBeOnTheScreen();

    // Half-way through a swipe the controls stay as they are.
    scrollTo(4.6 * 750);
    expect(screen.getByTestId('onboarding.next.button')).toBeOnTheScreen();
    swipeTo(5);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding.skip.button')).toBeNull();
    expect(screen.queryByTestId('onboarding.next.button')).toBeNull();

    swipeTo(4);
    expect(screen.getByTestId('onboarding.next.button')).toBeOnTheScreen();
    expect(screen.queryByText('Get Started')).toBeNull();
  });

  it('ends with "Finish" when opened from the profile, which closes the screen', () => {
    show(TutorialTypes.FROM_PROFILE);
    swipeTo(5);
    expect(screen.queryByText('Get Started')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding.finish.button'));
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });

  describe('moved by "Next"', () => {
    /** Where the page view was told to scroll, in order. */
    let offsets: number[];
    // Stays false until the screen is drawn, because scrollTo looks the pager up on it; offsets
    // set earlier are recorded but not echoed.
    let drawn: boolean;

    beforeEach(() => {
      offsets = [];
      drawn = false;
      // The test renderer does not scroll: each offset the page view sets comes back to it
      // as the scroll event a device would send.
      jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => {
        offsets.push(offset);
        if (drawn) scrollTo(offset);
      });
    });

    afterEach(() => jest.restoreAllMocks());

    // Page index 4, the last but one: a single "Next" from here reaches the final page.
    function showOnFifthPage() {
      show(TutorialTypes.FROM_SPLASH);
      drawn = true;
      swipeTo(4);
    }

    // The async form of act also lets promises and the redraws they cause finish before the test
    // goes on.
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('takes 500 ms to the next page and changes the controls only when it lands', async () => {
      showOnFifthPage();
      fireEvent.press(screen.getByTestId('onboarding.next.button'));
      expect(screen.queryByText('Get Started')).toBeNull();

      await wait(480);
      expect(screen.getByTestId('onboarding.next.button')).toBeOnTheScreen();
      // At 480 of 500 ms the offset must lie strictly between 3375 and 3750: well on its way, not
      // yet landed.
      const lastOffset = offsets[offsets.length - 1];
      expect(lastOffset).toBeGreaterThan(4.5 * 750);
      expect(lastOffset).toBeLessThan(5 * 750);

      // 480 + 40 = 520 ms, just past the end of the animation.
      await wait(40);
      expect(offsets[offsets.length - 1]).toBe(5 * 750);
      expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    });

    it('wraps to the first page on a second tap during the move from the fifth', async () => {
      showOnFifthPage();
      fireEvent.press(screen.getByTestId('onboarding.next.button'));
      // At 350 ms the first move is still running, so "Next" is still drawn and can take the
      // second tap.
      await wait(350);
      fireEvent.press(screen.getByTestId('onboarding.next.button'));
      await wait(520);
      expect(offsets[offsets.length - 1]).toBe(0);
      expect(screen.getByTestId('onboarding.skip.button')).toBeOnTheScreen();
      expect(screen.queryByText('Get Started')).toBeNull();
      // The second tap must count as "Next", not as "Get Started", which would have pushed the
      // login screen.
      expect(stack.push).not.toHaveBeenCalled();
    });
  });
});
