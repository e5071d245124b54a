/*
 * Starts a real dev server for tests and hands it back with a way to dispose of it. Caller
 * overrides are spread last, so they win over the test defaults, and port 0 asks the system for a
 * free port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { configFromEnvironment, type DevServerConfig } from './config';
import type { LogDestination } from './routes/request_log';
import { startDevServer, type DevServer } from './server';

export type TestServer = DevServer & { dataDir: string; port: number; cleanup(): Promise<void> };

/** A dev server on a free loopback port with its own data folder, in test mode. */
export async function startTestServer(
  overrides: Partial<DevServerConfig> = {},
  logDestination?: LogDestination,
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'orvanta-devserver-'));
  const config: DevServerConfig = {
    ...configFromEnvironment({}, []),
    port: 0,
    dataDir,
    webDir: join(dataDir, 'no-web-build'),
    testMode: true,
    ...overrides,
  };
  const server = await startDevServer(config, logDestination);
  return {
    ...server,
    dataDir,
    async cleanup() {
      await server.close();
      // A folder the caller passed in stays; the temporary one goes, after the server has closed.
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
