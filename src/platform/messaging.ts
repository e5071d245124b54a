/*
 * Cloud Messaging. The device builds use messaging.native.ts, the web build messaging.web.ts;
 * this file gives both one set of types.
 */
export type * from './messaging_types';
export { defaultMessaging, setBackgroundMessageHandler } from './messaging.native';
