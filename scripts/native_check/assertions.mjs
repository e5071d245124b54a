/*
 * Checks generated Android and iOS project files against a table of requirements, where each row's
 * `holds` returns its verdict on one file's text. Small readers above the table use regular
 * expressions to cut out the fragment a row needs, such as an opening tag, a plist array or an
 * intent filter. Most give an empty string or null when the fragment is absent, so the row fails
 * instead of throwing. Rows share no state and do not depend on their order. Some also read other
 * files below `context.work`, so the prebuilt project has to be on disk before they run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the app needs from the generated native projects. Each row reads one generated file
// (a path relative to the prebuilt project) and says what must hold there, given the
// configuration's context (its app config, the app config as the build embeds it, the
// manifest merger's conflicts, the pods iOS gets); `configurations` limits a row to some of
// them. Add a row beside the feature that needs it.
const mainActivity = (manifest) =>
  /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';

/**
 * Returns just the opening tag, so an attribute on a nested element cannot satisfy a check meant
 * for the application itself.
 */
const application = (manifest) => /<application[^>]*>/.exec(manifest)?.[0] ?? '';

/**
 * The result keeps its `<string>` tags. Callers search for the whole element, so a longer mode
 * name that merely contains the word does not count.
 */
const backgroundModes = (plist) =>
  /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';

/**
 * The key goes into the pattern as written, so one with parentheses would shift the captured
 * group. The backslashes are doubled because the pattern is built from a string.
 */
const plistArray = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';

/** The meta-data entry `name` of the application element, or null. */
const applicationMetaData = (manifest, name) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"/>`,
  ).exec(manifest)?.[1] ?? null;

/** The Cast receiver the build was configured with (the Cast plugin's own setting). */
const castReceiver = (config) => {
  // A plugin entry is either a bare name or a `[name, options]` pair. Only the pair can carry a
  // receiver, so a bare name is passed over and ends in the error below.
  const plugin = config.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-cast',
  );
  const receiver = plugin?.[1]?.receiverAppId;
  // Returning null here would be wrong: `applicationMetaData` gives null for a missing entry, and
  // the two would then compare as equal.
  if (typeof receiver !== 'string') throw new Error('the Cast plugin names no receiver');
  return receiver;
};

/** Alarms Android runs to the minute, which need the user's leave from Android 14 on. */
const EXACT_ALARMS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/**
 * Returns the match itself, with the attributes after the name in group 1, or null without an
 * entry. The name has to be the element's first attribute, and its closing quote keeps a longer
 * permission name from matching.
 */
const permissionElement = (manifest, permission) =>
  new RegExp(`<uses-permission android:name="${permission.replace(/\./g, '\\.')}"([^>]*)/>`).exec(
    manifest,
  );

/**
 * An entry marked `tools:node="remove"` is an instruction to the manifest merger, not a request,
 * so it counts as not asking.
 */
const asksForPermission = (manifest, permission) => {
  const element = permissionElement(manifest, permission);
  return element !== null && !element[1].includes('tools:node="remove"');
};

/**
 * Not the opposite of `asksForPermission`: for a permission the manifest never mentions, both
 * return false. That third state matters because a library may still bring the permission in.
 */
const removesPermission = (manifest, permission) =>
  permissionElement(manifest, permission)?.[1].includes('tools:node="remove"') ?? false;

/**
 * Tells a missing key (null) from an empty value (an empty string). If the key occurs more than
 * once, the first occurrence wins.
 */
const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;

/** Every URL scheme the iOS app opens (one array per URL type). */
const urlSchemes = (plist) =>
  [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
    ([, array]) => [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, scheme]) => scheme),
  );

/** The scheme, package and shared paths the app's links use. */
const appLinks = (work) =>
  JSON.parse(readFileSync(join(work, 'src/routes/app_links.json'), 'utf8'));

/** The main activity's intent filters, each as its text. */
const mainActivityFilters = (manifest) => {
  // Unlike `mainActivity`, this captures what lies between the activity's tags, because intent
  // filters are child elements.
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ??
    '';
  // Each text includes the filter's own opening tag, which the `autoVerify` check reads.
  return [...activity.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
};

/**
 * Turns each data element into an object of its `android:` attributes: `<data
 * android:scheme="https" android:host="h"/>` becomes `{ scheme: 'https', host: 'h' }`. An
 * attribute that is not written is undefined, which the app scheme row relies on.
 */
const dataOf = (filter) =>
  [...filter.matchAll(/<data ([^>]*)\/>/g)].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    ),
  );

/** The filters of the main activity that claim https addresses of `host`. */
const filtersForHost = (manifest, host) =>
  mainActivityFilters(manifest).filter((filter) =>
    dataOf(filter).some((data) => data.host === host),
  );

/** The dark theme's page colour, as the app draws it (src/main.tsx). */
const darkBackground = (work) =>
  /darkTheme: AppTheme = \{[^}]*background: '(#[0-9A-Fa-f]{6})'/.exec(
    readFileSync(join(work, 'src/main.tsx'), 'utf8'),
  )?.[1] ?? null;

/**
 * Reads colors.xml from disk because callers may be checking another file, such as styles.xml, and
 * have only that file's text.
 */
const colorResource = (work, name) =>
  new RegExp(`<color name="${name}">([^<]*)</color>`).exec(
    readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8'),
  )?.[1] ?? null;

/** A Firebase API key of the shape the SDK checks at start; iOS stops at launch otherwise. */
const FIREBASE_API_KEY = /^A[\w-]{38}$/;

/** Permissions libraries or the template ask for that the app never uses. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * A row without `configurations` applies to every configuration; where the rule differs for
 * development, the row tests `context.name` itself. Rows that name their first parameter `_text`
 * take their verdict from the context or the disk and ignore the file's content.
 */
export const assertions = [
  {
    what: 'the main activity supports picture-in-picture',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) => mainActivity(text).includes('android:supportsPictureInPicture="true"'),
  },
  {
    what: 'the main activity keeps running through the size changes picture-in-picture makes',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Compares whole values after splitting at `|`, so order and extra values do not matter.
    // Without the attribute the list is one empty string and the row fails. The four values are
    // those modules/orvanta-host/app.plugin.js adds, so change both together.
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
    // `[^>]*` keeps the match within one tag: the foreground type must be on the playback service
    // itself, after its name.
    holds: (text) =>
      text.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK') &&
      /<service android:name="expo\.modules\.video\.playbackService\.ExpoVideoPlaybackService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
        text,
      ),
  },
  {
    what: 'Google Cast reads its options from the library and casts to the configured receiver',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text, context) =>
      applicationMetaData(
        text,
        'com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME',
      ) === 'com.reactnative.googlecast.GoogleCastOptionsProvider' &&
      applicationMetaData(text, 'com.reactnative.googlecast.RECEIVER_APPLICATION_ID') ===
        castReceiver(context.config),
  },
  {
    what: 'the main activity starts the Cast context',
    file: 'android/app/src/main/java/com/orvanta/mobile/MainActivity.kt',
    // The Cast call must directly follow `super.onCreate`, with at most one `//` line between
    // them. Any other statement in between fails the row.
    holds: (text) =>
      /super\.onCreate\([^)]*\)\s*(\/\/[^\n]*\n\s*)?RNGCCastContext\.getSharedInstance\(this\)/.test(
        text,
      ),
  },
  {
    what: 'the app links a fixed version of the Cast SDK',
    file: 'android/build.gradle',
    // Three numeric parts are required, so a floating version such as `21.+` fails.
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
    // Both Bonjour services are needed: the general Cast one and one named after the receiver, so
    // a receiver `ABCD` needs `_ABCD._googlecast._tcp`. `[^<]+` rejects an empty usage
    // description.
    holds: (text, context) => {
      const services = plistArray(text, 'NSBonjourServices');
      return (
        services.includes('<string>_googlecast._tcp</string>') &&
        services.includes(`<string>_${castReceiver(context.config)}._googlecast._tcp</string>`) &&
        /<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(text)
      );
    },
  },
  {
    what: 'iOS starts the Cast context for the configured receiver, discovering only when asked',
    file: 'ios/OrvantaMobile/AppDelegate.swift',
    holds: (text, context) =>
      text.includes(`let receiverAppID = "${castReceiver(context.config)}"`) &&
      text.includes('GCKCastContext.setSharedInstanceWith(options)') &&
      text.includes('options.disableDiscoveryAutostart = true') &&
      text.includes('options.startDiscoveryAfterFirstTapOnCastButton = false'),
  },
  {
    what: 'the Podfile installs Firebase through CocoaPods (static frameworks refuse its Swift packages)',
    file: 'ios/Podfile',
    // The `m` flag anchors the pattern to one whole line, so a commented-out or indented setting
    // does not count.
    holds: (text) => /^\$RNFirebaseDisableSPM = true$/m.test(text),
  },
  {
    what: 'the Podfile links static frameworks',
    file: 'ios/Podfile.properties.json',
    holds: (text) => JSON.parse(text)['ios.useFrameworks'] === 'static',
  },
  {
    what: 'Android backups leave out the token store (both backup rule sets)',
    file: 'android/app/src/main/AndroidManifest.xml',
    // Android 12 and later read `dataExtractionRules`, earlier versions `fullBackupContent`, so
    // leaving out either would leave some devices without the rules.
    holds: (text) =>
      application(text).includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      application(text).includes(
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      ),
  },
  {
    what: 'the notification icon exists in every screen density',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (_text, { work }) =>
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
    // The icon and colour refer to resources while the channel id is a plain value, hence the
    // different attribute in each pair.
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
    // The tag must close right after the name, so an entry that carries a remove marker does not
    // match.
    holds: (text) =>
      text.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
  },
  {
    what: 'programme reminders show at their time with the app closed: the notification library that sets them is merged, and Android sets them again after a restart',
    file: 'android/app/src/main/AndroidManifest.xml',
    // The permission arrives from the library's manifest during the merge, so it need not appear
    // in this file. What would break it is a remove marker here, which drops the library's entry
    // too. Android forgets alarms at a restart, and this permission lets them be set again.
    holds: (text, context) =>
      context.libraryPermissions.some(
        ({ name, library }) =>
          name === 'android.permission.RECEIVE_BOOT_COMPLETED' && library === 'expo-notifications',
      ) && !removesPermission(text, 'android.permission.RECEIVE_BOOT_COMPLETED'),
  },
  {
    what: 'programme reminders use no exact alarm: neither the app nor a library it merges asks for one',
    file: 'android/app/src/main/AndroidManifest.xml',
    // For each permission there are four cases. If the app asks for it, the row fails; if the app
    // marks it as removed, it holds whatever the libraries say. If the app does not mention it,
    // the row holds only when no merged library asks for it.
    holds: (text, context) =>
      EXACT_ALARMS.every(
        (permission) =>
          !asksForPermission(text, permission) &&
          (removesPermission(text, permission) ||
            !context.libraryPermissions.some(({ name }) => name === permission)),
      ),
  },
  {
    what: 'iOS wakes the app for background pushes',
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => backgroundModes(text).includes('<string>remote-notification</string>'),
  },
  {
    what: 'iOS has the push entitlement',
    file: 'ios/OrvantaMobile/OrvantaMobile.entitlements',
    holds: (text) =>
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(text),
  },
  {
    what: "iOS asks for the local network in the app's own words (release builds strip the dev launcher's)",
    file: 'ios/OrvantaMobile/Info.plist',
    // The earlier Cast row accepts any non-empty description; this one looks at the wording. A
    // missing key becomes an empty string, which lacks "Cast" and so fails.
    holds: (text) => {
      const description = plistString(text, 'NSLocalNetworkUsageDescription') ?? '';
      return description.includes('Cast') && !description.includes('Dev Launcher');
    },
  },
  {
    what: 'the screen the Cast notification and mini controller open is declared',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text, context) => {
      // The activity's name is taken from the installed library's source, not written here, so an
      // upgrade that renames the activity makes this row fail until the manifest follows.
      const provider = readFileSync(
        join(
          context.work,
          'node_modules/react-native-google-cast/android/src/main/java/com/reactnative/googlecast/GoogleCastOptionsProvider.java',
        ),
        'utf8',
      );
      // Captures the simple class name: `Foo.class` gives `Foo`, which is looked up below with the
      // library's package in front.
      const activity = /setExpandedControllerActivityClassName\(\s*(\w+)\.class/.exec(
        provider,
      )?.[1];
      return (
        activity !== undefined &&
        text.includes(`<activity android:name="com.reactnative.googlecast.${activity}"`)
      );
    },
  },
  {
    what: 'iOS links a fixed version of the Cast SDK',
    file: 'ios/Podfile.properties.json',
    // A pod may come without a version, which then fails the pattern, as does a partial one such
    // as `4.8`.
    holds: (_text, context) =>
      context.pods.some(
        (pod) => pod.name === 'google-cast-sdk' && /^\d+\.\d+\.\d+$/.test(pod.version ?? ''),
      ),
  },
  {
    what: 'the app manifest merges with every library manifest Gradle merges (no conflicting meta-data, permission or component)',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (_text, context) => context.conflicts.length === 0,
  },
  {
    what: "the app config as the build embeds it reads through the app's reader",
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (_text, context) => {
      const settings = context.embedded.settings;
      if (settings === null) return false;
      // Development returns here, so the https rule below does not apply to its addresses.
      if (context.name === 'development') return settings.useDatabaseEmulator === true;
      const addresses = [
        settings.catalogueBaseUrl,
        settings.channelAccessBaseUrl,
        settings.shareBaseUrl,
        settings.firebase.databaseURL,
      ];
      // The comparison with false is strict: a setting that is missing does not pass as switched
      // off.
      return (
        settings.useDatabaseEmulator === false &&
        addresses.every((address) => address.startsWith('https://'))
      );
    },
  },
  {
    what: 'the Android Firebase file has an API key of the shape Firebase checks',
    file: 'android/app/google-services.json',
    holds: (text, context) => {
      const json = JSON.parse(text);
      // Gathers the keys of every client in the file. The length check below is needed because
      // `every` is true for an empty list.
      const keys = json.client.flatMap((client) => client.api_key.map((key) => key.current_key));
      // Firebase reserves project ids that start with `demo-` for emulator use, so they are
      // accepted in development alone.
      const demo = json.project_info.project_id.startsWith('demo-');
      return (
        keys.length > 0 &&
        keys.every((key) => FIREBASE_API_KEY.test(key)) &&
        (context.name === 'development' || !demo)
      );
    },
  },
  {
    what: 'the iOS Firebase file has an API key and app id of the shape Firebase checks at launch',
    file: 'ios/OrvantaMobile/GoogleService-Info.plist',
    // The app id must name the iOS platform: `1:123:ios:0a1b` passes, while `1:123:android:0a1b`
    // does not.
    holds: (text, context) =>
      FIREBASE_API_KEY.test(plistString(text, 'API_KEY') ?? '') &&
      /^1:\d+:ios:[0-9a-f]+$/.test(plistString(text, 'GOOGLE_APP_ID') ?? '') &&
      (context.name === 'development' ||
        !(plistString(text, 'PROJECT_ID') ?? '').startsWith('demo-')),
  },
  {
    what: 'the app scheme opens the main activity',
    file: 'android/app/src/main/AndroidManifest.xml',
    // A filter with a host would open the app only for some of the scheme's links, so the data
    // element must have none. BROWSABLE is what lets a browser follow such a link into the app.
    holds: (text, context) => {
      const { scheme } = appLinks(context.work);
      return mainActivityFilters(text).some(
        (filter) =>
          filter.includes('<action android:name="android.intent.action.VIEW"/>') &&
          filter.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
          dataOf(filter).some((data) => data.scheme === scheme && data.host === undefined),
      );
    },
  },
  {
    what: 'the app scheme opens the iOS app',
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text, context) => urlSchemes(text).includes(appLinks(context.work).scheme),
  },
  {
    what: 'share-site links open the app without asking, once Android has verified the site',
    configurations: ['release'],
    file: 'android/app/src/main/AndroidManifest.xml',
    // The length check comes first because `every` would pass when no filter claims the host at
    // all.
    holds: (text, context) => {
      const filters = filtersForHost(text, context.shareHost);
      return (
        filters.length > 0 &&
        filters.every((filter) => /<intent-filter[^>]*android:autoVerify="true"/.test(filter))
      );
    },
  },
  {
    what: 'Android claims only the shared pages of the share site, over https',
    configurations: ['release'],
    file: 'android/app/src/main/AndroidManifest.xml',
    // The data elements must match the expected prefixes one to one. With `/a` and `/b` expected,
    // claims of `/a`, `/b`, `/a` fail on the count, and `/a`, `/a` fail because `/b` is missing.
    // An element that shares a filter but names another host fails too. The last test refuses
    // other attributes, such as `pathPattern`, which could claim further pages.
    holds: (text, context) => {
      const host = context.shareHost;
      const claimed = filtersForHost(text, host).flatMap(dataOf);
      const expected = appLinks(context.work).pathPrefixes;
      return (
        claimed.length === expected.length &&
        claimed.every((data) => data.scheme === 'https' && data.host === host) &&
        expected.every((prefix) => claimed.some((data) => data.pathPrefix === prefix)) &&
        claimed.every((data) =>
          Object.keys(data).every((key) => ['scheme', 'host', 'pathPrefix'].includes(key)),
        )
      );
    },
  },
  {
    what: 'iOS opens links of the share site (associated domain)',
    configurations: ['release'],
    file: 'ios/OrvantaMobile/OrvantaMobile.entitlements',
    // The whole array is compared once outer whitespace is trimmed, so a second associated domain
    // fails the row.
    holds: (text, context) =>
      plistArray(text, 'com.apple.developer.associated-domains').trim() ===
      `<string>applinks:${context.shareHost}</string>`,
  },
  {
    what: 'the app asks for no permission it never uses',
    file: 'android/app/src/main/AndroidManifest.xml',
    // The absence of a permission is not enough here: a library's manifest could still add it in
    // the merge, and the remove marker is what drops it. The attributes must be written in exactly
    // this order.
    holds: (text) =>
      UNUSED_PERMISSIONS.every((permission) =>
        text.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
      ),
  },
  {
    what: 'iOS names no Face ID use (the app uses none)',
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => !text.includes('NSFaceIDUsageDescription'),
  },
  {
    what: 'a release opens no dev-client links on Android',
    configurations: ['release'],
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: (text) => !text.includes('android:scheme="exp+'),
  },
  {
    what: 'a release opens no dev-client links on iOS',
    configurations: ['release'],
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => !urlSchemes(text).some((scheme) => scheme.startsWith('exp+')),
  },
  {
    what: 'a release allows no plain http to the local network on iOS',
    configurations: ['release'],
    file: 'ios/OrvantaMobile/Info.plist',
    holds: (text) => !text.includes('<key>NSAllowsLocalNetworking</key>'),
  },
  {
    what: 'the Android window behind the first frame is the dark theme the app starts in',
    file: 'android/app/src/main/res/values/styles.xml',
    // Two links are checked: the theme's window background must point at `activityBackground`, and
    // that colour must equal the one in src/main.tsx. The colours are compared as text, so their
    // hex letters must agree in case.
    holds: (text, context) =>
      /<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowBackground">@color\/activityBackground<\/item>[\s\S]*?<\/style>/.test(
        text,
      ) && colorResource(context.work, 'activityBackground') === darkBackground(context.work),
  },
  {
    what: 'the iOS root view is the dark theme the app starts in',
    file: 'ios/OrvantaMobile/Info.plist',
    // Written as an ARGB integer.
    holds: (text, context) =>
      Number(
        /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(text)?.[1],
      ) === parseInt(`ff${(darkBackground(context.work) ?? '').slice(1)}`, 16),
  },
  {
    what: 'the Android launch screen is the dark theme the app starts in',
    file: 'android/app/src/main/res/values/colors.xml',
    holds: (_text, context) =>
      colorResource(context.work, 'splashscreen_background') === darkBackground(context.work),
  },
  {
    what: 'the iOS launch screen is the dark theme the app starts in',
    file: 'ios/OrvantaMobile/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
    // The catalogue stores each component as a fraction from 0 to 1, which is scaled to a byte:
    // 0.5 gives 127.5, rounds to 128 and becomes `80`. Padding keeps small values at two digits,
    // so 0.02 becomes `05` and not `5`.
    holds: (text, context) => {
      const { red, green, blue } = JSON.parse(text).colors[0].color.components;
      const hex = [red, green, blue]
        .map((part) =>
          Math.round(Number(part) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      // `toString(16)` writes lower-case letters, so both sides are raised to upper case before
      // the comparison.
      return `#${hex}`.toUpperCase() === (darkBackground(context.work) ?? '').toUpperCase();
    },
  },
];

/**
 * These readers work on text handed to them and touch no disk, so they can be called without a
 * prebuilt project.
 */
export const helpers = {
  mainActivity,
  application,
  backgroundModes,
  plistArray,
  applicationMetaData,
};
