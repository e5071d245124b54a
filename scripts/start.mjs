// Builds the web app when its build is missing or older than its sources, then runs the dev
// server, which serves the app and every service it talks to on one port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from './build_web.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = process.env.ORVANTA_WEB_DIR
  ? resolve(process.env.ORVANTA_WEB_DIR)
  : join(root, 'dist');

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'android' || entry === 'ios') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

const sources = ['src', 'modules', 'index.ts', 'app.config.ts', 'package.json'].map((p) =>
  join(root, p),
);
const index = join(webDir, 'index.html');
const stale =
  !existsSync(index) ||
  Math.max(...sources.filter(existsSync).map(newestChange)) > statSync(index).mtimeMs;

if (stale) {
  console.log(`Building the web app into ${webDir}…`);
  if (!buildWeb(webDir)) process.exit(1);
}

const child = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'devserver', 'main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ORVANTA_WEB_DIR: webDir } },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
