/*
 * Checks which system page `openNotificationSettings` opens per platform and what it resolves
 * with. The intent launcher and application id are module mocks shared by the cases; each case
 * picks its own `Platform.OS` and spies on `Linking`, and `afterEach` undoes both.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { openNotificationSettings } from './notification_settings';

// Must be non-empty: without an id the Android branch is skipped.
jest.mock('expo-application', () => ({ applicationId: 'com.orvanta.mobile' }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const startActivity = jest.mocked(startActivityAsync);

let os: jest.ReplaceProperty<typeof Platform.OS> | null = null;
afterEach(() => {
  os?.restore();
  os = null;
  startActivity.mockClear();
  jest.restoreAllMocks();
});

describe('openNotificationSettings', () => {
  it('on Android opens the app’s notification page from the app’s activity, in its task', async () => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
    const openSettings = jest.spyOn(Linking, 'openSettings');
    const sendIntent = jest.spyOn(Linking, 'sendIntent');
    // `spyOn` returns the existing mock when the method already is one, so earlier calls are
    // dropped before counting.
    openSettings.mockClear();
    sendIntent.mockClear();
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(startActivity.mock.calls).toEqual([
      [
        'android.settings.APP_NOTIFICATION_SETTINGS',
        { extra: { 'android.provider.extra.APP_PACKAGE': 'com.orvanta.mobile' } },
      ],
    ]);
    // Linking's intents start a task of their own.
    expect(sendIntent).not.toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['Android without the notification page', 'android', true],
    ['iOS', 'ios', false],
  ] as const)('on %s opens the app’s settings page', async (_case, platform, pageFails) => {
    os = jest.replaceProperty(Platform, 'OS', platform);
    // Queued for Android only: iOS never calls the launcher, and `mockClear` would leave the
    // unused rejection waiting for a later case.
    if (pageFails) startActivity.mockRejectedValueOnce(new Error('No activity'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openSettings.mockClear();
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('resolves false when no page opens', async () => {
    os = jest.replaceProperty(Platform, 'OS', 'ios');
    // iOS skips the intent, so this rejection is the last attempt failing.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('No settings'));
    await expect(openNotificationSettings()).resolves.toBe(false);
  });
});
