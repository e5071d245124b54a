import { after, now } from './clock';
import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
  ScheduledNotification,
} from './local_notifications_types';
import { askForNotifications } from './notification_settings';

export type * from './local_notifications_types';

/*
 * The browser's Notification API. Channels and presentation options have no web form; the
 * tag makes a notification with the same id replace the one shown before. Without the
 * page's notification permission nothing is shown.
 */

let onTapped: (payload: string) => void = () => undefined;
const timers = new Map<string, () => void>();
const scheduledTapListeners = new Set<(payload: string) => void>();
const dueListeners = new Set<(notification: ScheduledNotification) => void>();
/** The longest a browser timer waits; a later time is waited for in steps. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

function waitFor(notification: ScheduledNotification): void {
  const wait = notification.at - now();
  if (wait > LONGEST_WAIT_MS) {
    timers.set(
      notification.id,
      after(LONGEST_WAIT_MS, () => waitFor(notification)),
    );
    return;
  }
  timers.set(
    notification.id,
    after(Math.max(0, wait), () => {
      timers.delete(notification.id);
      fire(notification);
    }),
  );
}

function fire(notification: ScheduledNotification): void {
  for (const listener of [...dueListeners]) listener(notification);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Notification(notification.title, {
      body: notification.body,
      tag: notification.id,
      data: notification.payload,
    });
  } catch {
    // Some browsers show notifications only through a service worker: the app's notice stays.
    return;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...scheduledTapListeners]) listener(notification.payload);
  };
}

export const localNotifications = {
  async initialize(_settings: LocalNotificationSettings, onTap: (payload: string) => void) {
    onTapped = onTap;
  },

  async show(id: number, title: string, body: string, _details: NotificationDetails, payload) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(title, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTapped(payload);
    };
  },

  // The page keeps them only while it is open; the app sets them again when it starts.
  async schedule(notification: ScheduledNotification, _details: NotificationDetails) {
    timers.get(notification.id)?.();
    waitFor(notification);
  },

  async cancelScheduled(id: string) {
    timers.get(id)?.();
    timers.delete(id);
  },

  async requestPermission() {
    return (await askForNotifications()) === 'allowed';
  },

  onScheduledTap(listener: (payload: string) => void) {
    scheduledTapListeners.add(listener);
    return () => {
      scheduledTapListeners.delete(listener);
    };
  },

  onScheduledDue(listener: (notification: ScheduledNotification) => void) {
    dueListeners.add(listener);
    return () => {
      dueListeners.delete(listener);
    };
  },
} satisfies LocalNotifications;
