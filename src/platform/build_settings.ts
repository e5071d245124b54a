/*
 * Puts together the addresses and keys the app runs with from three layers: built-in defaults, the
 * settings in the Expo config, and overrides kept in this module. The layers are merged anew on
 * each `buildSettings` call, so an override counts from the next call on, while a result already
 * taken does not change. Addresses left blank are then derived from one origin.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  databaseURL: string;
};

export type BuildSettings = {
  catalogueBaseUrl: string;
  channelAccessBaseUrl: string;
  shareBaseUrl: string;
  feedbackMailbox: string;
  firebase: FirebaseOptions;
  /** "host:port" of the local realtime database stand-in, or null to use the real service. */
  databaseEmulator: string | null;
};

const fallback: BuildSettings = {
  catalogueBaseUrl: '',
  channelAccessBaseUrl: '',
  shareBaseUrl: '',
  feedbackMailbox: 'feedback@orvanta.example',
  firebase: {
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    projectId: 'demo-orvanta',
    messagingSenderId: '000000000000',
    databaseURL: '',
  },
  databaseEmulator: '',
};

let overrides: Partial<BuildSettings> = {};

function servedOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://localhost:8080';
}

function fromConfig(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  // The merge is shallow: a configured `firebase` object replaces the default one whole, so it has
  // to carry every key.
  return { ...fallback, ...(extra?.settings ?? {}) };
}

/** The build's settings, with empty base addresses resolved to the origin the app came from. */
export function buildSettings(): BuildSettings {
  const raw = { ...fromConfig(), ...overrides };
  const origin = servedOrigin();
  const host = origin.replace(/^https?:\/\//, '');
  return {
    ...raw,
    catalogueBaseUrl: raw.catalogueBaseUrl || origin,
    channelAccessBaseUrl: raw.channelAccessBaseUrl || origin,
    shareBaseUrl: raw.shareBaseUrl || origin,
    firebase: {
      ...raw.firebase,
      databaseURL: raw.firebase.databaseURL || `${origin}?ns=${raw.firebase.projectId}`,
    },
    databaseEmulator: raw.databaseEmulator === '' ? host : raw.databaseEmulator,
  };
}

/** Tests point the app at a local server through this. */
export function overrideBuildSettings(next: Partial<BuildSettings>): void {
  // Successive calls add up, and a later value wins for the same setting, until
  // `resetBuildSettings` clears them.
  overrides = { ...overrides, ...next };
}

export function resetBuildSettings(): void {
  overrides = {};
}
