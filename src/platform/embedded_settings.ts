/*
 * The build settings as the build embeds them in the app config (`extra.settings`). Expo's
 * serializer rewrites values on the way (null becomes {}), so every member is read by its
 * exact type and a wrong one fails the start with the member's name. Pure: the native check
 * reads the embedded config through this too.
 */

export type EmbeddedFirebaseOptions = {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  databaseURL: string;
};

export type EmbeddedSettings = {
  catalogueBaseUrl: string;
  channelAccessBaseUrl: string;
  shareBaseUrl: string;
  feedbackMailbox: string;
  firebase: EmbeddedFirebaseOptions;
  /** Whether the realtime database is the local stand-in (development builds). */
  useDatabaseEmulator: boolean;
  /** "host:port" of that stand-in; empty for the origin the app was served from. */
  databaseEmulator: string;
};

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function objectAt(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Build setting ${name} must be an object, got ${kindOf(value)}`);
  }
  return value as Record<string, unknown>;
}

function stringAt(record: Record<string, unknown>, key: string, path: string): string {
  const value = record[key];
  if (typeof value !== 'string') {
    throw new Error(`Build setting ${path}.${key} must be a string, got ${kindOf(value)}`);
  }
  return value;
}

function booleanAt(record: Record<string, unknown>, key: string, path: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') {
    throw new Error(`Build setting ${path}.${key} must be true or false, got ${kindOf(value)}`);
  }
  return value;
}

/** Reads `extra` of the embedded app config; throws naming the first member that is wrong. */
export function readEmbeddedSettings(extra: unknown): EmbeddedSettings {
  const settings = objectAt(objectAt(extra, 'extra').settings, 'settings');
  const firebase = objectAt(settings.firebase, 'settings.firebase');
  const at = 'settings';
  const firebaseAt = 'settings.firebase';
  return {
    catalogueBaseUrl: stringAt(settings, 'catalogueBaseUrl', at),
    channelAccessBaseUrl: stringAt(settings, 'channelAccessBaseUrl', at),
    shareBaseUrl: stringAt(settings, 'shareBaseUrl', at),
    feedbackMailbox: stringAt(settings, 'feedbackMailbox', at),
    firebase: {
      apiKey: stringAt(firebase, 'apiKey', firebaseAt),
      appId: stringAt(firebase, 'appId', firebaseAt),
      projectId: stringAt(firebase, 'projectId', firebaseAt),
      messagingSenderId: stringAt(firebase, 'messagingSenderId', firebaseAt),
      databaseURL: stringAt(firebase, 'databaseURL', firebaseAt),
    },
    useDatabaseEmulator: booleanAt(settings, 'useDatabaseEmulator', at),
    databaseEmulator: stringAt(settings, 'databaseEmulator', at),
  };
}
