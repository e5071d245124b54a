/*
 * Fetches the two app-link files from a running server and compares their whole bodies, with the
 * signing settings present and absent. Settings start as environment variables and pass through
 * configFromEnvironment into the server, so parsing and routes are covered together. Malformed
 * settings are tested on configFromEnvironment alone.
 */
import { configFromEnvironment } from '../config';
import { startTestServer, type TestServer } from '../test_server';

/**
 * Builds 32 bytes counting up from 00 to 1F as "00:01:...:1F", the length and notation of a
 * SHA-256 certificate fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, index) =>
  index.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

async function fetchJson(server: TestServer, path: string) {
  // With manual redirects a 3xx reply is not followed, so it cannot pass for a direct answer.
  const reply = await fetch(`http://127.0.0.1:${server.port}${path}`, { redirect: 'manual' });
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    body: (await reply.json()) as unknown,
  };
}

describe('the app-link files of the share site', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The fingerprint goes in as lower case and is expected back in upper case, so the parser has
    // to normalise it.
    const { appLinks } = configFromEnvironment(
      {
        ORVANTA_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        ORVANTA_APPLE_TEAM_ID: 'ABCDE12345',
      },
      [],
    );
    server = await startTestServer({ appLinks });
  });
  afterAll(() => server.cleanup());

  it('lets the signed Android app open the site', async () => {
    expect(await fetchJson(server, '/.well-known/assetlinks.json')).toEqual({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
      body: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.orvanta.mobile',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ],
    });
  });

  it('lets the iOS app of the team open the shared pages, and no others', async () => {
    expect(await fetchJson(server, '/.well-known/apple-app-site-association')).toEqual({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
      body: {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.com.orvanta.mobile'],
              components: [{ '/': '/station/*' }, { '/': '/video/*' }, { '/': '/section/*' }],
            },
          ],
        },
      },
    });
  });
});

describe('app-link settings', () => {
  it('lists no app while the signing settings are unset', async () => {
    // Needs a server of its own, without appLinks; the finally block shuts it down even when an
    // expectation fails.
    const server = await startTestServer();
    try {
      expect((await fetchJson(server, '/.well-known/assetlinks.json')).body).toEqual([]);
      expect((await fetchJson(server, '/.well-known/apple-app-site-association')).body).toEqual({
        applinks: { details: [] },
      });
    } finally {
      await server.cleanup();
    }
  });

  // One bad entry spoils the whole list: the second row has a valid fingerprint followed by
  // "nope", and the message quotes it in upper case. toThrow with a string looks for that text
  // within the message.
  it.each([
    [{ ORVANTA_ANDROID_CERT_SHA256: 'AB:CD' }, 'ORVANTA_ANDROID_CERT_SHA256 must list'],
    [{ ORVANTA_ANDROID_CERT_SHA256: `${FINGERPRINT},nope` }, 'got NOPE'],
    [{ ORVANTA_APPLE_TEAM_ID: 'abc' }, 'ORVANTA_APPLE_TEAM_ID must be 10 letters or digits'],
  ])('refuses %j', (env, message) => {
    expect(() => configFromEnvironment(env, [])).toThrow(message);
  });
});
