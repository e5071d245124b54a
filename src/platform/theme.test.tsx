/*
 * Plays app launches against the theme module: each case stores an entry, drops the state kept in
 * memory, starts the facility, then checks the mode, the stored JSON or what a mounted provider
 * draws. The mode, the start promise and the switch flags live at module level and outlast a case,
 * so each case begins with `freshProcess`. The provider cases also follow the path from a mode
 * change through the subscription to the redraw and its fade.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadPreferencesForTests } from './preferences';
import {
  resetThemeFacilityForTests,
  THEME_ENTRY_KEY,
  ThemeFacility,
  ThemeMode,
  ThemeProvider,
  useBrightness,
  type AppTheme,
} from './theme';

// The fade runs in JavaScript here, so its length can be watched.
jest.mock('./animation', () => ({ nativeAnimationDriver: false }));

/**
 * Both themes are constants because the transition compares themes by identity: an object made
 * anew in a render would count as a theme change.
 */
const light: AppTheme = {
  brightness: 'light',
  primary: '#2196F3',
  background: '#FAFAFA',
  fontFamily: 'x',
};
const dark: AppTheme = {
  brightness: 'dark',
  primary: '#8BC34A',
  background: '#303030',
  fontFamily: 'x',
};

/**
 * The entry is in storage before the second reload, and null leaves the key absent, which is a
 * different case from '{}'. Without the facility reset, `start()` would hand back the promise of
 * an earlier case and never read the new entry.
 */
async function freshProcess(entry: string | null): Promise<void> {
  await reloadPreferencesForTests();
  await AsyncStorage.clear();
  if (entry !== null) await AsyncStorage.setItem(THEME_ENTRY_KEY, entry);
  await reloadPreferencesForTests();
  resetThemeFacilityForTests();
}

/**
 * Compares as parsed JSON, so spacing and key order in the stored text do not matter.
 */
async function storedEntry(): Promise<unknown> {
  await reloadPreferencesForTests();
  const text = await AsyncStorage.getItem(THEME_ENTRY_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('theme facility start', () => {
  // Text that fails to parse and the array '[1]' both count as unreadable and are replaced by mode
  // 1. '{}' is a readable object, so it gives light and stays as it was, without the two keys.
  it.each([
    {
      case: 'no entry (first start)',
      entry: null,
      mode: ThemeMode.dark,
      written: { theme_mode: 1, default_theme_mode: 1 },
    },
    {
      case: 'unreadable entry',
      entry: 'not json{',
      mode: ThemeMode.dark,
      written: { theme_mode: 1, default_theme_mode: 1 },
    },
    {
      case: 'entry of the wrong shape',
      entry: '[1]',
      mode: ThemeMode.dark,
      written: { theme_mode: 1, default_theme_mode: 1 },
    },
    {
      case: 'stored light',
      entry: '{"theme_mode":0,"default_theme_mode":1}',
      mode: ThemeMode.light,
      written: { theme_mode: 0, default_theme_mode: 1 },
    },
    {
      case: 'stored system',
      entry: '{"theme_mode":2,"default_theme_mode":1}',
      mode: ThemeMode.system,
      written: { theme_mode: 2, default_theme_mode: 1 },
    },
    { case: 'missing theme_mode counts as light', entry: '{}', mode: ThemeMode.light, written: {} },
  ])('$case', async ({ entry, mode, written }) => {
    await freshProcess(entry);
    // Reading the entry is asynchronous, so before the start even a stored light mode still shows
    // as dark.
    expect(ThemeFacility.modeInEffect()).toBe(ThemeMode.dark);

    await ThemeFacility.start();

    expect(ThemeFacility.modeInEffect()).toBe(mode);
    expect(await storedEntry()).toEqual(written);
  });

  it('keeps a switch made while the stored entry was still being read', async () => {
    await freshProcess('{"theme_mode":1,"default_theme_mode":1}');
    // Not awaited on purpose: the start is still waiting for its read when `setLight` marks the
    // mode as changed. The stored 1 must then neither be applied nor replace the 0 just written.
    const starting = ThemeFacility.start();
    await ThemeFacility.setLight();
    await starting;
    expect(ThemeFacility.modeInEffect()).toBe(ThemeMode.light);
    expect(await storedEntry()).toEqual({ theme_mode: 0, default_theme_mode: 1 });
  });
});

function Probe() {
  return <Text testID="brightness">{useBrightness()}</Text>;
}

describe('ThemeProvider', () => {
  it('starts dark and redraws light once the stored light mode is read', async () => {
    await freshProcess('{"theme_mode":0,"default_theme_mode":1}');
    const view = render(
      <ThemeProvider light={light} dark={dark}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('brightness')).toHaveTextContent('dark');

    // The provider's own effect has already called `start()`, so this awaits that same promise,
    // inside `act` so that the redraw is done before the check.
    await act(() => ThemeFacility.start());
    expect(screen.getByTestId('brightness')).toHaveTextContent('light');

    await act(() => ThemeFacility.setDark());
    expect(screen.getByTestId('brightness')).toHaveTextContent('dark');
    // The fade of that switch stops with the provider.
    view.unmount();
  });
});

describe('theme transition', () => {
  // Runs after a failed case too, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('fades a switch from the old page colour over 200 ms, but draws the mode taken at start at once', async () => {
    await freshProcess('{"theme_mode":0,"default_theme_mode":1}');
    render(
      <ThemeProvider light={light} dark={dark}>
        <Probe />
      </ThemeProvider>,
    );
    await act(() => ThemeFacility.start());
    expect(screen.getByTestId('brightness')).toHaveTextContent('light');
    expect(screen.queryByTestId('theme.transition')).toBeNull();

    // Faked only once the start has settled, and before the switch, so that the whole fade runs on
    // the fake clock.
    jest.useFakeTimers();
    await act(() => ThemeFacility.setDark());
    expect(screen.getByTestId('brightness')).toHaveTextContent('dark');
    expect(screen.getByTestId('theme.transition')).toHaveStyle({ backgroundColor: '#FAFAFA' });

    // 180 ms falls inside the 200 ms fade; 40 more make 220, which leaves room for the frame that
    // ends it.
    act(() => jest.advanceTimersByTime(180));
    expect(screen.getByTestId('theme.transition')).toBeTruthy();
    act(() => jest.advanceTimersByTime(40));
    expect(screen.queryByTestId('theme.transition')).toBeNull();
  });
});
