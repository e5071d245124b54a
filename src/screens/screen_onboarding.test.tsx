import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack } from '@/platform/navigation';
import { TutorialTypes } from '@/utils/app_enums';

import { OnBoardingState, ScreenOnBoarding } from './screen_onboarding';

// The dashboard behind a sign-in holds players; no video is played here.
jest.mock('@/platform/video', () => ({}));
jest.mock('@/platform/navigation', () =>
  jest.requireActual('@/screens/screen_platform.fixture').fakeNavigation(),
);

const stack = jest.mocked(ScreenStack);

beforeEach(() => jest.clearAllMocks());

function openedState(origin: TutorialTypes) {
  const state = new OnBoardingState(origin);
  const moves: number[] = [];
  state.attachPager({ animateToPage: (index) => moves.push(index) });
  state.attach();
  return { state, moves };
}

describe('OnBoardingState', () => {
  it('moves one page per "Next" and wraps from the last page to the first', () => {
    const { state, moves } = openedState(TutorialTypes.FROM_SPLASH);
    for (let press = 0; press < 6; press += 1) {
      state.next();
      // The page view reports each move when it lands.
      state.onPageChanged(moves[moves.length - 1]);
    }
    expect(moves).toEqual([1, 2, 3, 4, 5, 0]);
    expect(state.currentPage).toBe(0);
  });

  it('lets two quick presses on the fifth page pass the last page and start over', () => {
    const { state, moves } = openedState(TutorialTypes.FROM_SPLASH);
    state.onPageChanged(4);
    state.next();
    state.next();
    expect(moves).toEqual([5, 0]);
    expect(state.currentPage).toBe(0);
  });

  it('chooses the bottom controls by the page the view reports', () => {
    const { state } = openedState(TutorialTypes.FROM_SPLASH);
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
    const moves = (['push', 'pop', 'replace', 'reset'] as const).filter(
      (name) => stack[name].mock.calls.length > 0,
    );
    expect(moves).toEqual([move]);
    if (move !== 'pop') expect(stack[move].mock.calls).toEqual([['Login']]);
  });
});

describe('ScreenOnBoarding', () => {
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

  function swipeTo(page: number) {
    fireEvent.scroll(screen.getByTestId('onboarding.pager'), {
      nativeEvent: {
        contentOffset: { x: page * 750, y: 0 },
        contentSize: { width: 750 * 6, height: 800 },
        layoutMeasurement: { width: 750, height: 800 },
      },
    });
  }

  it('shows "Skip" and "Next" until the last page, then the single button', () => {
    show(TutorialTypes.FROM_SPLASH);
    expect(screen.getByText('Welcome to Orvanta')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.skip.button')).toBeOnTheScreen();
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
});
