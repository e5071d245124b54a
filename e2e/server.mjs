// The web build and the dev server, as the journeys and the UI benchmark use them: a build in
// a folder of its own, and a server in test mode on a free port with a fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';

export const root = resolve(import.meta.dirname, '..');

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** A temporary folder, removed by the returned function. */
export function scratchFolder(label) {
  const path = mkdtempSync(join(tmpdir(), `orvanta-${label}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Exports the web app into `outputDir`, precompressed; throws when the export fails. */
export function buildWebApp(outputDir) {
  if (!buildWeb(outputDir, { quiet: true })) throw new Error('the web export failed');
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The dev server exited during start-up');
    try {
      const reply = await fetch(`${url}/api/app/version`);
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  throw new Error(`The dev server did not answer at ${url}`);
}

/**
 * Starts the dev server in test mode over `webDir` with a fresh data folder of its own, or
 * over `dataDir`, which outlives it (a restart keeps the comments).
 * Gives { baseUrl, port, stop() }; stop() ends the process and removes a data folder it made.
 */
export async function startDevServer({ webDir, port, dataDir, quiet = true }) {
  const data = dataDir ? { path: dataDir, remove: () => undefined } : scratchFolder('data');
  const chosen = port ?? (await freePort());
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'devserver', 'main.ts')],
    {
      cwd: root,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...process.env,
        PORT: String(chosen),
        ORVANTA_DATA_DIR: data.path,
        ORVANTA_WEB_DIR: webDir,
        ORVANTA_TEST_MODE: '1',
      },
    },
  );
  const exited = new Promise((done) => child.once('exit', done));
  const baseUrl = `http://localhost:${chosen}`;
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    data.remove();
  };
  try {
    await waitForServer(baseUrl, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, port: chosen, stop };
}
