// Exports the web app into a folder and precompresses it there, so the dev server sends each
// file as brotli or gzip without compressing on every request.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addLaunchScreen } from './web_launch_screen.mjs';

const root = resolve(import.meta.dirname, '..');

// Pictures and WOFF2 are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
  '.txt',
]);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes name.br and name.gz beside every compressible file, where they are smaller. */
export function precompress(folder) {
  for (const path of filesUnder(folder)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const bytes = readFileSync(path);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (brotli.length < bytes.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${path}.gz`, gzip);
  }
}

/** Exports the web app into `outputDir`, adds the launch screen and precompresses it; false when the export failed. */
export function buildWeb(outputDir, { quiet = false } = {}) {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    // A fresh transform cache: Metro keeps the app config a module inlined in an earlier build,
    // so a changed build setting would otherwise never reach the page.
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (build.status !== 0) return false;
  addLaunchScreen(outputDir);
  precompress(outputDir);
  return statSync(join(outputDir, 'index.html')).isFile();
}

if (process.argv[1] === import.meta.filename) {
  const outputDir = resolve(process.argv[2] ?? join(root, 'dist'));
  process.exit(buildWeb(outputDir) ? 0 : 1);
}
