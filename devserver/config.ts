import { resolve } from 'node:path';

export type DevServerConfig = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  mediaDir: string;
  testMode: boolean;
  /** The newest build number the app-version reply announces; 1 offers no update. */
  latestBuild: number;
  latestVersionName: string;
  /** Largest request body, in bytes. */
  bodyLimit: number;
  /** Print one line per request. */
  logRequests: boolean;
};

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/** Reads the settings from the environment and the command line (`--test-mode`). */
export function configFromEnvironment(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): DevServerConfig {
  const root = resolve(__dirname, '..');
  const port = integer(env.PORT, 8080, 'PORT');
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const testMode = env.ORVANTA_TEST_MODE === '1' || argv.includes('--test-mode');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.ORVANTA_DATA_DIR || resolve(root, 'data')),
    webDir: resolve(env.ORVANTA_WEB_DIR || resolve(root, 'dist')),
    mediaDir: resolve(__dirname, 'media'),
    testMode,
    latestBuild: integer(env.ORVANTA_LATEST_BUILD, 1, 'ORVANTA_LATEST_BUILD'),
    latestVersionName: env.ORVANTA_LATEST_VERSION_NAME || '1.0.0',
    // Test mode takes whole long replies as faults (a list of thousands of stations).
    bodyLimit: testMode ? 8 * 1024 * 1024 : 256 * 1024,
    logRequests: env.ORVANTA_LOG_REQUESTS === '1',
  };
}
