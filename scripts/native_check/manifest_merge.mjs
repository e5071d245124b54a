// What Gradle's manifest merger would say about the app's manifest: every meta-data,
// permission and component the app declares is compared with the same one in the library
// manifests the build merges (the libraries autolinking hands Gradle), and a value the two
// give differently is a failure unless the app marks it tools:replace (or removes or replaces
// the element). Library placeholders are filled as the library's own build.gradle fills them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const TOP_LEVEL = ['uses-permission', 'uses-permission-sdk-23', 'permission'];

function autolinkingJson(work, args) {
  const run = spawnSync(join(work, 'node_modules', '.bin', 'expo-modules-autolinking'), args, {
    cwd: work,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args.join(' ')} failed`);
  return JSON.parse(run.stdout);
}

/** The Android library projects Gradle builds into the app, with their source folders. */
export function androidLibraries(work) {
  const expoModules = autolinkingJson(work, ['resolve', '--platform', 'android', '--json']);
  const community = autolinkingJson(work, [
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  const folders = new Map();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.set(sourceDir, name);
  }
  return [...folders].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/** The root firebase.json's "react-native" settings, as the Firebase libraries' Gradle reads them. */
function firebaseJson(work) {
  const path = join(work, 'firebase.json');
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8'))['react-native'] ?? {};
}

/** Placeholders a library's build.gradle fills, by library. */
const PLACEHOLDERS = {
  // Its build.gradle: the channel id and colour come from firebase.json, else '' and @color/white.
  '@react-native-firebase/messaging': (work) => {
    const json = firebaseJson(work);
    return {
      firebaseJsonNotificationChannelId: json.messaging_android_notification_channel_id || '',
      firebaseJsonNotificationColor: json.messaging_android_notification_color || '@color/white',
    };
  },
};

function namespaceOf(sourceDir, manifest) {
  const declared = manifest.manifest.$?.package;
  if (declared) return declared;
  const gradle = join(sourceDir, 'build.gradle');
  if (!existsSync(gradle)) return null;
  return /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1] ?? null;
}

function fullName(name, namespace) {
  return name?.startsWith('.') && namespace ? namespace + name : name;
}

/** Every meta-data, permission and component of a manifest, by kind and full name. */
function elementsOf(manifest, namespace) {
  const elements = [];
  const add = (kind, element) =>
    elements.push({
      kind,
      name: fullName(element.$?.['android:name'], namespace),
      attributes: element.$ ?? {},
    });
  for (const kind of TOP_LEVEL)
    for (const element of manifest.manifest[kind] ?? []) add(kind, element);
  for (const application of manifest.manifest.application ?? []) {
    for (const element of application['meta-data'] ?? []) add('meta-data', element);
    for (const kind of COMPONENTS)
      for (const element of application[kind] ?? []) add(kind, element);
  }
  return elements;
}

function filled(value, placeholders) {
  return value.replace(/\$\{(\w+)\}/g, (whole, name) => placeholders[name] ?? whole);
}

/**
 * The conflicts the merger would refuse, as readable lines (none: the build merges). `packageName`
 * resolves the app's relative names.
 */
export async function manifestConflicts(work, packageName) {
  const appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const appElements = elementsOf(appManifest, packageName);
  const conflicts = [];
  for (const library of androidLibraries(work)) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    const placeholders = PLACEHOLDERS[library.name]?.(work) ?? {};
    for (const theirs of elementsOf(manifest, namespaceOf(library.sourceDir, manifest))) {
      const ours = appElements.find(
        (each) => each.kind === theirs.kind && each.name === theirs.name,
      );
      if (!ours) continue;
      const node = ours.attributes['tools:node'];
      if (node === 'remove' || node === 'replace' || node === 'removeAll') continue;
      const replaced = (ours.attributes['tools:replace'] ?? '')
        .split(',')
        .map((each) => each.trim());
      for (const [attribute, raw] of Object.entries(theirs.attributes)) {
        if (attribute.startsWith('tools:') || attribute.startsWith('xmlns:')) continue;
        if (!(attribute in ours.attributes) || replaced.includes(attribute)) continue;
        const value = filled(raw, placeholders);
        if (value !== ours.attributes[attribute]) {
          conflicts.push(
            `${theirs.kind} ${theirs.name}: ${attribute} is "${ours.attributes[attribute]}" in the app, "${value}" in ${library.name}`,
          );
        }
      }
    }
  }
  return conflicts;
}

/** The permissions the library manifests Gradle merges ask for, each with its library. */
export async function libraryPermissions(work) {
  const asked = [];
  for (const library of androidLibraries(work)) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const kind of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const element of manifest.manifest[kind] ?? []) {
        const name = element.$?.['android:name'];
        if (name) asked.push({ name, library: library.name });
      }
    }
  }
  return asked;
}
