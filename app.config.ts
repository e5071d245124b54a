import type { ExpoConfig } from 'expo/config';

/*
 * Build settings. Every address and the Firebase options come from EXPO_PUBLIC_* variables
 * at build time; the defaults point at the local dev server (an empty base address means
 * "the origin the web app was served from").
 */
const env = process.env;
const production = env.APP_ENV === 'production';

const settings = {
  catalogueBaseUrl: env.EXPO_PUBLIC_CATALOGUE_BASE_URL ?? '',
  channelAccessBaseUrl: env.EXPO_PUBLIC_CHANNEL_ACCESS_BASE_URL ?? '',
  shareBaseUrl: env.EXPO_PUBLIC_SHARE_BASE_URL ?? '',
  feedbackMailbox: env.EXPO_PUBLIC_FEEDBACK_MAILBOX ?? 'feedback@orvanta.example',
  firebase: {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-orvanta',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  },
  // "host:port" of the local realtime database stand-in; empty uses the served origin.
  databaseEmulator: production ? null : (env.EXPO_PUBLIC_DATABASE_EMULATOR ?? ''),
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

if (production) {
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

/** The share site's host, whose page addresses open in the app (only for an https site). */
const appLinkHost = settings.shareBaseUrl.startsWith('https://')
  ? new URL(settings.shareBaseUrl).host
  : null;

const config: ExpoConfig = {
  name: 'Orvanta Mobile',
  slug: 'orvanta-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  // Deep links: orvanta://station/12 opens that station.
  scheme: 'orvanta',
  userInterfaceStyle: 'automatic',
  icon: './src/images/img_app_icon.png',
  ios: {
    bundleIdentifier: 'com.orvanta.mobile',
    buildNumber: '1',
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
    // The real project's file comes from the build machine; the demo one names no project.
    googleServicesFile:
      env.ORVANTA_GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist',
  },
  android: {
    package: 'com.orvanta.mobile',
    versionCode: 1,
    // Android 13 asks for it at run time; the app's own manifest says so, not only its libraries.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    googleServicesFile:
      env.ORVANTA_GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json',
  },
  plugins: [
    // Firebase through CocoaPods: its Swift packages cannot link into static frameworks.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Keeps the token store out of Android backups, so a restore onto another phone signs no one in.
    ['expo-secure-store', { configureAndroidBackup: true }],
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
