// Checks the native side without an Android SDK or Xcode: generates both native projects in
// a scratch copy of the app, asserts what the app needs in the generated files, and bundles
// the app for both platforms (Hermes bytecode).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { assertions } from './assertions.mjs';

const root = join(import.meta.dirname, '..', '..');
/**
 * Matched against the first path segment only: a top-level `android` folder is left out, but one
 * nested deeper, as in `modules/x/android`, is copied.
 */
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', 'data', '.git', 'e2e']);
const skipExport = process.argv.includes('--no-export');

const work = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
let failures = 0;
try {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => !skipped.has(relative(root, source).split('/')[0]),
  });
  // Linked, not copied, to spare the time and space; the copy skipped this name, so it is free
  // here.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));

  const expo = (...args) => {
    console.log(`$ expo ${args.join(' ')}`);
    const run = spawnSync(join(work, 'node_modules', '.bin', 'expo'), args, {
      cwd: work,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // A command ended by a signal has a null status and lands here as well. The throw skips all
    // remaining steps and adds one failure in the outer catch.
    if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${run.status})`);
  };

  expo('prebuild', '--no-install', '--clean', '--platform', 'all');
  for (const { what, file, holds } of assertions) {
    const path = join(work, file);
    let ok = false;
    // A predicate that throws fails its own row only, and the rows after it still run.
    try {
      ok = existsSync(path) && holds(readFileSync(path, 'utf8'), work);
    } catch {
      ok = false;
    }
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
    if (!ok) failures += 1;
  }
  if (!skipExport) {
    for (const platform of ['android', 'ios']) {
      expo('export', '--platform', platform, '--output-dir', join(work, `export-${platform}`));
      // A zero exit doesn't show what form the bundle took, so the output is searched for `.hbc`
      // files.
      const bundles = spawnSync('find', [join(work, `export-${platform}`), '-name', '*.hbc']);
      if (String(bundles.stdout).trim() === '') {
        console.log(`FAIL the ${platform} export holds Hermes bytecode`);
        failures += 1;
      } else {
        console.log(`ok   the ${platform} export holds Hermes bytecode`);
      }
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failures += 1;
} finally {
  // Removes the link to `node_modules` without following it into the real folder.
  rmSync(work, { recursive: true, force: true });
}
console.log(failures === 0 ? 'Native check passed' : `Native check: ${failures} failed`);
// Exits only after the `finally` block, because `process.exit` inside the `try` would end the
// process before the scratch copy is removed.
process.exit(failures === 0 ? 0 : 1);
