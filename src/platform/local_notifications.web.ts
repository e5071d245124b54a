import type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
} from './local_notifications_types';

export type * from './local_notifications_types';

/*
 * The browser's Notification API. Channels and presentation options have no web form; the
 * tag makes a notification with the same id replace the one shown before. Without the
 * page's notification permission nothing is shown.
 */

let onTapped: (payload: string) => void = () => undefined;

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
} satisfies LocalNotifications;
