/** Android channel and look of one notification. */
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  importance: 'high';
  priority: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  ticker: string;
  showWhen: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all';
  style: 'plain';
  audioUsage: 'notification';
};

/** How iOS presents one notification while the app is in the foreground. */
export type IosNotificationDetails = {
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
};

export type NotificationDetails = {
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
};

/** The Android channel every notification of the app is shown on. */
export type AndroidChannelSettings = Pick<
  AndroidNotificationDetails,
  | 'channelId'
  | 'channelName'
  | 'channelDescription'
  | 'channelShowBadge'
  | 'importance'
  | 'playSound'
  | 'enableVibration'
  | 'enableLights'
  | 'audioUsage'
>;

export type LocalNotificationSettings = {
  /** `defaultIcon` names the drawable the build gives the notifications (not set at run time). */
  android: { defaultIcon: string; channel: AndroidChannelSettings };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
};

/** A notification the app sets for a later time (a programme reminder). */
export type ScheduledNotification = {
  /** The same id moves or cancels it. */
  id: string;
  /** When it shows, in milliseconds since 1970. */
  at: number;
  title: string;
  body: string;
  payload: string;
};

/** The device's own notification area, for pushes that arrive while the app is open. */
export type LocalNotifications = {
  /** `onTap` gets the payload of the notification the user tapped. */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void): Promise<void>;
  /** Resolves when the platform has accepted the notification; the same id replaces it. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  /**
   * Shows the notification at its time, replacing one set before with the same id. Phones hand
   * it to the system, so it shows with the app closed; the web keeps it while the page is open.
   */
  schedule(notification: ScheduledNotification, details: NotificationDetails): Promise<void>;
  cancelScheduled(id: string): Promise<void>;
  /** Asks, where it has not been asked, whether notifications may show; false when not. */
  requestPermission(): Promise<boolean>;
  /** Taps on scheduled notifications, the one that launched the app included. */
  onScheduledTap(listener: (payload: string) => void): () => void;
  /** A scheduled notification fell due while the page was open (the web only). */
  onScheduledDue(listener: (notification: ScheduledNotification) => void): () => void;
};
