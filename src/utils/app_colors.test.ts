/*
 * Checks the colour choices as exact strings, then the theme toggle against the real ThemeFacility
 * and AsyncStorage. The toggle tests share that module and storage state, so a setup step rebuilds
 * it before each one. They compare the mode in effect with the persisted entry, because the two
 * can differ.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reloadPreferencesForTests } from '@/platform/preferences';
import {
  resetThemeFacilityForTests,
  THEME_ENTRY_KEY,
  ThemeFacility,
  ThemeMode,
} from '@/platform/theme';

import { AppColors, argb } from './app_colors';

describe('AppColors', () => {
  // Eight-digit results carry their alpha last: 0x1a073ba9 becomes #073BA91A. The const assertion
  // keeps the method names literal, so they can index AppColors.
  it.each([
    ['getIconColor', '#073BA9', '#8BC34A'],
    ['getTextColor', '#073BA9', '#FFFFFF'],
    ['getAppBarColor', '#FFFFFF', '#343434'],
    ['getIconBackgroundColor', '#073BA91A', '#8BC34A1A'],
    ['getBlackWhiteTextColor', '#000000', '#FFFFFF'],
    ['getAppBarSeparateScreenColor', '#073BA9', '#343434'],
    ['getFaintTextColor', '#000000DD', '#FFFFFFCC'],
  ] as const)('%s gives %s in the light theme and %s in the dark', (operation, inLight, inDark) => {
    expect([AppColors[operation]('light'), AppColors[operation]('dark')]).toEqual([
      inLight,
      inDark,
    ]);
  });

  it('writes ARGB values as RGB or RGBA colour strings', () => {
    // Alpha ff is dropped, 1a moves behind the RGB digits, and alpha 00 is still written out
    // because only ff is left off.
    expect([argb(0xff073ba9), argb(0x1a8bc34a), argb(0x00000000)]).toEqual([
      '#073BA9',
      '#8BC34A1A',
      '#00000000',
    ]);
  });
});

describe('AppColors.changeAppTheme', () => {
  // Reads the raw entry from AsyncStorage instead of asking ThemeFacility, so an assertion fails
  // if a mode was applied but not saved.
  async function entry(): Promise<unknown> {
    await reloadPreferencesForTests();
    const text = await AsyncStorage.getItem(THEME_ENTRY_KEY);
    return text === null ? null : JSON.parse(text);
  }

  // The store is emptied before ThemeFacility starts, so each test begins in dark mode with
  // theme_mode 1 saved.
  beforeEach(async () => {
    await reloadPreferencesForTests();
    await AsyncStorage.clear();
    await reloadPreferencesForTests();
    resetThemeFacilityForTests();
    await ThemeFacility.start();
  });

  it('toggles by the stored mode, and two toggles return to the first', async () => {
    const screen = { mounted: true };
    await AppColors.changeAppTheme(screen);
    expect([ThemeFacility.modeInEffect(), await entry()]).toEqual([
      ThemeMode.light,
      { theme_mode: 0, default_theme_mode: 1 },
    ]);

    await AppColors.changeAppTheme(screen);
    expect([ThemeFacility.modeInEffect(), await entry()]).toEqual([
      ThemeMode.dark,
      { theme_mode: 1, default_theme_mode: 1 },
    ]);
  });

  it('decides on the stored mode, not the mode on screen', async () => {
    // Stored light while dark is still shown (a clear store made the start write dark).
    await AsyncStorage.setItem(THEME_ENTRY_KEY, '{"theme_mode":0}');
    await reloadPreferencesForTests();
    await AppColors.changeAppTheme({ mounted: true });
    // Stored light toggles to dark. A decision based on the dark screen would have given light
    // here.
    expect(ThemeFacility.modeInEffect()).toBe(ThemeMode.dark);
    expect(await entry()).toEqual({ theme_mode: 1, default_theme_mode: 1 });
  });

  it('does nothing for a screen that has gone away', async () => {
    // The stored mode is still read, but the mounted check comes before either setter, so the
    // starting dark entry survives.
    await AppColors.changeAppTheme({ mounted: false });
    expect([ThemeFacility.modeInEffect(), await entry()]).toEqual([
      ThemeMode.dark,
      { theme_mode: 1, default_theme_mode: 1 },
    ]);
  });
});
