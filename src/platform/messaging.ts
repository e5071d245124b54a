import { requestNotificationPermission } from './local_notifications';
import type {
  BackgroundMessageHandler,
  Messaging,
  MessagingModule,
  PermissionOptions,
  RemoteMessage,
} from './messaging_types';

export type * from './messaging_types';

type Library = typeof import('@react-native-firebase/messaging');
type NativeMessage = import('@react-native-firebase/messaging').RemoteMessage;

let library: Library | null = null;

// Looked up on first use: the native module throws when it is loaded where it is not linked,
// and start-up only logs a Firebase failure instead of failing to load the app.
function messagingLibrary(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('@react-native-firebase/messaging') as Library;
  return library;
}

function toRemoteMessage(message: NativeMessage): RemoteMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
  };
}

export function defaultMessaging(): Messaging {
  const lib = messagingLibrary();
  const instance = lib.getMessaging();
  return {
    // The notification facility asks, so there is one prompt and one reading of the answer.
    requestPermission: (options: PermissionOptions) => requestNotificationPermission(options),
    getToken: () => lib.getToken(instance),
    onMessage: (listener) =>
      lib.onMessage(instance, (message) => listener(toRemoteMessage(message))),
    onNotificationOpenedApp: (listener) =>
      lib.onNotificationOpenedApp(instance, (message) => listener(toRemoteMessage(message))),
    async getInitialNotification() {
      const message = await lib.getInitialNotification(instance);
      return message ? toRemoteMessage(message) : null;
    },
  };
}

export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  const lib = messagingLibrary();
  lib.setBackgroundMessageHandler(lib.getMessaging(), (message) =>
    handler(toRemoteMessage(message)),
  );
}

({ defaultMessaging, setBackgroundMessageHandler }) satisfies MessagingModule;
