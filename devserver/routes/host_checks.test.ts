/*
 * Checks which callers the server accepts, by setting Host, Origin and Sec-Fetch headers by hand
 * and comparing the status that comes back. The raw helper sends those requests through node:http,
 * and the ordinary client serves where the headers do not matter. The first group shares one
 * server with default host settings and a short request timeout. The last test starts its own,
 * because the public address and the allowed names are fixed at start-up. WebSocket upgrades,
 * security headers, a stalled body and the statuses a fault may use are covered as well.
 */
import http from 'node:http';
import { connect } from 'node:net';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from '../test_server';
import { httpClient } from './test_client';

/** A request with headers fetch would not let us set (Host among them). */
function raw(
  server: TestServer,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body = '',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // A reply with any status resolves, so callers compare a 403 like a 200; only an error on the
  // request itself rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path, method, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('with the default settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The 300 ms limit keeps the stalled-body test short. The other tests in this group share it,
    // so their requests must arrive in full within that time.
    server = await startTestServer({ requestTimeoutMs: 300 });
  });
  afterAll(async () => {
    await server.cleanup();
  });

  // {port} is a placeholder because this table is built before beforeAll has started the server.
  // For Host only the name counts: hostNameOf drops the port, and "localhost.evil.example" fails
  // because a name must end in ".localhost", not begin with localhost. For Origin the scheme, name
  // and port must all match an entry from appOrigins, so evil.localhost is refused there although
  // it would pass as a Host. The origin "null" is no URL, so parsing it throws and counts as not
  // allowed.
  test.each<[string, Record<string, string>, number]>([
    ['localhost', { host: 'localhost:8080' }, 200],
    ['a loopback address', { host: '127.0.0.2' }, 200],
    ['IPv6 loopback', { host: '[::1]:8080' }, 200],
    ['a name under localhost', { host: 'app.localhost' }, 200],
    ['a rebinding site', { host: 'evil.example' }, 403],
    ['a site whose name begins with localhost', { host: 'localhost.evil.example:8080' }, 403],
    ['a LAN address nobody allowed', { host: '192.168.1.20:8080' }, 403],
    ['no usable Host', { host: 'a b' }, 403],
    ['a page on another site', { host: 'localhost', origin: 'https://evil.example' }, 403],
    ['an opaque origin', { host: 'localhost', origin: 'null' }, 403],
    ['the app itself', { host: 'localhost:{port}', origin: 'http://localhost:{port}' }, 200],
    [
      'the app at its loopback address',
      { host: 'localhost', origin: 'http://127.0.0.1:{port}' },
      200,
    ],
    ['the app at IPv6 loopback', { host: 'localhost', origin: 'http://[::1]:{port}' }, 200],
    ['another server on this machine', { host: 'localhost', origin: 'http://127.0.0.1:1' }, 403],
    ['the app’s name on the default port', { host: 'localhost', origin: 'http://localhost' }, 403],
    [
      'the app’s address over https',
      { host: 'localhost', origin: 'https://localhost:{port}' },
      403,
    ],
    ['a name under localhost', { host: 'localhost', origin: 'http://evil.localhost:{port}' }, 403],
    [
      'a cross-site script tag',
      { host: 'localhost', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
      403,
    ],
    [
      'a link followed from another site',
      { host: 'localhost', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
      200,
    ],
  ])('%s', async (_name, headers, status) => {
    const port = String(server.port);
    // A string pattern replaces the first match only, which is enough with one {port} in a value.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('{port}', port)]),
    );
    const reply = await raw(server, '/api/app/version', sent);
    expect(reply.status).toBe(status);
    // toEqual allows no further fields, so a refusal has exactly the shape that sendError writes.
    if (status === 403)
      expect(JSON.parse(reply.text)).toEqual({ status: false, message: expect.any(String) });
  });

  test('a cross-site form post is refused before it reaches the service', async () => {
    const body = new URLSearchParams({ name: 'Eve', email: 'eve@example.com', country: 'X' });
    // The Host is a good one, so the foreign Origin alone has to cause the refusal.
    const reply = await raw(
      server,
      '/api/user/register',
      {
        host: `localhost:${server.port}`,
        origin: 'https://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      'POST',
      body.toString(),
    );
    expect(reply.status).toBe(403);
    // The 403 alone would not show that nothing happened first. The mailbox is searched as text,
    // so the address would be found in whatever field it stood.
    const mailbox = (await httpClient(server).get('/dev/mail.json')).json() as { mails: unknown[] };
    expect(JSON.stringify(mailbox)).not.toContain('eve@example.com');
  });

  test('a WebSocket from another site is refused; one from the app opens', async () => {
    const url = `ws://127.0.0.1:${server.port}/.ws?v=5&ns=demo-orvanta`;
    // Browsers let a page open a WebSocket to another site and merely send its Origin along, so
    // the server has to check the upgrade itself.
    const evil = new WebSocket(url, { origin: 'https://evil.example' });
    const failure = await new Promise<Error>((resolve) => evil.once('error', resolve));
    expect(failure.message).toContain('403');
    const app = new WebSocket(url, { origin: `http://localhost:${server.port}` });
    await new Promise((resolve, reject) => {
      app.once('open', resolve);
      app.once('error', reject);
    });
    app.close();
  });

  test('the page carries the security headers; replies say their type is meant', async () => {
    const page = await raw(server, '/', { host: 'localhost' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(page.headers['content-security-policy']);
    // Each directive is looked for separately, so their order and any others in the policy are
    // free to change.
    for (const directive of ["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]) {
      expect(policy).toContain(directive);
    }
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    // A JSON reply is not a page, so it goes without the content policy, but it still needs
    // nosniff to keep a browser from guessing another type.
    const api = await raw(server, '/api/app/version', { host: 'localhost' });
    expect(api.headers['x-content-type-options']).toBe('nosniff');
    expect(api.headers['content-security-policy']).toBeUndefined();
  });

  test('a request body that stops arriving is answered 408 and its connection closed', async () => {
    // A bare socket can leave a request unfinished: the header announces 100 bytes and only the 7
    // of "name=Sl" follow, so the server waits for 93 more until its timeout.
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Registered before anything is written, so the event cannot be missed. Waiting for it also
    // proves that the server ends the connection after its 408.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      'POST /api/user/register HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nname=Sl',
    );
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  // A 1xx status only announces a later, final reply, so a fault answering with one would leave
  // the client waiting. 100 and 199 are the two ends of that range.
  test.each([100, 101, 199])(
    'the fault table refuses the informational status %i',
    async (status) => {
      const reply = await httpClient(server).send('/dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/app/version', status }),
      });
      expect(reply.status).toBe(400);
      // The refused fault must not have been stored either, so the path still gives its ordinary
      // answer.
      expect((await raw(server, '/api/app/version', { host: 'localhost' })).status).toBe(200);
    },
  );
});

test('links are built from the configured address, never from the Host a client sent', async () => {
  // allowedHosts names only the LAN address; media.example is accepted below as the host of
  // publicUrl.
  const server = await startTestServer({
    publicUrl: 'http://media.example:9000',
    allowedHosts: ['192.168.1.20'],
  });
  try {
    const http = httpClient(server);
    const { token } = await http.signUp();
    for (const host of ['192.168.1.20:8080', 'media.example:9000', 'localhost']) {
      // The token is the whole header value, which userOf reads with or without a Bearer prefix.
      const reply = await raw(server, '/api/view/stations', { host, authorization: token });
      expect([host, reply.status]).toEqual([host, 200]);
      const stations = (JSON.parse(reply.text) as { data: { url: string }[] }).data;
      expect(stations[0].url).toMatch(/^http:\/\/media\.example:9000\/media\//);
    }
    // One off the allowed address: names are compared whole, so a neighbour on the same network is
    // not let in.
    expect((await raw(server, '/api/app/version', { host: '192.168.1.21' })).status).toBe(403);
    // The Host stays localhost, which always passes, so the Origin alone decides.
    const fromPage = async (origin: string) =>
      (await raw(server, '/api/app/version', { host: 'localhost', origin })).status;
    // The configured address counts with its own port 9000, and the allowed LAN name with the port
    // the server listens on. Port 1 and https therefore make different origins, and both are
    // refused.
    expect(await fromPage('http://media.example:9000')).toBe(200);
    expect(await fromPage(`http://192.168.1.20:${server.port}`)).toBe(200);
    expect(await fromPage('http://192.168.1.20:1')).toBe(403);
    expect(await fromPage('https://media.example:9000')).toBe(403);
  } finally {
    await server.cleanup();
  }
});
