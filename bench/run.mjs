// Runs every bench/*.bench.ts in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Picks the benchmarks by the words on the command line, matched as parts of file names:
 * `realtime` runs both realtime files, no word runs all of them.
 */
const here = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(join(here, '..', 'node_modules', '.bin', 'tsx'), [join(here, name)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // The status is null when the child was killed or could not start, which counts as failed too;
  // the remaining benchmarks still run.
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
