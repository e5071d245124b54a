// Builds the web app, starts the dev server in test mode on a free port with a fresh data
// folder, runs the journeys (all, or those whose file name holds one of the given words) in
// Chromium, and stops the server again.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, root, scratchFolder, startDevServer } from './server.mjs';

const words = process.argv.slice(2);
const journeys = readdirSync(join(import.meta.dirname, 'journeys'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
  .sort()
  .map((name) => join(import.meta.dirname, 'journeys', name));
if (journeys.length === 0) {
  console.error(`No journey matched ${words.join(', ')}`);
  process.exit(1);
}

const started = Date.now();
const work = scratchFolder('e2e');
const webDir = join(work.path, 'dist');
let status = 1;
let server = null;
try {
  console.log('Building the web app for the journeys…');
  buildWebApp(webDir);
  server = await startDevServer({ webDir });
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BASE_URL: server.baseUrl,
      E2E_WEB_DIR: webDir,
      E2E_ARTIFACTS: join(root, 'e2e', 'artifacts'),
    },
  });
  status = run.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await server?.stop();
  work.remove();
}
console.log(`Journeys finished in ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(status);
