/*
 * Sends HTTP and WebSocket requests to one shared test server and pins down how injected faults,
 * bad input, pages and media files are answered. Faults are registered by posting JSON to
 * /dev/faults and live in the server, so they are deleted after each test before the next one
 * calls the same paths. Two tests start a second server of their own, one without test mode and
 * one with a web build, and stop it in a finally block. That web build is written under the shared
 * server's data directory, so the shared server has to outlive the second one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from '../test_server';
import { httpClient } from './test_client';

let server: TestServer;
let http: ReturnType<typeof httpClient>;

beforeAll(async () => {
  server = await startTestServer();
  http = httpClient(server);
});

// Runs after a failed test too. A fault without a times limit keeps answering until it is deleted,
// so it would otherwise reach the next test that asks for the same path.
afterEach(async () => {
  await http.send('/dev/faults', { method: 'DELETE' });
});

afterAll(async () => {
  await server.cleanup();
});

/**
 * Takes unknown so that a test can post any shape, and hands back the reply unchecked: a caller
 * that ignores it notices a refused fault only through its later expectations.
 */
const addFault = (fault: unknown) =>
  http.send('/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

describe('fault injection', () => {
  test('a status fault answers for the given number of times, then the path works again', async () => {
    // The first two requests use up times: 2, so the third gets the ordinary 200.
    expect((await addFault({ path: '/api/app/version', status: 500, times: 2 })).status).toBe(200);
    expect((await http.get('/api/app/version')).status).toBe(500);
    expect((await http.get('/api/app/version')).status).toBe(500);
    expect((await http.get('/api/app/version')).status).toBe(200);
  });

  test('a malformed body is sent exactly as asked, with its content type', async () => {
    // The text breaks off inside a JSON value, so a server that parsed and rewrote it could not
    // produce a match. No status is given, and the reply is expected to be 200.
    await addFault({
      path: '/api/view/stations',
      body: '{"status": tru',
      contentType: 'text/plain',
    });
    // The fault was registered without a query, so this request also shows that the query plays no
    // part in matching.
    const reply = await http.get('/api/view/stations?ignored=1');
    expect(reply).toMatchObject({ status: 200, text: '{"status": tru', type: 'text/plain' });
  });

  test('a delay holds the reply back, then the real reply follows', async () => {
    await addFault({ path: '/api/app/version', delayMs: 300 });
    // Taken after the fault is stored, so the measured time covers the delayed request alone.
    const start = Date.now();
    const reply = await http.get('/api/app/version');
    // The bound is 10 ms below the 300 ms delay, because timers and Date.now() round separately
    // and an exact bound could fail on a reply held for 299 ms.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(reply.json()).toMatchObject({ status: true });
  });

  test('a fault can be limited to one method, and DELETE clears them all', async () => {
    // The method is written in lower case, yet it has to match a request whose method arrives as
    // POST.
    await addFault({ path: '/api/user/login', method: 'post', status: 503 });
    expect((await http.form('/api/user/login', { email: 'x@example.com' })).status).toBe(503);
    // Without times the fault is still listed after answering once. Inside toMatchObject an array
    // must have the same length, so this also proves that it is the only fault.
    expect((await http.get('/dev/faults')).json()).toMatchObject({
      faults: [{ path: '/api/user/login' }],
    });
    await http.send('/dev/faults', { method: 'DELETE' });
    expect((await http.form('/api/user/login', { email: 'x@example.com' })).status).toBe(404);
  });

  test('the realtime endpoint can be refused, which the client sees as a failed connection', async () => {
    await addFault({ path: '/.ws', status: 503, times: 1 });
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5`);
    // Both outcomes resolve, so an accepted connection fails the check with the text "opened"
    // instead of waiting for the test to time out. The ws client puts the HTTP status of a refused
    // upgrade into the error message.
    const failure = await new Promise<string>((resolve) => {
      ws.on('error', (error) => resolve(error.message));
      ws.on('open', () => resolve('opened'));
    });
    expect(failure).toContain('503');
  });

  // The bodies are ready-made strings because the first one is not JSON at all, which addFault
  // could not send: it would turn the text into a valid JSON string.
  test.each([
    ['a body that is not JSON', '{path:'],
    ['no path', JSON.stringify({ status: 500 })],
    ['a status out of range', JSON.stringify({ path: '/x', status: 99 })],
    ['a negative delay', JSON.stringify({ path: '/x', delayMs: -1 })],
    ['nothing to do', JSON.stringify({ path: '/x' })],
  ])('a fault with %s is refused', async (_name, body) => {
    const reply = await http.send('/dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
  });

  test('without test mode there is no control endpoint', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      // In test mode a fault without a path is refused with 400, so 404 here means that the route
      // itself is absent.
      const reply = await httpClient(plain).send('/dev/faults', { method: 'POST', body: '{}' });
      expect(reply.status).toBe(404);
    } finally {
      await plain.cleanup();
    }
  });
});

describe('bad input', () => {
  // In the last row the two name values parse to a list. formFields keeps only strings, so name
  // counts as missing and the answer is 422, although email and country are filled in.
  test.each<[string, string, RequestInit, number]>([
    ['an unknown API path', '/api/nothing/here', {}, 404],
    ['an unknown method on a known path', '/api/view/stations', { method: 'DELETE' }, 404],
    [
      'a body above the size limit',
      '/api/user/login',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `email=${'a'.repeat(300_000)}`,
      },
      413,
    ],
    [
      'a content type nobody reads',
      '/api/user/login',
      { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<a/>' },
      415,
    ],
    [
      'JSON where a form is expected',
      '/api/user/register',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"name":' },
      400,
    ],
    [
      'a form of repeated fields',
      '/api/user/register',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'name=a&name=b&email=c@d.ef&country=X',
      },
      422,
    ],
  ])('%s gets a 4xx error reply and the server carries on', async (_name, path, init, status) => {
    const reply = await http.send(path, init);
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
    // Asked after every row, so a request that brings the server down fails its own case and not a
    // later one.
    expect((await http.get('/api/app/version')).status).toBe(200);
  });
});

describe('pages and media', () => {
  test('the share page and mailbox are HTML; streams and clips carry their media types', async () => {
    const share = await http.get('/share/appdownload');
    expect(share.type).toBe('text/html; charset=utf-8');
    expect(share.text).toContain('Orvanta');
    const playlist = await http.get('/media/live/one/high.m3u8');
    expect(playlist.type).toBe('application/vnd.apple.mpegurl');
    const rendition = await http.get('/media/live/one/high/live.m3u8');
    expect(rendition.type).toBe('application/vnd.apple.mpegurl');
    // The name is read from the playlist, so the test need not know how segments are numbered; any
    // listed segment will do for checking the media type.
    const segment = rendition.text.split('\n').find((line) => line.endsWith('.m2ts')) ?? '';
    const media = [
      [`/media/live/one/high/${segment}`, 'video/mp2t'],
      ['/media/videos/clip1.mp4', 'video/mp4'],
      ['/media/stations/one.jpg', 'image/jpeg'],
    ];
    for (const [path, type] of media) {
      const response = await fetch(`${http.base}${path}`);
      // The path is put on both sides only so that a failure shows which file it was.
      expect({ path, status: response.status, type: response.headers.get('content-type') }).toEqual(
        { path, status: 200, type },
      );
    }
    expect((await http.get('/media/live/music/low.m3u8')).status).toBe(404);
    // The slashes are encoded because fetch resolves plain "../" steps before sending. As %2f they
    // reach the server inside the station name, which must not lead out of the media directory.
    expect((await http.get('/media/live/..%2f..%2fpackage.json/high.m3u8')).status).toBe(404);
  });

  test('the web build is served at "/" and for app paths, never for service paths', async () => {
    const webDir = join(server.dataDir, 'web');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
    const web = await startTestServer({ webDir });
    try {
      const client = httpClient(web);
      // None of these paths has a file in the build, so each gets index.html, with or without a
      // query.
      for (const path of ['/', '/stations/1', '/some/deep/path?x=1']) {
        const reply = await client.get(path);
        expect({ path, status: reply.status, text: reply.text }).toEqual({
          path,
          status: 200,
          text: '<!doctype html><title>app</title>',
        });
      }
      expect((await client.get('/bundle.js')).text).toBe('console.log(1)');
      // Missing service and media paths stay 404; with the index page as their answer, a client
      // would take HTML with status 200 for a real reply.
      expect((await client.get('/api/unknown')).status).toBe(404);
      expect((await client.get('/media/nothing.jpg')).status).toBe(404);
    } finally {
      await web.close();
    }
    // The shared server was started without webDir, so it has no page to serve and names the build
    // command instead.
    const unbuilt = await http.get('/');
    expect(unbuilt.status).toBe(503);
    expect(unbuilt.text).toContain('npm run build:web');
  });
});
