/*
 * Runs the profile tab's state and its screen against a signed-in store. Sheets and dialogs are
 * not shown: opening one records its draw function in a list, and a test draws the last entry by
 * itself, presses its controls by test ID and counts the closes. Results are read back from the
 * stored values, the toasts and the state's fields. Writes go on after a press returns, so the
 * checks on them first wait for a condition or let pending work settle. The toast and entry lists
 * are shared by the whole module and start empty in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack } from '@/platform/navigation';
import { Preferences } from '@/platform/preferences';
import { Dialogs, Sheets } from '@/platform/sheets';
import { THEME_ENTRY_KEY, ThemeFacility, ThemeMode, type Brightness } from '@/platform/theme';
import { onToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';

import { quietLog, settle, signedInStore, until } from './dashboard.fixture';
import { ScreenProfile } from './screen_profile';
import { ProfileState, WRITE_YOUR_NAME } from './screen_profile_state';

// Jest lifts this call above the imports, so the empty object is already in place when the
// screen's modules load.
jest.mock('@/platform/video', () => ({}));

/**
 * One recorded sheet or dialog. Closes are counted rather than flagged, so a test can tell one
 * close from two.
 */
type Opened = { render: (close: () => void) => ReactElement; closes: number };

let toasts: string[];
let stopToasts: () => void;
let opened: Opened[];

// Runs before any state is built, because the spies must be in place by the time a test opens a
// sheet.
beforeEach(async () => {
  await signedInStore();
  quietLog();
  toasts = [];
  // The listener reads the variable at each toast, so messages land in the array made for the
  // current test.
  stopToasts = onToast((message) => toasts.push(message));
  opened = [];
  // Takes the place of both openers. A close through the returned handle adds to the same entry
  // that a drawn sheet's own close function adds to, so a test need not care which way the state
  // closes it.
  const capture = (draw: Opened['render']) => {
    const entry: Opened = { render: draw, closes: 0 };
    opened.push(entry);
    // The closed promise is already resolved, so code that awaits it goes on without the sheet
    // being closed.
    return { close: () => (entry.closes += 1), closed: Promise.resolve() };
  };
  jest.spyOn(Sheets, 'open').mockImplementation(capture);
  jest.spyOn(Dialogs, 'open').mockImplementation(capture);
});

// Without the restore, a store write made to throw in one test would still throw in the next.
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

/**
 * Builds a state and returns it once its first load is over. Stored values and the device
 * brightness must be set before this call, since the starting fields are read during it. The
 * non-empty email marks the account as loaded, and the settle after it lets the other reads
 * finish.
 */
async function profile(): Promise<ProfileState> {
  const state = new ProfileState();
  state.attach();
  await until(() => state.userEmail !== '', 'user info');
  await settle();
  return state;
}

/** Draws the last sheet or dialog the tab opened, as the sheet host would. */
function drawOpened() {
  // Takes the newest entry, so call it right after the opening it is meant for.
  const entry = opened[opened.length - 1];
  render(entry.render(() => (entry.closes += 1)));
  return entry;
}

describe('ProfileState start', () => {
  // Each row holds a label, the stored entry, the device brightness, then the expected isDark and
  // followsSystem. The first two rows set the device against the stored theme, to show that the
  // stored one wins. With no entry on a dark device the result is still light and not following.
  it.each([
    ['dark', { theme_mode: ThemeMode.dark }, 'light', true, false],
    ['light', { theme_mode: ThemeMode.light }, 'dark', false, false],
    // Following the device, the theme row shows the theme in effect.
    ['system (a light device)', { theme_mode: ThemeMode.system }, 'light', false, true],
    ['system (a dark device)', { theme_mode: ThemeMode.system }, 'dark', true, true],
    ['absent', null, 'dark', false, false],
  ] as const)(
    'reads the account, the quality and a %s stored theme',
    async (_name, entry, device, isDark, followsSystem) => {
      jest.spyOn(ThemeFacility, 'systemBrightness').mockReturnValue(device);
      // Written as raw JSON rather than through the theme setters, so the stored format itself is
      // covered.
      if (entry) await Preferences.setText(THEME_ENTRY_KEY, JSON.stringify(entry));
      else await Preferences.remove(THEME_ENTRY_KEY);
      const state = await profile();
      expect([
        state.userName,
        state.userEmail,
        state.streamQualityHigh,
        state.isDark,
        state.followsSystem,
      ]).toEqual(['Ada', 'ada@example.test', false, isDark, followsSystem]);
    },
  );
});

describe('system theme', () => {
  // The theme calls in these tests are not awaited, so pending writes settle before the read. With
  // no entry, the text 'null' parses to null and the result is undefined.
  async function storedMode(): Promise<unknown> {
    await settle();
    return JSON.parse((await Preferences.getText(THEME_ENTRY_KEY)) ?? 'null')?.theme_mode;
  }

  it('follows the device when on, and keeps the theme on screen as a choice when off', async () => {
    jest.spyOn(ThemeFacility, 'systemBrightness').mockReturnValue('light');
    // Starting dark on a light device makes the switch visible: following turns isDark from true
    // to false.
    await ThemeFacility.setDark();
    const state = await profile();

    state.setFollowsSystem(true);
    expect([state.followsSystem, state.isDark]).toEqual([true, false]);
    expect(await storedMode()).toBe(ThemeMode.system);

    // Turning it off keeps light, the theme then on screen. It does not bring back the dark theme
    // stored before.
    state.setFollowsSystem(false);
    expect([state.followsSystem, state.isDark]).toEqual([false, false]);
    expect(await storedMode()).toBe(ThemeMode.light);
  });

  it.each([
    // The theme row stores what it shows: a toggle of the stored "system" would not.
    ['light', true, ThemeMode.dark],
    ['dark', false, ThemeMode.light],
  ] as const)(
    'on a %s device the theme row stores the other theme and stops following',
    async (device, dark, stored) => {
      jest.spyOn(ThemeFacility, 'systemBrightness').mockReturnValue(device);
      await ThemeFacility.setSystem();
      const state = await profile();
      // On a light device the row shows light, so one toggle stores dark and isDark becomes true;
      // on a dark device it goes the other way.
      state.toggleTheme();
      expect([state.followsSystem, state.isDark]).toEqual([false, dark]);
      expect(await storedMode()).toBe(stored);
    },
  );
});

describe('a device that switches while the tab is open', () => {
  it('redraws the theme row while the theme follows it, and stops listening when the tab goes', async () => {
    // Replaces the real subscription with a set the test can notify by hand, and whose size shows
    // whether unsubscribing happened.
    const listeners = new Set<(brightness: Brightness) => void>();
    jest.spyOn(ThemeFacility, 'onSystemBrightnessChange').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    // Changes the reading before notifying, so a listener that reads the brightness again gets the
    // new value.
    const device = (brightness: Brightness) => {
      jest.spyOn(ThemeFacility, 'systemBrightness').mockReturnValue(brightness);
      for (const listener of listeners) listener(brightness);
    };
    device('light');
    await ThemeFacility.setSystem();
    const state = await profile();
    const shown = () => [state.followsSystem, state.isDark];
    expect(shown()).toEqual([true, false]);

    device('dark');
    expect(shown()).toEqual([true, true]);
    device('light');
    expect(shown()).toEqual([true, false]);

    // A theme of its own no longer moves with the device.
    state.setDark(true);
    // The device reports light while the chosen theme is dark; a state still following would turn
    // isDark back to false.
    device('light');
    expect(shown()).toEqual([false, true]);

    state.detach();
    expect(listeners.size).toBe(0);
  });
});

describe('name sheet', () => {
  it('refuses a blank name and keeps the sheet; stores a padded name trimmed and closes', async () => {
    const state = await profile();
    state.openNameSheet();
    expect(state.nameField).toBe('Ada');
    const sheet = drawOpened();

    // Three spaces trim to nothing, so the save shows the toast, leaves the sheet open and keeps
    // the field as typed.
    fireEvent.changeText(screen.getByTestId('profile.name.input'), '   ');
    fireEvent.press(screen.getByTestId('profile.name.save'));
    await settle();
    expect([toasts, sheet.closes, state.nameField, await LocalStorage.getName()]).toEqual([
      [WRITE_YOUR_NAME],
      0,
      '   ',
      'Ada',
    ]);

    // Changed directly on the state, so act is needed to flush redraws of the drawn sheet.
    act(() => state.setNameField('  Grace Hopper  '));
    await act(() => state.saveName());
    // The header name is reloaded after the write, hence the wait before the store is checked.
    await until(() => state.userName === 'Grace Hopper', 'header reload');
    expect([sheet.closes, await LocalStorage.getName()]).toEqual([1, 'Grace Hopper']);
  });
});

describe('stream-quality sheet', () => {
  it('marks "Low" with nothing stored; choosing "High" stores it, closes and marks "High"', async () => {
    const state = await profile();
    state.openStreamQualitySheet();
    const sheet = drawOpened();
    expect(screen.getByTestId('profile.stream.low').props.accessibilityState).toEqual({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('profile.stream.high'));
    await until(() => state.streamQualityHigh, 'high stored');
    expect([await LocalStorage.getStreamQuality(), sheet.closes]).toEqual([true, 1]);
  });
});

describe('a store write that fails', () => {
  // Throws at the call instead of returning a rejected promise; within an async function an
  // awaited call fails the same way for both.
  const diskFull = () => {
    throw new Error('disk full');
  };

  // Each action installs its own failing write, runs one change and returns the values to compare.
  // The state is loaded before the action runs, so only the change meets the failure.
  it.each([
    [
      'keeps the stored name and the open sheet',
      async (state: ProfileState) => {
        jest.spyOn(Preferences, 'setText').mockImplementation(diskFull);
        state.openNameSheet();
        state.setNameField('Grace');
        await state.saveName();
        return [opened[0].closes, state.userName, await LocalStorage.getName()];
      },
      [0, 'Ada', 'Ada'],
    ],
    [
      'keeps the stream quality and the open sheet',
      async (state: ProfileState) => {
        jest.spyOn(Preferences, 'setBool').mockImplementation(diskFull);
        state.openStreamQualitySheet();
        await state.setStreamQuality(true);
        return [opened[0].closes, state.streamQualityHigh, await LocalStorage.getStreamQuality()];
      },
      [0, false, false],
    ],
    [
      'keeps Background Playback on',
      async (state: ProfileState) => {
        jest.spyOn(Preferences, 'setBool').mockImplementation(diskFull);
        await state.setBackgroundPlayback(false);
        return [state.backgroundPlayback, await LocalStorage.getBackgroundPlayback()];
      },
      [true, true],
    ],
    [
      'while clearing the cache still closes the dialog',
      async (state: ProfileState) => {
        jest.spyOn(Preferences, 'remove').mockImplementation(diskFull);
        state.openClearCacheDialog();
        // This dialog is never drawn, so the test passes a handle of its own that counts on the
        // recorded entry.
        await state.clearCache({ close: () => (opened[0].closes += 1), closed: Promise.resolve() });
        return [opened[0].closes];
      },
      [1],
    ],
  ])('%s, and shows the failure', async (_name, act, expected) => {
    const state = await profile();
    expect(await act(state)).toEqual(expected);
    // Exactly one toast is expected, holding the error's string form: its name, a colon and the
    // message.
    expect(toasts).toEqual(['Error: disk full']);
  });
});

describe('clear-cache and logout dialogs', () => {
  it('"Clear Cache" → "Yes" (pressed twice) drops the lists once but keeps the session and per-category lists', async () => {
    await LocalStorage.saveAllChannels('{"status":true,"data":[]}');
    await LocalStorage.saveCatchupVideos('{"status":true,"data":[]}', 'cat-1');
    const state = await profile();
    state.openClearCacheDialog();
    const dialog = drawOpened();
    expect(screen.getByText('App Cache')).toBeTruthy();
    expect(screen.getByText('Do you want to clear app cache ?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile.clear_cache.dialog.yes'));
    // The second press comes before the first clearing has been waited for. One close and one
    // toast show that it did not start another run.
    fireEvent.press(screen.getByTestId('profile.clear_cache.dialog.yes'));
    await until(() => dialog.closes === 1, 'dialog closed');
    // Gives a second clearing time to show its toast before the toasts are compared.
    await settle();
    expect([
      await LocalStorage.getAllChannels(),
      await LocalStorage.getCatchupVideos('cat-1'),
      await LocalStorage.isUserLogin(),
      toasts,
    ]).toEqual(['', '{"status":true,"data":[]}', true, ['App data is clear! ']]);
  });

  it('"No" only closes; "Logout" → "Yes" empties the store and makes login the only screen', async () => {
    // Stubbed so that logout can ask for the login screen without a mounted stack; the calls are
    // still recorded.
    const reset = jest.spyOn(ScreenStack, 'reset').mockResolvedValue();
    await LocalStorage.saveFeatureFinish('feature_home');
    const state = await profile();

    state.openLogoutDialog();
    const first = drawOpened();
    expect(screen.getByText('Do you really want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.logout.dialog.no'));
    expect([first.closes, reset.mock.calls.length]).toEqual([1, 0]);

    state.openLogoutDialog();
    const second = drawOpened();
    fireEvent.press(screen.getByTestId('profile.logout.dialog.yes'));
    await until(() => reset.mock.calls.length === 1, 'reset');
    expect(second.closes).toBe(1);
    expect(reset.mock.calls).toEqual([['Login']]);
    // Reading the token must fail after logout. A call that returned any value, even an empty one,
    // would not give 'gone'.
    expect([
      await LocalStorage.isUserLogin(),
      await LocalStorage.getFeatureFinish('feature_home'),
      await LocalStorage.getToken().catch(() => 'gone'),
    ]).toEqual([false, false, 'gone']);
  });
});

describe('ScreenProfile', () => {
  it('keeps the theme row and the switch in step with each tap', async () => {
    await ThemeFacility.setLight();
    render(
      <SafeAreaProvider>
        <ScreenProfile />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('Light Mode ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile.row.theme'));
    // Checked right after the press with no wait, so the row has to change at once; only the theme
    // facility's own mode is waited for.
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByText('Switch to Light mode ')).toBeTruthy();
    expect(screen.getByTestId('profile.theme.switch').props.value).toBe(true);
    await until(() => ThemeFacility.modeInEffect() === ThemeMode.dark, 'theme switched');

    // Fires the switch's own event, the second way to change the theme besides pressing the row.
    fireEvent(screen.getByTestId('profile.theme.switch'), 'valueChange', false);
    expect(screen.getByText('Light Mode ')).toBeTruthy();
    await until(() => ThemeFacility.modeInEffect() === ThemeMode.light, 'theme back');
  });

  it('shows the version row and opens the sheets and dialogs from their rows', async () => {
    render(
      <SafeAreaProvider>
        <ScreenProfile />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('ada@example.test')).toBeTruthy();
    // The match needs one string as the child, which the row ensures by building the text as a
    // single template.
    expect(screen.getByTestId('profile.version').props.children).toMatch(/^Version .* : .*$/);
    for (const row of ['stream_quality', 'clear_cache', 'logout']) {
      fireEvent.press(screen.getByTestId(`profile.row.${row}`));
    }
    fireEvent.press(screen.getByTestId('profile.name.edit'));
    fireEvent.press(screen.getByTestId('profile.row.notifications'));
    // Three rows from the loop and the name button make four; the notifications row must add none.
    expect(opened).toHaveLength(4);
  });
});
