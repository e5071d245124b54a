import { existsSync, readFileSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

import appLinks from './src/routes/app_links.json';

/*
 * Build settings. Every address and the Firebase options come from EXPO_PUBLIC_* variables
 * at build time; the defaults point at the local dev server (an empty base address means
 * "the origin the web app was served from").
 */
const env = process.env;
const production = env.APP_ENV === 'production';

/**
 * The demo project's web key: shaped as Firebase checks a key at start (39 characters, the
 * first an "A"), naming no real project. The native demo files carry the same one.
 */
const DEMO_API_KEY = 'ADemo-Orvanta-Local-Only-Not-A-Real-Key';

// Every value is a string or a boolean: the serializer that embeds the config in the native
// builds turns null into {}.
const settings = {
  catalogueBaseUrl: env.EXPO_PUBLIC_CATALOGUE_BASE_URL ?? '',
  channelAccessBaseUrl: env.EXPO_PUBLIC_CHANNEL_ACCESS_BASE_URL ?? '',
  shareBaseUrl: env.EXPO_PUBLIC_SHARE_BASE_URL ?? '',
  feedbackMailbox: env.EXPO_PUBLIC_FEEDBACK_MAILBOX ?? 'feedback@orvanta.example',
  firebase: {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? DEMO_API_KEY,
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-orvanta',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  },
  // Production builds reach the real realtime database, the others the local stand-in at
  // "host:port" (empty: the origin the app was served from).
  useDatabaseEmulator: !production,
  databaseEmulator: production ? '' : (env.EXPO_PUBLIC_DATABASE_EMULATOR ?? ''),
};

/**
 * The Google Cast receiver the phone builds talk to: the standard media receiver unless the
 * build names the broadcaster's own. The plugin writes it into the generated native sources,
 * so only a receiver id's own shape (eight hexadecimal digits) is taken.
 */
const castReceiverAppId = env.ORVANTA_CAST_RECEIVER_APP_ID ?? 'CC1AD845';
if (!/^[0-9A-F]{8}$/.test(castReceiverAppId)) {
  throw new Error(
    `ORVANTA_CAST_RECEIVER_APP_ID must be 8 hexadecimal digits, got: ${castReceiverAppId}`,
  );
}

/** The Cast SDK for iOS, fixed as the Android one is, so two builds of one commit link the same. */
const IOS_CAST_SDK_VERSION = '4.8.3';

const googleServicesFile =
  env.ORVANTA_GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const googleServiceInfoPlist =
  env.ORVANTA_GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist';

/**
 * The project id and API key a native Firebase file names. iOS stops at launch on a key of
 * the wrong shape, so every build checks it here first.
 */
function firebaseFileProject(path: string, variable: string): string {
  if (!existsSync(path)) throw new Error(`${variable}: no Firebase file at ${path}`);
  const text = readFileSync(path, 'utf8');
  const plistString = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
  const json = path.endsWith('.json')
    ? (JSON.parse(text) as {
        project_info?: { project_id?: string };
        client?: { api_key?: { current_key?: string }[] }[];
      })
    : null;
  const projectId = json ? json.project_info?.project_id : plistString('PROJECT_ID');
  const apiKeys = json
    ? (json.client ?? []).flatMap((client) => (client.api_key ?? []).map((k) => k.current_key))
    : [plistString('API_KEY')];
  if (!projectId) throw new Error(`${variable}: ${path} names no project id`);
  const malformed = apiKeys.length === 0 || apiKeys.some((key) => !/^A[\w-]{38}$/.test(key ?? ''));
  if (malformed) {
    throw new Error(`${variable}: ${path} has an API key that is not 39 characters from "A"`);
  }
  return projectId;
}

const nativeProjects = [
  firebaseFileProject(googleServicesFile, 'ORVANTA_GOOGLE_SERVICES_JSON'),
  firebaseFileProject(googleServiceInfoPlist, 'ORVANTA_GOOGLE_SERVICE_INFO_PLIST'),
];

if (production) {
  const demo = [
    ...nativeProjects.map((project, index) =>
      project.startsWith('demo-')
        ? `${['ORVANTA_GOOGLE_SERVICES_JSON', 'ORVANTA_GOOGLE_SERVICE_INFO_PLIST'][index]} (${project})`
        : null,
    ),
    settings.firebase.projectId.startsWith('demo-')
      ? `EXPO_PUBLIC_FIREBASE_PROJECT_ID (${settings.firebase.projectId})`
      : null,
    settings.firebase.apiKey === DEMO_API_KEY
      ? 'EXPO_PUBLIC_FIREBASE_API_KEY (the demo key)'
      : null,
  ].filter((what) => what !== null);
  if (demo.length > 0) {
    throw new Error(
      `A production build needs the real Firebase project, got the demo one: ${demo.join(', ')}`,
    );
  }
  const addresses = [
    settings.catalogueBaseUrl,
    settings.channelAccessBaseUrl,
    settings.shareBaseUrl,
    settings.firebase.databaseURL,
  ];
  const insecure = addresses.filter((address) => !address.startsWith('https://'));
  if (insecure.length > 0) {
    throw new Error(`A production build needs https addresses, got: ${insecure.join(', ')}`);
  }
}

/**
 * The share site's host, whose page addresses open in the app (only for an https site), and
 * the paths it claims there: the pages the app shares, no more of the site.
 */
const appLinkHost = settings.shareBaseUrl.startsWith('https://')
  ? new URL(settings.shareBaseUrl).host
  : null;
const appLinkPaths: string[] = appLinks.pathPrefixes;

const config: ExpoConfig = {
  name: 'Orvanta Mobile',
  slug: 'orvanta-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  // Deep links: orvanta://station/12 opens that station.
  scheme: appLinks.scheme,
  userInterfaceStyle: 'automatic',
  // The dark theme's background, which a fresh installation starts in: the window behind the
  // first frame is never white.
  backgroundColor: '#303030',
  icon: './src/images/img_app_icon.png',
  ios: {
    bundleIdentifier: appLinks.iosBundleIdentifier,
    buildNumber: '1',
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
    // The real project's file comes from the build machine; the demo one names no project.
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      // The app's own words: the dev launcher's text would otherwise be kept, and its release
      // build strips it, which leaves Cast without the local network.
      NSLocalNetworkUsageDescription:
        'Orvanta Mobile looks for Cast devices on your network so you can watch on your TV.',
      // The dev client reaches Metro over plain http on the LAN; a release build does not.
      ...(production ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  android: {
    package: appLinks.androidPackage,
    versionCode: 1,
    // Android 13 asks for it at run time; the app's own manifest says so, not only its libraries.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the template or by libraries; the app draws no overlay and keeps no files.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: appLinkPaths.map((pathPrefix) => ({
                scheme: 'https',
                host: appLinkHost,
                pathPrefix,
              })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    googleServicesFile,
  },
  plugins: [
    // Firebase through CocoaPods: its Swift packages cannot link into static frameworks.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          extraPods: [{ name: 'google-cast-sdk', version: IOS_CAST_SDK_VERSION }],
        },
      },
    ],
    // Keeps the token store out of Android backups, so a restore onto another phone signs no one in.
    // The token is not behind Face ID, so the app asks for no Face ID use.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // The exp+ scheme opens the dev client from Metro's QR code; a release build has none.
    ['expo-dev-client', { addGeneratedScheme: !production }],
    // The native launch screen in the theme a fresh installation starts in (dark), so a cold
    // start does not flash white before the app's own splash.
    [
      'expo-splash-screen',
      { backgroundColor: '#303030', image: './src/images/img_logo.png', imageWidth: 120 },
    ],
    // The notification icon (the brand mark, white), its accent colour and the channel pushes
    // land in; iOS gets the push entitlement and wakes for background pushes. The only place
    // that sets the push entitlement.
    [
      'expo-notifications',
      {
        icon: './config/notifications/notification_icon.png',
        color: '#073BA9',
        defaultChannel: 'orvanta',
        mode: production ? 'production' : 'development',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Picture-in-picture on the main activity; sound and the now-playing controls keep going
    // in the background and on the lock screen (the iOS audio mode, Android's media service).
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    [
      'react-native-google-cast',
      {
        receiverAppId: castReceiverAppId,
        // A fixed Cast SDK, so two builds of one commit link the same library.
        androidPlayServicesCastFrameworkVersion: '21.5.0',
        // The Cast notification and mini controller open this screen, so the manifest declares it.
        expandedController: true,
        // iOS looks for receivers (and asks for the local network) only once the Cast screen
        // or a player's cast button asks, not at launch.
        iosDisableDiscoveryAutostart: true,
        iosStartDiscoveryAfterFirstTapOnCastButton: false,
      },
    ],
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Orvanta Mobile',
    favicon: './src/images/img_favicon.png',
  },
  extra: { settings, buildNumber: '1' },
};

export default config;
