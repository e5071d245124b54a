// The builds the native check generates: the development client as `npm run android` / `ios`
// make it, and a release as the preview and production profiles make it (APP_ENV=production,
// https services, a real-looking Firebase project).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The machine's environment without any build setting, so each configuration is only its own. */
function cleanEnvironment() {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('ORVANTA_') && name !== 'APP_ENV',
    ),
  );
}

export const RELEASE_SERVICES = {
  APP_ENV: 'production',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://api.orvanta.example',
  EXPO_PUBLIC_CHANNEL_ACCESS_BASE_URL: 'https://access.orvanta.example',
  EXPO_PUBLIC_SHARE_BASE_URL: 'https://watch.orvanta.example',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://orvanta-release-check-default-rtdb.firebaseio.com',
};

const RELEASE_FIREBASE = (work) => ({
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvanta-release-check',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'ACheck-Orvanta-Release-Fixture-NotAKey0',
  ORVANTA_GOOGLE_SERVICES_JSON: join(
    work,
    'scripts/native_check/release_fixture/google-services.json',
  ),
  ORVANTA_GOOGLE_SERVICE_INFO_PLIST: join(
    work,
    'scripts/native_check/release_fixture/GoogleService-Info.plist',
  ),
});

export function configurations(work) {
  return [
    {
      name: 'development',
      what: 'the development client against the dev server',
      env: cleanEnvironment(),
      // Its share site is the dev server's plain http: no app links.
      shareHost: null,
      exports: false,
    },
    {
      name: 'release',
      what: 'APP_ENV=production with https services and a non-demo Firebase project',
      env: { ...cleanEnvironment(), ...RELEASE_SERVICES, ...RELEASE_FIREBASE(work) },
      shareHost: new URL(RELEASE_SERVICES.EXPO_PUBLIC_SHARE_BASE_URL).host,
      // What a phone runs is the release bundle.
      exports: true,
    },
  ];
}

/** Configurations the build must refuse, with the words it refuses them in. */
export function refusedConfigurations() {
  return [
    {
      what: 'a release build refuses the demo Firebase files and options',
      env: { ...cleanEnvironment(), ...RELEASE_SERVICES },
      refusal: 'A production build needs the real Firebase project, got the demo one',
    },
  ];
}

/** The extra pods CocoaPods gets for iOS, as autolinking hands them to the Podfile (run in ios/). */
export function applePods(work) {
  const run = spawnSync(
    join(work, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', 'apple', '--json'],
    { cwd: join(work, 'ios'), encoding: 'utf8' },
  );
  if (run.status !== 0) return [];
  return JSON.parse(run.stdout).extraDependencies ?? [];
}
