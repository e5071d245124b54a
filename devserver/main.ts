/*
 * Starts the dev server from the environment and command line, prints its address, and closes it
 * on SIGINT or SIGTERM before exiting.
 */
import { configFromEnvironment } from './config';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const config = configFromEnvironment();
  const server = await startDevServer(config);
  console.log(`Orvanta Mobile is running: open ${server.url}`);
  console.log(`  dev mailbox ${server.url}/dev/mail · data in ${config.dataDir}`);
  if (config.testMode) console.log('  test mode: faults at POST/DELETE /dev/faults');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting lands here too: PORT=70000 throws inside main, so its message is printed and the
// exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
