// Checks the native side without an Android SDK or Xcode: generates both native projects in
// a scratch copy of the app, for a development and a release configuration, asserts what the
// app needs in the generated files, in the manifests Gradle merges and in the app config as
// the build embeds it, and bundles the release for both platforms (Hermes bytecode) and the web.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { assertions } from './assertions.mjs';
import { applePods, configurations, refusedConfigurations } from './configurations.mjs';
import { libraryPermissions, manifestConflicts } from './manifest_merge.mjs';

const root = join(import.meta.dirname, '..', '..');
/**
 * Names compared with the first path segment under the root only, so `android/app` is left out
 * while an `android` folder inside `modules` is still copied.
 */
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', 'data', '.git', 'e2e']);
const skipExport = process.argv.includes('--no-export');

const work = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
/**
 * Shared by `report` and the outer catch; the exit code at the end depends on it being zero.
 */
let failures = 0;

function report(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures += 1;
}

/**
 * `env` replaces the inherited environment rather than adding to it, so a caller passes everything
 * the child needs; the three settings spread last win over it. Only a quiet run captures output:
 * otherwise the child writes to the terminal and `stdout` and `stderr` on the result are null.
 */
function run(command, args, env, { quiet = false } = {}) {
  if (!quiet) console.log(`$ ${relative(work, command) || command} ${args.join(' ')}`);
  return spawnSync(command, args, {
    cwd: work,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

const bin = (name) => join(work, 'node_modules', '.bin', name);

/**
 * Throws instead of reporting, because the later steps read the files this command generates.
 */
function expo(env, ...args) {
  const result = run(bin('expo'), args, env);
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${result.status})`);
}

/** The app's own reader over an embedded app config file: the settings, or its message. */
function readSettings(file) {
  const result = run(
    bin('tsx'),
    [join(work, 'scripts/native_check/read_settings.ts'), file],
    {
      ...process.env,
    },
    { quiet: true },
  );
  return result.status === 0
    ? { settings: JSON.parse(result.stdout), error: null }
    : { settings: null, error: result.stderr.trim() };
}

/** The app config a platform build embeds, written by expo-constants' own script. */
function embeddedConfig(env, name) {
  const out = join(work, `embedded-${name}`);
  mkdirSync(out, { recursive: true });
  const script = join(work, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const result = run(
    process.execPath,
    [script, work, out],
    { ...env, NODE_ENV: 'production' },
    {
      quiet: true,
    },
  );
  if (result.status !== 0) return { settings: null, error: result.stderr.trim() };
  return readSettings(join(out, 'app.config'));
}

/** The manifest the web export inlines (a JSON string literal in the bundle). */
function webManifest(folder) {
  const scripts = readdirSync(folder, { recursive: true }).filter((file) => file.endsWith('.js'));
  for (const file of scripts) {
    const text = readFileSync(join(folder, file), 'utf8');
    // Matches a quoted literal that starts with `{\"` and ends with `}`, taking each backslash
    // with the character after it so that an escaped quote doesn't end the match.
    for (const [, literal] of text.matchAll(/"(\{\\"(?:[^"\\]|\\.)*\})"/g)) {
      // Two parses: the inner one undoes the string escapes, the outer one reads the JSON.
      // `{\"extra\":{}}` becomes `{"extra":{}}`, then an object.
      const manifest = JSON.parse(JSON.parse(`"${literal}"`));
      if (manifest.extra?.settings !== undefined) return manifest;
    }
  }
  return null;
}

/**
 * On failure both streams are joined, so a refusal is found whichever one it was printed to.
 */
function publicConfig(env) {
  const result = run(bin('expo'), ['config', '--type', 'public', '--json'], env, { quiet: true });
  return result.status === 0
    ? { config: JSON.parse(result.stdout), error: null }
    : { config: null, error: `${result.stdout}\n${result.stderr}` };
}

try {
  cpSync(root, work, {
    recursive: true,
    // The root itself gives an empty relative path, which isn't in the set, so the copy can begin.
    filter: (source) => !skipped.has(relative(root, source).split('/')[0]),
  });
  // Linked rather than copied; `bin` and the expo-constants script path resolve through it, so it
  // has to exist before the first command.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));

  for (const { what, env, refusal } of refusedConfigurations(work)) {
    const { error } = publicConfig(env);
    // Failing to load is not enough: a config that breaks for another reason lacks the expected
    // words and counts as a failure.
    report(error !== null && error.includes(refusal), what);
  }

  for (const configuration of configurations(work)) {
    const { name, env } = configuration;
    console.log(`\n# ${name}: ${configuration.what}`);
    const { config, error } = publicConfig(env);
    if (!config) throw new Error(`the ${name} app config does not load: ${error}`);
    // Has to come before the context below, which reads the generated Android manifest and runs
    // autolinking in `ios`. `--clean` keeps one configuration's projects from carrying over into
    // the next.
    expo(env, 'prebuild', '--no-install', '--clean', '--platform', 'all');

    const context = {
      work,
      name,
      config,
      shareHost: configuration.shareHost,
      embedded: embeddedConfig(env, name),
      conflicts: await manifestConflicts(work, config.android.package),
      libraryPermissions: await libraryPermissions(work),
      pods: applePods(work),
    };
    for (const conflict of context.conflicts) console.log(`     ${conflict}`);
    if (context.embedded.error) console.log(`     ${context.embedded.error}`);

    for (const row of assertions) {
      // A row without a `configurations` list applies to every configuration.
      if (row.configurations && !row.configurations.includes(name)) continue;
      const path = join(work, row.file);
      let ok = false;
      try {
        // A missing file fails the row, and so does a check that throws, so one bad row doesn't
        // stop those after it.
        ok = existsSync(path) && row.holds(readFileSync(path, 'utf8'), context);
      } catch {
        ok = false;
      }
      report(ok, `${row.what} (${row.file})`);
    }

    if (configuration.exports && !skipExport) {
      for (const platform of ['android', 'ios']) {
        expo(
          env,
          'export',
          '--platform',
          platform,
          '--output-dir',
          join(work, `export-${platform}`),
        );
        const bundles = spawnSync('find', [join(work, `export-${platform}`), '-name', '*.hbc']);
        report(
          String(bundles.stdout).trim() !== '',
          `the ${platform} export holds Hermes bytecode`,
        );
      }
      const web = join(work, 'export-web');
      // Metro's cache keeps the config it inlined into an earlier web bundle: start clean.
      expo(env, 'export', '--platform', 'web', '--clear', '--output-dir', web);
      const manifest = webManifest(web);
      // Stands when no bundle holds a manifest, so the report below fails with a reason.
      let read = { settings: null, error: 'no app config inlined in the web export' };
      if (manifest) {
        writeFileSync(join(work, 'web-app.config'), JSON.stringify(manifest));
        read = readSettings(join(work, 'web-app.config'));
      }
      if (read.error) console.log(`     ${read.error}`);
      report(
        read.settings !== null && read.settings.useDatabaseEmulator === false,
        'the web export embeds settings the app reads, for the real realtime database',
      );
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failures += 1;
} finally {
  // Runs after a failure too, and before `process.exit`, which would end the process without
  // cleaning up. The `node_modules` link is removed, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}
console.log(failures === 0 ? 'Native check passed' : `Native check: ${failures} failed`);
process.exit(failures === 0 ? 0 : 1);
