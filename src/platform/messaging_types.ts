/** A push message, reduced to the members the app reads. */
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
};

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PermissionOptions = {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
};

export type Unsubscribe = () => void;

/** Cloud Messaging of the default app, as the notification service uses it. */
export type Messaging = {
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** Registers the device for pushes; null where the platform has no push source. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
};

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** What each variant of the messaging module (device, web) offers. */
export type MessagingModule = {
  defaultMessaging(): Messaging;
  /** Registers the one handler for pushes received while no screen is in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
};
