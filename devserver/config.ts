import { resolve } from 'node:path';

import appLinks from '../src/routes/app_links.json';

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
  /**
   * The address clients reach this server at, which the links it hands out (streams, mail,
   * pictures) are built from; null for http://localhost:<port>.
   */
  publicUrl: string | null;
  /** Host names besides loopback that may be used to reach the server (running on a LAN). */
  allowedHosts: string[];
  /** A request whose headers and body have not all arrived by then is answered 408. */
  requestTimeoutMs: number;
  /** What the share site's app-link files name: the apps that may open its pages. */
  appLinks: AppLinkSettings;
};

export type AppLinkSettings = {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:..."). */
  androidCertFingerprints: string[];
  iosBundleIdentifier: string;
  /** The Apple developer team the iOS app is signed by; null lists no iOS app. */
  appleTeamId: string | null;
};

function publicUrl(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('ORVANTA_PUBLIC_URL must be an address such as http://192.168.1.20:8080');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('ORVANTA_PUBLIC_URL must be an http or https address');
  }
  return url.origin;
}

function hostList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprints(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((each) => each.trim().toUpperCase())
    .filter((each) => each !== '');
  for (const each of list) {
    if (!FINGERPRINT.test(each)) {
      throw new Error(
        `ORVANTA_ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as AB:CD:...(32 bytes), got ${each}`,
      );
    }
  }
  return list;
}

function teamId(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  if (!/^[0-9A-Z]{10}$/.test(text)) {
    throw new Error(`ORVANTA_APPLE_TEAM_ID must be 10 letters or digits, got ${text}`);
  }
  return text;
}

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
    publicUrl: publicUrl(env.ORVANTA_PUBLIC_URL),
    allowedHosts: hostList(env.ORVANTA_ALLOWED_HOSTS),
    requestTimeoutMs: 15_000,
    appLinks: {
      androidPackage: env.ORVANTA_ANDROID_PACKAGE || appLinks.androidPackage,
      androidCertFingerprints: fingerprints(env.ORVANTA_ANDROID_CERT_SHA256),
      iosBundleIdentifier: env.ORVANTA_IOS_BUNDLE_ID || appLinks.iosBundleIdentifier,
      appleTeamId: teamId(env.ORVANTA_APPLE_TEAM_ID),
    },
  };
}
