import type {
  AndroidChannelSettings,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
} from '@/platform/local_notifications';
import { devLog } from '@/platform/log';
import type { Messaging, RemoteMessage } from '@/platform/messaging';
import { openNotificationSettings } from '@/platform/notification_settings';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every notification uses one id, so a new one replaces the one shown before. */
const NOTIFICATION_ID = 0;

const CHANNEL: AndroidChannelSettings = {
  channelId: 'orvanta',
  channelName: 'orvanta_mobile',
  channelDescription: 'It is orvanta channel',
  channelShowBadge: true,
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

const settings: LocalNotificationSettings = {
  // The small icon the build makes from the brand mark (the notifications config plugin).
  android: { defaultIcon: '@drawable/notification_icon', channel: CHANNEL },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** How a notification of the app looks on each platform: on the "orvanta" channel. */
export function detailsFor(title: string): NotificationDetails {
  return {
    android: {
      ...CHANNEL,
      priority: 'high',
      ticker: title,
      showWhen: true,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showProgress: false,
      usesChronometer: false,
      fullScreenIntent: false,
      colorized: false,
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      style: 'plain',
    },
    ios: { presentAlert: true, presentSound: true, presentBadge: true },
  };
}

/**
 * Push messages while the app is open: the permission, the device's registration and a local
 * notification for every foreground push (the platform shows background pushes itself).
 */
export class NotificationService {
  constructor(
    private readonly messaging: Messaging,
    private readonly notifications: LocalNotifications,
    private readonly openSettings: () => Promise<boolean> = openNotificationSettings,
  ) {}

  async requestNotificationPermission(): Promise<void> {
    const status = await this.messaging.requestPermission({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    if (status === 'authorized') {
      devLog('User granted permission for android ');
    } else if (status === 'provisional') {
      devLog('User granted permission for ios notification ');
    } else {
      devLog('User denied permissions');
      await this.openSettings();
    }
  }

  /** Registers the device; the token itself is kept nowhere and never logged. */
  async getDeviceToken(): Promise<void> {
    this.messaging.getToken().catch((error: unknown) => {
      devLog(`Push registration failed: ${describe(error)}`);
    });
  }

  /** `context.mounted` tells whether the dashboard that started the service is still shown. */
  async initNotification(context: { readonly mounted: boolean }): Promise<void> {
    this.notifications
      .initialize(settings, () => void this.handleMessage())
      .catch((error: unknown) => devLog(`Notifications could not start: ${describe(error)}`));
    this.messaging.onMessage((message) => {
      this.showForegroundMessage(message).catch((error: unknown) =>
        devLog(`A notification could not be shown: ${describe(error)}`),
      );
    });
    this.messaging.onNotificationOpenedApp(() => {
      void this.handleMessage();
    });
    const initial = await this.messaging.getInitialNotification();
    if (initial && context.mounted) {
      await this.handleMessage();
    }
  }

  async showNotification(title: string, body: string): Promise<void> {
    await this.notifications.show(NOTIFICATION_ID, title, body, detailsFor(title), '');
  }

  /** A tap on a notification only brings the app to the front. */
  async handleMessage(): Promise<void> {}

  private async showForegroundMessage(message: RemoteMessage): Promise<void> {
    devLog(`Foreground message ${message.messageId ?? '(no id)'}`);
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (typeof title !== 'string' || typeof body !== 'string') return;
    await this.showNotification(title, body);
  }
}
