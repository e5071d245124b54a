// Builds the web app, starts the dev server in test mode on a free port with a fresh data
// folder, runs every journey in Chromium, and stops the server again.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
const webDir = join(work, 'dist');
const dataDir = join(work, 'data');

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The dev server exited during start-up');
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 250));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

console.log('Building the web app for the journeys…');
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', webDir],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const baseUrl = `http://localhost:${port}`;
const server = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'devserver', 'main.ts')],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      ORVANTA_DATA_DIR: dataDir,
      ORVANTA_WEB_DIR: webDir,
      ORVANTA_TEST_MODE: '1',
    },
  },
);

let status = 1;
try {
  await waitForServer(baseUrl, server);
  const journeys = readdirSync(join(import.meta.dirname, 'journeys'))
    .filter((name) => name.endsWith('.test.mjs'))
    .filter(
      (name) => process.argv.length <= 2 || process.argv.slice(2).some((w) => name.includes(w)),
    )
    .map((name) => join(import.meta.dirname, 'journeys', name));
  if (journeys.length === 0) throw new Error('No journey matched');
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_ARTIFACTS: join(root, 'e2e', 'artifacts') },
  });
  status = run.status ?? 1;
} finally {
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
