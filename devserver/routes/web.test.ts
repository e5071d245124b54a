/*
 * Exercises the web build's routes over real HTTP against a server started on a throwaway build
 * directory. The setup writes one hashed script and an index.html, with brotli and gzip copies
 * beside them, then starts the server; the teardown stops it and deletes the directory. The tests
 * share that server and read it through a raw HTTP helper, checking encodings, caching, the
 * content policy and odd addresses. A last table calls the caching rule directly, without a
 * request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../test_server';
import { cacheControlFor } from './web';

type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

const SCRIPT = 'console.log("the app");'.repeat(200);
/**
 * The dash, 32 hex digits and .js ending match the hashed-name pattern, which is what earns this
 * file the immutable cache header.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-8e767a63bc88836a5c49330cabbdecb1.js';
const INLINE = "document.documentElement.classList.add('launch-light');";
const INDEX = `${'<!doctype html><title>Orvanta Mobile</title>'.repeat(20)}<script>${INLINE}</script>`;

let webDir: string;
let server: TestServer;

// Raw bytes and headers: fetch would undo the encoding the test checks.
function get(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((done, fail) => {
    // The path goes onto the request line as written, so '//x' and '%2f' reach the server
    // unchanged.
    const call = request({ host: '127.0.0.1', port: server.port, path, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        done({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    call.on('error', fail);
    call.end();
  });
}

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  const scriptFile = join(webDir, SCRIPT_PATH);
  mkdirSync(join(scriptFile, '..'), { recursive: true });
  for (const [file, text] of [
    [scriptFile, SCRIPT],
    [join(webDir, 'index.html'), INDEX],
  ]) {
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // Started after the files exist: webRoutes looks for the web directory once, when it registers
  // the file server.
  server = await startTestServer({ webDir });
});

afterAll(async () => {
  await server.cleanup();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build', () => {
  // The first row offers three encodings and expects brotli to win; the identity row expects no
  // content-encoding header at all, hence undefined.
  test.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('sends a script precompressed for "%s"', async (accepted, encoding, decode) => {
    const reply = await get(SCRIPT_PATH, { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  test('keeps hashed files for good and revalidates index.html, also at app paths', async () => {
    const script = await get(SCRIPT_PATH, { 'accept-encoding': 'br' });
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // '/stations/12' matches no file, so it passes through the not-found handler, which sends
    // index.html with the same cache header as '/'.
    for (const path of ['/', '/stations/12']) {
      const page = await get(path, { 'accept-encoding': 'gzip' });
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(page.body).toString()).toBe(INDEX);
      const etag = page.headers.etag;
      // Checked first because String(undefined) below would quietly send the text 'undefined' as
      // the tag.
      expect(typeof etag).toBe('string');
      const again = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': String(etag) });
      expect(again.status).toBe(304);
    }
  });

  test("runs the page's own inline scripts, and no others, at every app path", async () => {
    const hash = createHash('sha256').update(INLINE).digest('base64');
    for (const path of ['/', '/station/12']) {
      const page = await get(path);
      const scriptSources = String(page.headers['content-security-policy'])
        .split('; ')
        .find((directive) => directive.startsWith('script-src '));
      expect(scriptSources).toBe(`script-src 'self' 'sha256-${hash}'`);
    }
    const share = await get('/share/appdownload');
    // The semicolon straight after 'self' shows that no hash follows: hashes are tied to a reply,
    // and none is expected for the share page.
    expect(share.headers['content-security-policy']).toContain("script-src 'self';");
  });

  test.each([
    ['a path that begins with two slashes', '//x'],
    ['a null byte', '/video/%00'],
    ['a broken escape', '/video/%E0%A4%A'],
    ['a path of 6 KB', `/video/${'x'.repeat(6 * 1024)}`],
    ['a dot segment', '/station/..%2f..%2fetc%2fpasswd'],
  ])('an odd app address (%s) gets the app, which says it names nothing', async (_name, path) => {
    const page = await get(path);
    // The shortened path is compared too, so a failure names its address without printing 6 KB.
    expect([path.slice(0, 40), page.status, page.headers['content-type']]).toEqual([
      path.slice(0, 40),
      200,
      expect.stringMatching(/^text\/html/),
    ]);
    expect(page.body.toString()).toBe(INDEX);
  });

  test('odd service addresses still get the service’s answer', async () => {
    // '/api/' is a service prefix, so appPage returns false and the JSON error goes out instead.
    const reply = await get('/api/%00');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });

  test.each([
    ['/_expo/static/js/web/hls-9f9a4e4d8cfb51815057cbf4d7fcd448.js.br', true],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
    ['/assets/src/images/img_logo.aa8be6cf3bc42fe844c82205fc25aff5.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
  ])('%s is kept for good: %p', (path, immutable) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(immutable);
  });
});
