import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Messaging,
  MessagingModule,
  RemoteMessage,
} from './messaging_types';

export type * from './messaging_types';

/*
 * Browsers give this app no push source: the web build has no service worker and no
 * Cloud Messaging project of its own, so there is no token and no message ever arrives.
 * The permission answer is the page's current notification permission; nothing prompts.
 */

function currentPermission(): AuthorizationStatus {
  if (typeof Notification === 'undefined') return 'notDetermined';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const noPushSource: Messaging = {
  requestPermission: async () => currentPermission(),
  getToken: async () => null,
  onMessage: (_listener: (message: RemoteMessage) => void) => () => undefined,
  onNotificationOpenedApp: (_listener: (message: RemoteMessage) => void) => () => undefined,
  getInitialNotification: async () => null,
};

export function defaultMessaging(): Messaging {
  return noPushSource;
}

export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
  // No background pushes reach a web page, so the handler is never called.
}

({ defaultMessaging, setBackgroundMessageHandler }) satisfies MessagingModule;
