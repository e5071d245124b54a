import type { NotificationAnswer, NotificationSettingsModule } from './notification_settings_types';

export type { NotificationAnswer } from './notification_settings_types';

/** A web page cannot open the browser's site settings, so there is nothing to open. */
export async function openNotificationSettings(): Promise<boolean> {
  return false;
}

/**
 * The browser's own question, asked only while the user has not answered it: once blocked,
 * only the site settings can allow notifications again. Browsers offer the Notification API
 * only on secure pages (https, localhost).
 */
export async function askForNotifications(): Promise<NotificationAnswer> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return 'unsupported';
  if (Notification.permission === 'granted') return 'allowed';
  if (Notification.permission === 'denied') return 'blocked';
  try {
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'allowed' : answer === 'denied' ? 'blocked' : 'dismissed';
  } catch {
    return 'unsupported';
  }
}

({ openNotificationSettings, askForNotifications }) satisfies NotificationSettingsModule;
