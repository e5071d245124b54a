/*
 * Local notifications. The device builds use local_notifications.native.ts, the web build
 * local_notifications.web.ts; this file gives both one set of types.
 */
export type * from './local_notifications_types';
export { localNotifications } from './local_notifications.native';
