/**
 * What became of the user's wish to get notifications: the browser allows them, blocks them
 * (only its site settings can change that), the user closed its question, the browser has
 * none; or, on a phone, the system's settings page opened or could not.
 */
export type NotificationAnswer =
  'allowed' | 'blocked' | 'dismissed' | 'unsupported' | 'settings-opened' | 'settings-unavailable';

/** What each variant of the module (device, web) offers. */
export type NotificationSettingsModule = {
  /** Whether the settings page opened. */
  openNotificationSettings(): Promise<boolean>;
  /** Asks for notifications where the app can (the browser), else opens the settings page. */
  askForNotifications(): Promise<NotificationAnswer>;
};
