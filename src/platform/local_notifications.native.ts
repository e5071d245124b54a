import type { AndroidChannel, Notification } from '@notifee/react-native';

import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
} from './local_notifications_types';

/*
 * Notifee, because it can set everything the app's channel and notifications need: the
 * ticker, the shown time, alert-once, the group alert behaviour and a plain style (the
 * other library forces an expanded text style and has no ticker). Audio usage is left to the
 * channel, whose default is already "notification".
 */

type Library = typeof import('@notifee/react-native');

let library: Library | null = null;

// Looked up on first use: the native module throws when it is loaded where it is not linked.
function notifeeLibrary(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('@notifee/react-native') as Library;
  return library;
}

let smallIcon = 'ic_tv';
const createdChannels = new Set<string>();

// Android resource names carry no "@drawable/" prefix in notifee.
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

function channelOf(details: NotificationDetails): AndroidChannel {
  const { AndroidImportance } = notifeeLibrary();
  const android = details.android;
  return {
    id: android.channelId,
    name: android.channelName,
    description: android.channelDescription,
    badge: android.channelShowBadge,
    importance: AndroidImportance.HIGH,
    sound: android.playSound ? 'default' : undefined,
    vibration: android.enableVibration,
    lights: android.enableLights,
  };
}

function notificationOf(
  id: number,
  title: string,
  body: string,
  details: NotificationDetails,
  payload: string,
): Notification {
  const { AndroidGroupAlertBehavior, AndroidImportance } = notifeeLibrary();
  const { android, ios } = details;
  return {
    id: String(id),
    title,
    body,
    data: { payload },
    android: {
      channelId: android.channelId,
      smallIcon,
      importance: AndroidImportance.HIGH,
      sound: android.playSound ? 'default' : undefined,
      ticker: android.ticker,
      showTimestamp: android.showWhen,
      autoCancel: android.autoCancel,
      ongoing: android.ongoing,
      onlyAlertOnce: android.onlyAlertOnce,
      showChronometer: android.usesChronometer,
      colorized: android.colorized,
      groupSummary: android.setAsGroupSummary,
      groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: {
      foregroundPresentationOptions: {
        alert: ios.presentAlert,
        banner: ios.presentAlert,
        list: ios.presentAlert,
        sound: ios.presentSound,
        badge: ios.presentBadge,
      },
    },
  };
}

function payloadOf(notification: Notification | undefined): string {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

export const localNotifications: LocalNotifications = {
  async initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void) {
    const notifee = notifeeLibrary().default;
    const { EventType } = notifeeLibrary();
    smallIcon = resourceName(settings.android.defaultIcon);
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) onTap(payloadOf(detail.notification));
    });
    // A tap while the app is in the background only brings it to the front.
    notifee.onBackgroundEvent(async () => undefined);
    const ios = settings.ios;
    await notifee.requestPermission({
      alert: ios.requestAlertPermission,
      sound: ios.requestSoundPermission,
      badge: ios.requestBadgePermission,
      criticalAlert: ios.requestCriticalPermission,
    });
    await notifee.setNotificationCategories([]);
  },

  async show(id, title, body, details, payload) {
    const notifee = notifeeLibrary().default;
    const channel = channelOf(details);
    if (!createdChannels.has(channel.id)) {
      await notifee.createChannel(channel);
      createdChannels.add(channel.id);
    }
    await notifee.displayNotification(notificationOf(id, title, body, details, payload));
  },
};
