import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readEmbeddedSettings, type EmbeddedSettings } from './embedded_settings';

export type FirebaseOptions = EmbeddedSettings['firebase'];

export type BuildSettings = {
  catalogueBaseUrl: string;
  channelAccessBaseUrl: string;
  shareBaseUrl: string;
  feedbackMailbox: string;
  firebase: FirebaseOptions;
  /** "host:port" of the local realtime database stand-in, or null to use the real service. */
  databaseEmulator: string | null;
};

/** What a run without an embedded config (the unit tests) builds against: the dev server. */
const development: EmbeddedSettings = {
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
  useDatabaseEmulator: true,
  databaseEmulator: '',
};

let overrides: Partial<BuildSettings> = {};
let embedded: EmbeddedSettings | null = null;

function servedOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://localhost:8080';
}

// Every build embeds its config; only a development run (the tests) may have none.
function fromConfig(): EmbeddedSettings {
  const extra = Constants.expoConfig?.extra;
  if (extra === undefined && __DEV__) return development;
  embedded ??= readEmbeddedSettings(extra);
  return embedded;
}

/** The build's settings, with empty base addresses resolved to the origin the app came from. */
export function buildSettings(): BuildSettings {
  const read = fromConfig();
  const origin = servedOrigin();
  const host = origin.replace(/^https?:\/\//, '');
  const emulator = read.useDatabaseEmulator ? read.databaseEmulator || host : null;
  const raw: BuildSettings = {
    catalogueBaseUrl: read.catalogueBaseUrl,
    channelAccessBaseUrl: read.channelAccessBaseUrl,
    shareBaseUrl: read.shareBaseUrl,
    feedbackMailbox: read.feedbackMailbox,
    firebase: read.firebase,
    databaseEmulator: emulator,
    ...overrides,
  };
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
