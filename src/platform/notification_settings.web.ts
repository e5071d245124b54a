import type { NotificationSettingsModule } from './notification_settings_types';

/** A web page cannot open the browser's site settings, so there is nothing to open. */
export async function openNotificationSettings(): Promise<boolean> {
  return false;
}

({ openNotificationSettings }) satisfies NotificationSettingsModule;
