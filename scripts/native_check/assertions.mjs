/*
 * Holds a table of checks as data: a row pairs a description and a file path with a predicate, and
 * the runner reads the file and calls `holds(text, work)`. The predicates match text instead of
 * parsing XML, plist, Kotlin or Swift, so they lean on the attribute order and spacing of the
 * generated files. The extractors before the table cut out one element, array or value and give an
 * empty string or null when it is absent, which turns a missing piece into a failed check, not an
 * exception.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// What the app needs from the generated native projects. Each row reads one generated file
// (a path relative to the prebuilt project) and says what must hold there; add a row beside
// the feature that needs it.
const mainActivity = (manifest) =>
  /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';

/**
 * Cuts out the opening tag alone, as `[^>]*` stops at the first `>`, so attributes of nested
 * elements can't satisfy a check on the application.
 */
const application = (manifest) => /<application[^>]*>/.exec(manifest)?.[0] ?? '';

/**
 * The lazy match crosses line breaks but ends at the first `</array>`, so strings of later arrays
 * don't count as background modes.
 */
const backgroundModes = (plist) =>
  /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';

/**
 * The key enters the pattern unescaped, so it must hold no regular expression characters.
 */
const plistArray = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';

/** The meta-data entry `name` of the application element, or null. */
const applicationMetaData = (manifest, name) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"/>`,
  ).exec(manifest)?.[1] ?? null;

/** The receiver the default build casts to: the standard media receiver. */
const CAST_RECEIVER = 'CC1AD845';

export const assertions = [
  {
    what: 'the main activity supports picture-in-picture',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) => mainActivity(text).includes('android:supportsPictureInPicture="true"'),
  },
  {
    what: 'the main activity keeps running through the size changes picture-in-picture makes',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Whole names are compared, in any order and with extra ones allowed:
    // `keyboard|screenSize|orientation` fails because two needed names are missing. An absent
    // attribute splits into one empty name and fails too.
    holds: (text) => {
      const changes = /android:configChanges="([^"]*)"/.exec(mainActivity(text))?.[1] ?? '';
      const needed = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];
      return needed.every((change) => changes.split('|').includes(change));
    },
  },
  {
    what: 'iOS keeps playing sound in the background',
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => backgroundModes(text).includes('<string>audio</string>'),
  },
  {
    what: 'Android keeps playing sound in the background through the media playback service',
    file: 'android/app/src/main/AndroidManifest.xml',
    // The permission and the service type are both required. The pattern wants the service's name
    // as the first attribute and the type later in the same tag.
    holds: (text) =>
      text.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK') &&
      /<service android:name="expo\.modules\.video\.playbackService\.ExpoVideoPlaybackService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
        text,
      ),
  },
  {
    what: 'Google Cast reads its options from the library and casts to the configured receiver',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Compares whole values, so an absent entry, read as null, fails.
    holds: (text) =>
      applicationMetaData(
        text,
        'com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME',
      ) === 'com.reactnative.googlecast.GoogleCastOptionsProvider' &&
      applicationMetaData(text, 'com.reactnative.googlecast.RECEIVER_APPLICATION_ID') ===
        CAST_RECEIVER,
  },
  {
    what: 'the main activity starts the Cast context',
    file: 'android/app/src/main/java/com/orvanta/mobile/MainActivity.kt',
    // The Cast call must directly follow `super.onCreate(...)`, with at most one `//` comment line
    // between them; another statement there fails the check.
    holds: (text) =>
      /super\.onCreate\([^)]*\)\s*(\/\/[^\n]*\n\s*)?RNGCCastContext\.getSharedInstance\(this\)/.test(
        text,
      ),
  },
  {
    what: 'the app links a fixed version of the Cast SDK',
    file: 'android/build.gradle',
    // Three numeric parts are required, so a dynamic version such as `21.+` fails.
    holds: (text) => /castFrameworkVersion = "\d+\.\d+\.\d+"/.test(text),
  },
  {
    what: 'the app module depends on the Cast framework',
    file: 'android/app/build.gradle',
    holds: (text) => text.includes('com.google.android.gms:play-services-cast-framework:'),
  },
  {
    what: 'iOS may look for Cast receivers on the local network, and says why',
    file: 'ios/OrvantaMobile/Info.plist',
    // iOS 14 and later let an app browse only the Bonjour types it lists, hence the general entry
    // and the receiver's own, `_CC1AD845._googlecast._tcp`. An empty usage text fails, since
    // `[^<]+` needs a character.
    holds: (text) => {
      const services = plistArray(text, 'NSBonjourServices');
      return (
        services.includes('<string>_googlecast._tcp</string>') &&
        services.includes(`<string>_${CAST_RECEIVER}._googlecast._tcp</string>`) &&
        /<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(text)
      );
    },
  },
  {
    what: 'iOS starts the Cast context for the configured receiver, discovering only when asked',
    file: 'ios/OrvantaMobile/AppDelegate.swift',
    // Compares with the same constant as the Android manifest row, so both platforms must name one
    // receiver.
    holds: (text) =>
      text.includes(`let receiverAppID = "${CAST_RECEIVER}"`) &&
      text.includes('GCKCastContext.setSharedInstanceWith(options)') &&
      text.includes('options.disableDiscoveryAutostart = true') &&
      text.includes('options.startDiscoveryAfterFirstTapOnCastButton = false'),
  },
  {
    what: 'the Podfile installs Firebase through CocoaPods (static frameworks refuse its Swift packages)',
    file: 'ios/Podfile',
    // With the `m` flag the anchors hold for a single line, so a commented-out or indented setting
    // doesn't pass.
    holds: (text) => /^\$RNFirebaseDisableSPM = true$/m.test(text),
  },
  {
    what: 'the Podfile links static frameworks',
    file: 'ios/Podfile.properties.json',
    // Invalid JSON throws here; the runner counts that as a failed row.
    holds: (text) => JSON.parse(text)['ios.useFrameworks'] === 'static',
  },
  {
    what: 'Android backups leave out the token store (both backup rule sets)',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Android 12 and later read the extraction rules, older versions the full backup content, so
    // each attribute covers devices the other doesn't.
    holds: (text) =>
      application(text).includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      application(text).includes(
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      ),
  },
  {
    what: 'the notification icon exists in every screen density',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Looks at the project folder, not the text; the manifest named in `file` only has to exist.
    holds: (_text, work) =>
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
        existsSync(
          join(work, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
        ),
      ),
  },
  {
    what: 'the notification accent colour is the brand blue',
    file: 'android/app/src/main/res/values/colors.xml',
    holds: (text) => /<color name="notification_icon_color">#073BA9<\/color>/i.test(text),
  },
  {
    what: 'pushes the system shows use the app icon, colour and channel',
    file: 'android/app/src/main/AndroidManifest.xml',
    // The icon and colour are resource references, while the channel id is a plain string, hence
    // `android:resource` against `android:value`.
    holds: (text) =>
      [
        ['default_notification_icon', 'android:resource="@drawable/notification_icon"'],
        ['default_notification_color', 'android:resource="@color/notification_icon_color"'],
        ['default_notification_channel_id', 'android:value="orvanta"'],
      ].every(([name, value]) =>
        new RegExp(
          `<meta-data android:name="com\\.google\\.firebase\\.messaging\\.${name}" ${value}/>`,
        ).test(text),
      ),
  },
  {
    what: 'the app asks for the Android 13 notification permission itself',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) =>
      text.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
  },
  {
    what: 'iOS wakes the app for background pushes',
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => backgroundModes(text).includes('<string>remote-notification</string>'),
  },
  {
    what: 'iOS has the push entitlement',
    file: 'ios/OrvantaMobile/OrvantaMobile.entitlements',
    // Either environment passes; a missing key or another value fails.
    holds: (text) =>
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(text),
  },
];

export const helpers = {
  mainActivity,
  application,
  backgroundModes,
  plistArray,
  applicationMetaData,
};
