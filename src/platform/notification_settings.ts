import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { NotificationAnswer, NotificationSettingsModule } from './notification_settings_types';

export type { NotificationAnswer } from './notification_settings_types';

/*
 * The system's notification settings for this app. Android opens the app's notification
 * page from the app's own activity, so it stays in the app's task and back returns to the
 * app; iOS has only the app's settings page, which holds its notification switch.
 * Resolves false when no page could be opened.
 */
export async function openNotificationSettings(): Promise<boolean> {
  try {
    if (Platform.OS === 'android' && Application.applicationId) {
      // Resolves when the user comes back from the page.
      await startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
        extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId },
      });
      return true;
    }
  } catch {
    // Older systems lack that page; the app settings page below has the switch too.
  }
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** A phone's notification switch lives in the system's settings for the app. */
export async function askForNotifications(): Promise<NotificationAnswer> {
  return (await openNotificationSettings()) ? 'settings-opened' : 'settings-unavailable';
}

({ openNotificationSettings, askForNotifications }) satisfies NotificationSettingsModule;
