import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidChannelSettings,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
  ScheduledNotification,
} from './local_notifications_types';
import type { AuthorizationStatus, PermissionOptions } from './messaging_types';

export type * from './local_notifications_types';

/*
 * expo-notifications shows the notifications, owns the Android channel and asks for the
 * permission. What it cannot set per notification is fixed elsewhere: the small icon and
 * its accent colour come from the build (its config plugin); the ticker, alert-once and
 * group alert behaviour keep Android's defaults; its text style is the expandable one.
 */

type Presentation = NotificationDetails['ios'];

let onTapped: (payload: string) => void = () => undefined;
let defaultPresentation: Presentation = {
  presentAlert: true,
  presentSound: true,
  presentBadge: true,
};
/** How each notification the app shows presents itself in the foreground, by identifier. */
const presentations = new Map<string, Presentation>();
const createdChannels = new Set<string>();
let tapSubscription: { remove(): void } | null = null;
const scheduledTapListeners = new Set<(payload: string) => void>();
/** Marks the app's scheduled notifications in their data, so their taps go their own way. */
const SCHEDULED_KIND = 'scheduled';

function isScheduled(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'kind' in data
    ? data.kind === SCHEDULED_KIND
    : false;
}

function onResponse(response: Notifications.NotificationResponse): void {
  const data = response.notification.request.content.data;
  if (isScheduled(data)) {
    for (const listener of [...scheduledTapListeners]) listener(payloadOf(data));
  } else onTapped(payloadOf(data));
}

function payloadOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const payload = (data as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : '';
}

function isPush(trigger: unknown): boolean {
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger
    ? trigger.type === 'push'
    : false;
}

/*
 * A push shown by the system in the foreground would be a second copy of the one the app
 * shows itself, so only the app's own notifications present there.
 */
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const own = !isPush(notification.request.trigger);
    const shown = own
      ? (presentations.get(notification.request.identifier) ?? defaultPresentation)
      : { presentAlert: false, presentSound: false, presentBadge: false };
    return {
      shouldShowBanner: shown.presentAlert,
      shouldShowList: shown.presentAlert,
      shouldPlaySound: shown.presentSound,
      shouldSetBadge: shown.presentBadge,
    };
  },
});

async function ensureChannel(android: AndroidChannelSettings): Promise<void> {
  if (Platform.OS !== 'android' || createdChannels.has(android.channelId)) return;
  await Notifications.setNotificationChannelAsync(android.channelId, {
    name: android.channelName,
    description: android.channelDescription,
    showBadge: android.channelShowBadge,
    importance: Notifications.AndroidImportance.HIGH,
    sound: android.playSound ? 'default' : null,
    enableVibrate: android.enableVibration,
    enableLights: android.enableLights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
  createdChannels.add(android.channelId);
}

function statusFrom(answer: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  const ios = answer.ios?.status;
  if (ios !== undefined) {
    switch (ios) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return 'provisional';
      case Notifications.IosAuthorizationStatus.DENIED:
        return 'denied';
      default:
        return 'notDetermined';
    }
  }
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * The one permission request. Android 13 and later prompt once; older Android reads the
 * app's notification switch, which the user may have turned off.
 */
export async function requestNotificationPermission(
  options: PermissionOptions,
): Promise<AuthorizationStatus> {
  const answer = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: options.alert,
      allowBadge: options.badge,
      allowSound: options.sound,
      allowDisplayInCarPlay: options.carPlay,
      allowCriticalAlerts: options.criticalAlert,
      allowProvisional: options.provisional,
    },
  });
  return statusFrom(answer);
}

export const localNotifications = {
  async initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void) {
    onTapped = onTap;
    const ios = settings.ios;
    defaultPresentation = {
      presentAlert: ios.defaultPresentAlert,
      presentSound: ios.defaultPresentSound,
      presentBadge: ios.defaultPresentBadge,
    };
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener(onResponse);
    // Made at start rather than for the first notification, so pushes the system shows
    // while the app is away land in it too. No categories: the notifications carry no actions.
    await ensureChannel(settings.android.channel);
  },

  async show(id, title, body, details, payload) {
    await ensureChannel(details.android);
    const identifier = String(id);
    presentations.set(identifier, details.ios);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        data: { payload },
        sound: details.android.playSound || details.ios.presentSound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: details.android.autoCancel,
        sticky: details.android.ongoing,
      },
      trigger: Platform.OS === 'android' ? { channelId: details.android.channelId } : null,
    });
  },

  async schedule(notification: ScheduledNotification, details: NotificationDetails) {
    await ensureChannel(details.android);
    presentations.set(notification.id, details.ios);
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload, kind: SCHEDULED_KIND },
        sound: details.android.playSound || details.ios.presentSound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: details.android.autoCancel,
      },
      // Best effort, not an exact alarm: Android may hold it back a little while the phone
      // dozes, which a heads-up for a programme can take.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: details.android.channelId,
      },
    });
  },

  async cancelScheduled(id: string) {
    presentations.delete(id);
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async requestPermission() {
    const status = await requestNotificationPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    return status === 'authorized' || status === 'provisional';
  },

  onScheduledTap(listener: (payload: string) => void) {
    scheduledTapListeners.add(listener);
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener(onResponse);
    // The tap that started the app came before anyone listened.
    let launchData: unknown = null;
    try {
      launchData = Notifications.getLastNotificationResponse()?.notification.request.content.data;
    } catch {
      // No launch response the library can read: the app started on its own.
    }
    if (isScheduled(launchData)) {
      Notifications.clearLastNotificationResponse();
      listener(payloadOf(launchData));
    }
    return () => {
      scheduledTapListeners.delete(listener);
    };
  },

  onScheduledDue(_listener: (notification: ScheduledNotification) => void) {
    // The system shows it, in the foreground too.
    return () => undefined;
  },
} satisfies LocalNotifications;
