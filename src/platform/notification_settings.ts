import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

/*
 * The system's notification settings for this app. Android opens the app's notification
 * page directly; iOS has only the app's settings page, which holds its notification switch.
 * Resolves false when no page could be opened.
 */
export async function openNotificationSettings(): Promise<boolean> {
  try {
    if (Platform.OS === 'android' && Application.applicationId) {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
      ]);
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
