/*
 * Drives the push notification service through hand-made messaging and notification platforms and
 * checks what reaches them and the log. Each test builds a fresh set with `fakes`, which keeps the
 * listeners the service registers, so `deliver` can play a foreground push into them and `shown`
 * can record the notifications that result. A push only arrives after `initNotification` has
 * registered its listener. The service starts some work without awaiting it, so the tests let
 * pending promises run before they look.
 */
import type { LocalNotifications, NotificationDetails } from '@/platform/local_notifications';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '@/platform/messaging';

import { NotificationService } from './notification_service';

type Shown = {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
};

/**
 * `status` is the answer to the permission question and `initial` the message that opened the app,
 * null when none did. All state is local to the call, so two calls share no listeners or shown
 * notifications.
 */
function fakes(status: AuthorizationStatus = 'authorized', initial: RemoteMessage | null = null) {
  const messageListeners: ((message: RemoteMessage) => void)[] = [];
  const openedListeners: ((message: RemoteMessage) => void)[] = [];
  const shown: Shown[] = [];
  const messaging: Messaging = {
    requestPermission: jest.fn(async () => status),
    getToken: jest.fn(async () => 'device-token'),
    // Keeps the service's own callback, which is the only way `deliver` can reach its private
    // foreground handling.
    onMessage: (listener) => {
      messageListeners.push(listener);
      return () => undefined;
    },
    onNotificationOpenedApp: (listener) => {
      openedListeners.push(listener);
      return () => undefined;
    },
    getInitialNotification: jest.fn(async () => initial),
  };
  const notifications: LocalNotifications = {
    initialize: jest.fn(async () => undefined),
    show: jest.fn(async (id, title, body, details, payload) => {
      shown.push({ id, title, body, details, payload });
    }),
    schedule: async () => undefined,
    cancelScheduled: async () => undefined,
    requestPermission: async () => true,
    onScheduledTap: () => () => undefined,
    onScheduledDue: () => () => undefined,
  };
  // Passed as the third constructor argument, it takes the place of the default that opens the
  // real notification settings.
  const openSettings = jest.fn(async () => true);
  const service = new NotificationService(messaging, notifications, openSettings);
  const deliver = async (message: RemoteMessage) => {
    for (const listener of messageListeners) listener(message);
    // The message listener returns before its notification is shown, since the service does not
    // hand back that promise. `setImmediate` fires after the queued promise callbacks, so `shown`
    // is complete when `deliver` resolves.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { service, messaging, notifications, openSettings, shown, deliver, openedListeners };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and captures it, as the permission and token tests read the lines from here.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('requestNotificationPermission', () => {
  // Columns are the platform's answer, the exact line logged, trailing space included, and whether
  // the settings open. An unanswered question takes the same branch as a refusal.
  it.each([
    ['authorized', 'User granted permission for android ', false],
    ['provisional', 'User granted permission for ios notification ', false],
    ['denied', 'User denied permissions', true],
    ['notDetermined', 'User denied permissions', true],
  ] as const)('answered %s: logs "%s"', async (status, line, opensSettings) => {
    const { service, messaging, openSettings } = fakes(status);
    await service.requestNotificationPermission();
    expect(messaging.requestPermission).toHaveBeenCalledWith({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: true,
      criticalAlert: true,
      provisional: true,
      sound: true,
    });
    // The nested array demands exactly one log call with this single argument, so an extra line
    // fails too.
    expect(log.mock.calls).toEqual([[line]]);
    expect(openSettings).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
  });
});

describe('getDeviceToken', () => {
  it('registers the device and keeps the token out of the log', async () => {
    const { service, messaging } = fakes();
    await service.getDeviceToken();
    // `getDeviceToken` resolves without waiting for the token, so anything logged once it arrives
    // would come later than the await above.
    await new Promise((resolve) => setImmediate(resolve));
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    // The whole log is turned into one string, so the token is found even inside a longer line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token');
  });
});

describe('foreground messages', () => {
  it('show a notification on the orvanta channel with id 0, and only with a title and body', async () => {
    const { service, shown, deliver, notifications } = fakes();
    // Registers the foreground listener; a message delivered before this would reach nobody.
    await service.initNotification({ mounted: true });
    expect(notifications.initialize).toHaveBeenCalledWith(
      {
        android: {
          defaultIcon: '@drawable/notification_icon',
          channel: {
            channelId: 'orvanta',
            channelName: 'orvanta_mobile',
            channelDescription: 'It is orvanta channel',
            channelShowBadge: true,
            importance: 'high',
            playSound: true,
            enableVibration: true,
            enableLights: false,
            audioUsage: 'notification',
          },
        },
        // Never asks for critical alerts, which bypass the ringer.
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          requestCriticalPermission: false,
          defaultPresentAlert: true,
          defaultPresentSound: true,
          defaultPresentBadge: true,
        },
      },
      expect.any(Function),
    );

    await deliver({
      messageId: 'm1',
      notification: { title: 'Live now', body: 'The match starts' },
    });
    // This message has no notification part and the next one no body; both are logged but return
    // before anything is shown.
    await deliver({ messageId: 'm2' });
    await deliver({ messageId: 'm3', notification: { title: 'No body' } });
    await deliver({
      messageId: 'm4',
      notification: { title: 'Second', body: 'Replaces the first' },
    });

    // Four messages went in and two come out. Both carry id 0, which is what lets the later one
    // replace the earlier on a device, while the fake keeps both in order.
    expect(shown.map(({ id, title, body, payload }) => [id, title, body, payload])).toEqual([
      [0, 'Live now', 'The match starts', ''],
      [0, 'Second', 'Replaces the first', ''],
    ]);
    // Matches only the listed fields, so other Android details may change without failing here.
    // The ticker repeats the title.
    expect(shown[0].details.android).toMatchObject({
      channelId: 'orvanta',
      channelName: 'orvanta_mobile',
      channelDescription: 'It is orvanta channel',
      importance: 'high',
      priority: 'high',
      ticker: 'Live now',
      playSound: true,
      enableLights: false,
      autoCancel: true,
    });
    expect(shown[0].details.ios).toEqual({
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    });
  });

  it('an opening message is handled only while the dashboard is shown', async () => {
    for (const mounted of [true, false]) {
      const { service } = fakes('authorized', { messageId: 'start' });
      // `handleMessage` does nothing visible, so its calls are counted. The spy has to be in place
      // before `initNotification`, which makes the call.
      const handle = jest.spyOn(service, 'handleMessage');
      await service.initNotification({ mounted });
      expect(handle).toHaveBeenCalledTimes(mounted ? 1 : 0);
    }
  });
});
