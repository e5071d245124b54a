/*
 * Checks the build settings from both ends: what the app's config script really embeds, and how
 * the reader treats hand-made input. The first group runs expo-constants' script in a child
 * process with a controlled environment, then passes the resulting `extra` to
 * `readEmbeddedSettings`, and once to `build_settings` through a mocked expo-constants. The second
 * group spawns nothing: it alters one member of a valid config at a time and expects the error to
 * name that member.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readEmbeddedSettings, type EmbeddedSettings } from './embedded_settings';

const root = join(__dirname, '..', '..');

/** The app config as Gradle and Xcode embed it: expo-constants' own script, run on the app. */
function embeddedAppConfig(env: Record<string, string>): { extra?: unknown } {
  // Each call gets a fresh directory, so the release and development runs can't read each other's
  // output.
  const out = mkdtempSync(join(tmpdir(), 'orvanta-config-'));
  try {
    const script = join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
    // Settings variables of the calling shell are dropped, so the result depends only on `env` and
    // not on the machine running the tests.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('ORVANTA_'),
      ),
    );
    // Later spreads win: `release` replaces the empty APP_ENV with 'production', while an empty
    // `env` keeps it blank. Stderr is piped so that a failing script's message ends up in the
    // thrown error.
    execFileSync(process.execPath, [script, root, out], {
      env: { ...clean, APP_ENV: '', NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // The file has to be read before `finally` removes its directory.
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as { extra?: unknown };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The mailbox, `appId` and `messagingSenderId` have no variable here, yet the release test expects
 * values for them, which pins what the config supplies without one.
 */
const release = {
  APP_ENV: 'production',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://api.orvanta.example',
  EXPO_PUBLIC_CHANNEL_ACCESS_BASE_URL: 'https://access.orvanta.example',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://watch.orvanta.example',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://orvanta-release-check-default-rtdb.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvanta-release-check',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'ACheck-Orvanta-Release-Fixture-NotAKey0',
  ORVANTA_GOOGLE_SERVICES_JSON: join(
    root,
    'scripts/native_check/release_fixture/google-services.json',
  ),
  ORVANTA_GOOGLE_SERVICE_INFO_PLIST: join(
    root,
    'scripts/native_check/release_fixture/GoogleService-Info.plist',
  ),
};

describe('the settings a build embeds', () => {
  let releaseConfig: { extra?: unknown } = {};
  // The script runs once for both release tests, which only read the result.
  beforeAll(() => {
    releaseConfig = embeddedAppConfig(release);
  });

  it('reads a release build: the real services, no local database', () => {
    const settings = readEmbeddedSettings(releaseConfig.extra);
    expect(settings).toEqual<EmbeddedSettings>({
      catalogueBaseUrl: 'https://api.orvanta.example',
      channelAccessBaseUrl: 'https://access.orvanta.example',
      shareBaseUrl: 'https://watch.orvanta.example',
      feedbackMailbox: 'feedback@orvanta.example',
      firebase: {
        apiKey: 'ACheck-Orvanta-Release-Fixture-NotAKey0',
        appId: '1:000000000000:web:0000000000000000',
        projectId: 'orvanta-release-check',
        messagingSenderId: '000000000000',
        databaseURL: 'https://orvanta-release-check-default-rtdb.firebaseio.com',
      },
      useDatabaseEmulator: false,
      databaseEmulator: '',
    });
  });

  it('starts a release build on the real realtime database', () => {
    // `doMock` isn't hoisted as `jest.mock` is, so the factory can use `releaseConfig`, which is
    // filled by now.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: releaseConfig },
    }));
    // A fresh module registry makes `build_settings` load anew and pick up the mock, not a copy
    // cached earlier.
    jest.isolateModules(() => {
      const { buildSettings } =
        jest.requireActual<typeof import('./build_settings')>('./build_settings');
      // The embedded value is an empty string; with `useDatabaseEmulator` false it must come out
      // as null, not as the served origin.
      expect(buildSettings().databaseEmulator).toBeNull();
      expect(buildSettings().firebase.databaseURL).toBe(release.EXPO_PUBLIC_FIREBASE_DATABASE_URL);
    });
    jest.dontMock('expo-constants');
  });

  it('reads a development build: the local database at the served origin', () => {
    const settings = readEmbeddedSettings(embeddedAppConfig({}).extra);
    expect(settings.useDatabaseEmulator).toBe(true);
    expect(settings.databaseEmulator).toBe('');
    expect(settings.firebase.projectId).toBe('demo-orvanta');
  });
});

describe('readEmbeddedSettings', () => {
  const good = {
    settings: {
      catalogueBaseUrl: '',
      channelAccessBaseUrl: '',
      shareBaseUrl: '',
      feedbackMailbox: 'feedback@orvanta.example',
      firebase: {
        apiKey: 'k',
        appId: 'a',
        projectId: 'p',
        messagingSenderId: 's',
        databaseURL: '',
      },
      useDatabaseEmulator: true,
      databaseEmulator: '',
    },
  };
  const withSetting = (path: string[], value: unknown): unknown => {
    // The copy keeps `good` intact for the other cases. It is made before the value is set, as
    // JSON would drop an undefined member.
    const copy = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
    let node = copy;
    // Walks to the parent of the last key: for settings, firebase, apiKey it stops at `firebase`,
    // and the next line sets `apiKey` there.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[path[path.length - 1] ?? ''] = value;
    return copy;
  };

  it('takes a config of the right types as it is', () => {
    expect(readEmbeddedSettings(good)).toEqual(good.settings);
  });

  // Each row holds the path to alter, the wrong value and the message without its common prefix.
  // The string 'false' matters because it is truthy: a loose check would turn the emulator on.
  it.each([
    // What the serializer makes of a null.
    [
      ['settings', 'databaseEmulator'],
      {},
      'settings.databaseEmulator must be a string, got an object',
    ],
    [
      ['settings', 'useDatabaseEmulator'],
      'false',
      'settings.useDatabaseEmulator must be true or false, got a string',
    ],
    [
      ['settings', 'catalogueBaseUrl'],
      undefined,
      'settings.catalogueBaseUrl must be a string, got nothing',
    ],
    [
      ['settings', 'firebase', 'apiKey'],
      12,
      'settings.firebase.apiKey must be a string, got a number',
    ],
    [['settings', 'firebase'], [], 'settings.firebase must be an object, got an array'],
    [['settings'], null, 'settings must be an object, got null'],
  ])('refuses %j set to %j', (path, value, message) => {
    expect(() => readEmbeddedSettings(withSetting(path, value))).toThrow(
      `Build setting ${message}`,
    );
  });

  it('refuses a config with no extra at all', () => {
    expect(() => readEmbeddedSettings(undefined)).toThrow(
      'Build setting extra must be an object, got nothing',
    );
  });
});
