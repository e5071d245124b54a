/*
 * Checks the local notifications module against a mocked expo-notifications: how permission
 * answers are translated, what the Android channel and displayed notifications contain, and what
 * presents in the foreground. Permission and foreground cases call the module directly, while the
 * channel case drives a real NotificationService through a fake Messaging, so a push travels from
 * listener to service to scheduleNotificationAsync. The module is loaded once and keeps its
 * created channels and presentation settings between tests; only the mocks' call records and the
 * platform are put back after each one.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationService } from '@/services/notification_service';

import { localNotifications, requestNotificationPermission } from './local_notifications';
import type { Messaging, RemoteMessage } from './messaging';

// expo-notifications as the notification service reaches it through the platform module.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * Jest lifts jest.mock above the imports, so the handler the module installs while loading is
 * already recorded on this mock. The call is read here, before any test or cleanup can touch the
 * record.
 */
const library = jest.mocked(Notifications);
// Installed once, when the module loads.
const foregroundHandler = library.setNotificationHandler.mock
  .calls[0][0] as Notifications.NotificationHandler;

let os: jest.ReplaceProperty<typeof Platform.OS> | null = null;
function onPlatform(name: 'android' | 'ios') {
  os = jest.replaceProperty(Platform, 'OS', name);
}

// mockClear empties the recorded calls but keeps the implementations given in the factory, so the
// next test still gets resolved promises. `os` stays null in tests that never switch platform,
// hence the optional call.
afterEach(() => {
  os?.restore();
  os = null;
  library.setNotificationChannelAsync.mockClear();
  library.scheduleNotificationAsync.mockClear();
  jest.restoreAllMocks();
});

const everyOption = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
  sound: true,
};

/** The parts of the library's answer the module reads. */
type Answer = { granted: boolean; status: string; ios?: { status: number } };

describe('the permission request', () => {
  // The numbers are those of the mocked IosAuthorizationStatus. When `ios` is present its status
  // decides before `granted` is looked at: status 3 with granted true reads 'provisional', not
  // 'authorized'. The Android rows have no `ios` and fall through to `granted`, then to `status`.
  it.each<[string, Answer, string]>([
    ['iOS authorised', { granted: true, status: 'granted', ios: { status: 2 } }, 'authorized'],
    ['iOS provisional', { granted: true, status: 'granted', ios: { status: 3 } }, 'provisional'],
    ['iOS denied', { granted: false, status: 'denied', ios: { status: 1 } }, 'denied'],
    [
      'iOS not asked',
      { granted: false, status: 'undetermined', ios: { status: 0 } },
      'notDetermined',
    ],
    ['Android granted', { granted: true, status: 'granted' }, 'authorized'],
    // Below Android 13 this is the app's notification switch, read, not assumed.
    ['Android switched off', { granted: false, status: 'denied' }, 'denied'],
    ['Android not asked', { granted: false, status: 'undetermined' }, 'notDetermined'],
  ])('%s reads as %s, asked once with every option', async (_case, answer, status) => {
    library.requestPermissionsAsync.mockResolvedValueOnce(
      answer as unknown as Notifications.NotificationPermissionsStatus,
    );
    // Drops calls left by earlier rows so that exactly one is expected below; the answer queued
    // just above survives, because mockClear does not touch queued results.
    library.requestPermissionsAsync.mockClear();
    await expect(requestNotificationPermission(everyOption)).resolves.toBe(status);
    // Comparing the whole call list pins both the single request and its exact shape.
    // `announcement` is passed in but has no counterpart in what the library is asked for.
    expect(library.requestPermissionsAsync.mock.calls).toEqual([
      [
        {
          ios: {
            allowAlert: true,
            allowBadge: true,
            allowSound: true,
            allowDisplayInCarPlay: true,
            allowCriticalAlerts: true,
            allowProvisional: true,
          },
        },
      ],
    ]);
  });
});

/**
 * Builds the service on a fake Messaging that keeps its message listeners, so a test can play the
 * sender. Unsubscribing does nothing here.
 */
function serviceWithPushes() {
  const listeners: ((message: RemoteMessage) => void)[] = [];
  const messaging: Messaging = {
    requestPermission: async () => 'authorized',
    getToken: async () => null,
    onMessage: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
  };
  const service = new NotificationService(messaging, localNotifications, async () => true);
  const deliver = async (message: RemoteMessage) => {
    for (const listener of listeners) listener(message);
    // Listeners return nothing to wait on, so this yields one event-loop turn; the mocked library
    // calls resolve as microtasks and are done by then.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { service, deliver };
}

describe('notifications through expo-notifications', () => {
  it('make the app channel once at start and show each foreground push on it with id 0', async () => {
    // Must come before initNotification: off Android the module skips the channel, and the
    // notification's trigger would be null instead of naming one.
    onPlatform('android');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, deliver } = serviceWithPushes();
    await service.initNotification({ mounted: true });
    await new Promise((resolve) => setImmediate(resolve));
    // The module remembers created channels for as long as it is loaded, so this holds only while
    // no earlier test has made 'orvanta'.
    expect(library.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'orvanta',
        {
          name: 'orvanta_mobile',
          description: 'It is orvanta channel',
          showBadge: true,
          importance: 4,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          audioAttributes: { usage: 5 },
        },
      ],
    ]);

    // Of the five pushes only 'a' and 'e' have both a title and a body; 'b', 'c' and 'd' must
    // leave no trace in the calls checked below.
    await deliver({ messageId: 'a', notification: { title: 'Live now', body: 'Kick-off' } });
    await deliver({ messageId: 'b' });
    await deliver({ messageId: 'c', notification: { title: 'No body' } });
    await deliver({ messageId: 'd', notification: { body: 'No title' } });
    await deliver({ messageId: 'e', notification: { title: 'Second', body: 'Replaces it' } });

    const shown = library.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(shown).toEqual([
      {
        identifier: '0',
        content: {
          title: 'Live now',
          body: 'Kick-off',
          data: { payload: '' },
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: 'orvanta' },
      },
      expect.objectContaining({
        identifier: '0',
        content: expect.objectContaining({ title: 'Second', body: 'Replaces it' }),
      }),
    ]);
    // The channel is made once, not again for each notification.
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the app’s own notification', { type: 'channel' }, true],
    ['a push the system would show a second time', { type: 'push' }, false],
  ])('in the foreground, %s presents: %s', async (_case, trigger, presents) => {
    // A 'push' trigger is silenced without looking up the identifier. Other triggers use the
    // settings stored for '0' by an earlier show, or the defaults when there are none.
    const behaviour = await foregroundHandler.handleNotification({
      date: 0,
      request: { identifier: '0', content: {}, trigger },
    } as unknown as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: presents,
      shouldShowList: presents,
      shouldPlaySound: presents,
      shouldSetBadge: presents,
    });
  });
});
