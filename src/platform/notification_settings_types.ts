/** What each variant of the module (device, web) offers. */
export type NotificationSettingsModule = {
  /** Whether the settings page opened. */
  openNotificationSettings(): Promise<boolean>;
};
