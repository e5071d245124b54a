// Deletes the dev server's database, so that the next start seeds the sample content afresh.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dataDir = resolve(process.env.ORVANTA_DATA_DIR || join(root, 'data'));
const files = ['orvanta.sqlite', 'orvanta.sqlite-wal', 'orvanta.sqlite-shm'].map((name) =>
  join(dataDir, name),
);

const present = files.filter((file) => existsSync(file));
for (const file of present) rmSync(file);
console.log(
  present.length > 0
    ? `Removed the dev server's data in ${dataDir}. Restart the server (npm start) to seed it again.`
    : `No dev server data in ${dataDir}; nothing to reset.`,
);
