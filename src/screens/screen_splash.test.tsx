/*
 * Checks when the splash leaves, where it goes and what it prepares on the way, by rendering it
 * under fake timers against a stored sign-in flag. The navigation calls are replaced by recorders,
 * so a test moves the clock and then compares the recorded moves. Storage, recorders and timers
 * are set up afresh before each test. Further tests cover the veil's colour, the hand-over from
 * the launch screen and the fate of the sections read ahead for Home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as LaunchScreen from '@/platform/launch_screen';
import { ScreenStack } from '@/platform/navigation';
import { reloadPreferencesForTests } from '@/platform/preferences';
import {
  resetThemeFacilityForTests,
  ThemeFacility,
  ThemeProvider,
  type AppTheme,
} from '@/platform/theme';
import { homeSectionsAhead } from '@/repo/read_ahead';
import { TutorialTypes } from '@/utils/app_enums';

import { ScreenSplash } from './screen_splash';

let replaced: unknown[][] = [];
let preloaded: unknown[][] = [];

/**
 * The two themes differ in brightness alone, so a difference in the veil's colour can come from
 * nothing else in them.
 */
const theme = (brightness: AppTheme['brightness']): AppTheme => ({
  brightness,
  primary: '#2196F3',
  background: '#FAFAFA',
  fontFamily: 'x',
});

beforeEach(async () => {
  // Storage is cleared and reloaded on real timers, and the fake ones come in last, so that this
  // asynchronous setup cannot wait on a clock nobody advances.
  jest.useRealTimers();
  await reloadPreferencesForTests();
  await AsyncStorage.clear();
  await reloadPreferencesForTests();
  replaced = [];
  preloaded = [];
  jest.spyOn(ScreenStack, 'preload').mockImplementation((...move: unknown[]) => {
    preloaded.push(move);
  });
  jest.spyOn(ScreenStack, 'replace').mockImplementation((...move: unknown[]) => {
    replaced.push(move);
    // This promise never settles. The splash does not wait for the move, so recording the
    // arguments is enough and nothing runs after it.
    return new Promise(() => undefined);
  });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showSplash() {
  return render(
    <SafeAreaProvider>
      <ScreenSplash />
    </SafeAreaProvider>,
  );
}

describe('ScreenSplash', () => {
  // A missing flag and a stored 'false' must both lead to onboarding; the dashboard needs a stored
  // 'true'.
  it.each([
    {
      signedIn: 'absent',
      stored: null,
      route: 'OnBoarding',
      props: { origin: TutorialTypes.FROM_SPLASH },
    },
    {
      signedIn: 'false',
      stored: 'false',
      route: 'OnBoarding',
      props: { origin: TutorialTypes.FROM_SPLASH },
    },
    { signedIn: 'true', stored: 'true', route: 'Dashboard', props: { tab: 'home' } },
  ])(
    'with the sign-in flag $signedIn it replaces itself after one second',
    async ({ stored, route, props }) => {
      if (stored !== null) await AsyncStorage.setItem('user_login', stored);
      showSplash();
      expect(screen.getByText('Orvanta')).toBeTruthy();

      // One millisecond short of the 1000 ms delay nothing may have moved. The async act also lets
      // promise callbacks run, which matters because the route reads the sign-in flag after its
      // timer.
      await act(async () => jest.advanceTimersByTime(999));
      expect(replaced).toHaveLength(0);

      await act(async () => jest.advanceTimersByTime(1));
      expect(replaced).toEqual([[route, props]]);
    },
  );

  it.each([
    ['dark', '#343434'],
    ['light', '#FFFFFF'],
  ] as const)(
    'veils its picture almost opaquely in the app-bar colour of the %s theme',
    async (mode, colour) => {
      resetThemeFacilityForTests();
      await act(() => (mode === 'light' ? ThemeFacility.setLight() : ThemeFacility.setDark()));
      render(
        <SafeAreaProvider>
          <ThemeProvider light={theme('light')} dark={theme('dark')}>
            <ScreenSplash />
          </ThemeProvider>
        </SafeAreaProvider>,
      );
      expect(screen.getByTestId('splash.veil')).toHaveStyle({
        backgroundColor: colour,
        opacity: 0.9,
      });
    },
  );

  // The wait is 1000 minus the time already shown, never below 0. With 400 ms shown, 600 remain,
  // so the splash still stands at 599. With 1500 the difference is -500, which becomes 0, so there
  // is no earlier moment to check.
  it.each([
    [400, 599, 600],
    [1500, null, 0],
  ])(
    'counts its second from the launch screen shown %i ms before it',
    async (shownFor, stillAt, replacedAt) => {
      await AsyncStorage.setItem('user_login', 'true');
      jest.spyOn(LaunchScreen, 'launchScreenShownFor').mockReturnValue(shownFor);
      showSplash();
      if (stillAt !== null) {
        await act(async () => jest.advanceTimersByTime(stillAt));
        expect(replaced).toHaveLength(0);
      }
      // Advances only by what is left: 600 - 599 = 1 ms in the first case, 0 - 0 = 0 ms in the
      // second, where a timer of zero length still has to be fired.
      await act(async () => jest.advanceTimersByTime(replacedAt - (stillAt ?? 0)));
      expect(replaced).toEqual([['Dashboard', { tab: 'home' }]]);
    },
  );

  it('hands over from the launch screen once both pictures are in; it goes with the splash', () => {
    const handOver = jest.spyOn(LaunchScreen, 'handOverLaunchScreen');
    const hide = jest.spyOn(LaunchScreen, 'hideLaunchScreen');
    const view = showSplash();
    // Host elements have a string as their type. Leaving them out keeps a handler from being
    // picked up again from the native element below its component.
    const pictures = view.UNSAFE_root.findAll(
      (node) => typeof node.props.onLoad === 'function' && typeof node.type !== 'string',
    );
    act(() => pictures[0].props.onLoad());
    expect(handOver).not.toHaveBeenCalled();
    // A failed picture counts like a loaded one: this second call brings the count to 2 and
    // triggers the hand-over. Hiding comes only from the effect's cleanup on unmount.
    act(() => pictures[1].props.onError());
    expect([handOver.mock.calls.length, hide.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Reading ahead does not wait for the second, so a splash gone after 500 ms has already asked
  // for the dashboard to be built, yet its sections are dropped. Signed out, the read never
  // starts.
  it.each([
    ['signed in, routed home', 'true', 1000, true, true],
    ['signed out', 'false', 1000, false, false],
    ['signed in, gone before its second', 'true', 500, false, true],
  ])(
    "reads Home's cached sections during its second, then builds Home with them, only for Home: %s",
    async (_, flag, shownMs, kept, built) => {
      await AsyncStorage.multiSet([
        ['user_login', flag],
        ['local_home_video_list', JSON.stringify({ status: true, data: [] })],
      ]);
      const view = showSplash();
      await act(async () => jest.advanceTimersByTime(shownMs));
      view.unmount();
      // Judged after the unmount, because disposal is what drops the sections unless the splash
      // was routed home.
      expect(homeSectionsAhead.read() !== null).toBe(kept);
      expect(preloaded).toEqual(built ? [['Dashboard', { tab: 'home' }]] : []);
    },
  );

  it('does nothing when it is no longer shown at the end of the delay', async () => {
    const view = showSplash();
    await act(async () => jest.advanceTimersByTime(500));
    view.unmount();
    // Takes the clock to 1500 ms, past the end of the delay, so it is the route's check for being
    // mounted that prevents the move.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(replaced).toHaveLength(0);
  });
});
