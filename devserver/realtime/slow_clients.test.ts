/*
 * Checks that large rooms do not let one client hold up the others. The first group drives a
 * `RealtimeEndpoint` in process, through sessions that record what they are sent, and counts timer
 * turns until a reply arrives. The second group uses a real HTTP server and socket, since it
 * depends on data backing up between the two ends. Both fill an in-memory database before the
 * endpoint is created.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';

import type { Transport } from './connection';
import { RealtimeEndpoint } from './endpoint';
import type { Message } from './frames';
import { hashSome } from './node_runs';
import { rawClient } from './raw_client.fixture';
import { RealtimeStore } from './store';

const UID = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
/**
 * Text is padded to 200 characters, so 3,000 comments carry 600,000 characters of text, over 36
 * times `WORK_PER_SLICE`.
 */
const comment = (serial: number) => ({
  uid: UID,
  author: 'Ann',
  text: `comment number ${serial} `.padEnd(200, '.'),
  timestamp: serial,
});
/**
 * Two characters plus 18 digits make a 20-character push key. Zero padding keeps text order equal
 * to number order, so `key(5_000)` falls after the seeded keys and collides with none of them.
 */
const key = (serial: number) => `-k${String(serial).padStart(18, '0')}`;
// Large work goes on in the server's timer turns.
const turn = () => new Promise((resolve) => setTimeout(resolve, 1));

function seeded(room: string, count: number, clock?: () => number): RealtimeEndpoint {
  const store = new RealtimeStore(new Database(':memory:'));
  store.write(
    Array.from({ length: count }, (_, serial) => ({
      segments: [room, key(serial)],
      value: comment(serial),
    })),
  );
  return new RealtimeEndpoint({ store, now: clock });
}

/** A session on a transport that keeps what it is sent, as parsed messages. */
function session(endpoint: RealtimeEndpoint, address = '10.0.0.1') {
  const sent: { d?: { r?: number; a?: string; b?: { s?: string; d?: unknown } } }[] = [];
  const transport: Transport = {
    kind: 'websocket',
    // A message may come as one string or as pieces, which form valid JSON only once joined.
    send: (message: Message) =>
      sent.push(JSON.parse(typeof message === 'string' ? message : message.join('')) as never),
    close: () => undefined,
    onEnd: null,
  };
  const connection = endpoint.accept(transport, address);
  let r = 0;
  return {
    sent,
    // Numbers requests from 1 within each session and returns the number, which `reply` uses to
    // find the answer.
    request(action: string, body: unknown): number {
      r += 1;
      connection.received(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }), transport);
      return r;
    },
    // Undefined until the answer has been sent; the waiting loops rely on that.
    reply: (request: number) => sent.find((message) => message.d?.r === request)?.d?.b,
  };
}

describe('a large request does not hold up other clients', () => {
  const ROOM = 'big_room';
  let endpoint: RealtimeEndpoint;
  beforeEach(() => {
    // A new endpoint for each test, so no hash worked out during an earlier one can shorten the
    // work.
    endpoint = seeded(ROOM, 3_000);
  });

  test.each<[string, string, Record<string, unknown>, string]>([
    ['the whole room read', 'g', { p: `/${ROOM}`, q: {} }, 'ok'],
    [
      'a transaction with a stale hash',
      'p',
      { p: `/${ROOM}`, d: { x: 1 }, h: 'stale' },
      'datastale',
    ],
    ['a listen on the whole room', 'q', { p: `/${ROOM}`, q: {}, t: 1, h: '' }, 'ok'],
  ])(
    '%s is answered over several turns, others in between',
    async (_name, action, body, status) => {
      // The three requests and the two checks after them run without an await, so no timer turn
      // can come between. The small client's reply must therefore arrive within its own call,
      // while the large one is still open.
      const [big, small] = [session(endpoint), session(endpoint, '10.0.0.2')];
      const asked = big.request(action, body);
      const after = big.request('g', { p: '/counter', q: {} });
      const other = small.request('g', { p: '/counter', q: {} });
      expect(small.reply(other)).toEqual({ s: 'ok', d: null });
      expect(big.reply(asked)).toBeUndefined();

      let turns = 0;
      // Waits for the later request, which is due last on that connection. The cap turns a reply
      // that never comes into a failed check instead of a hang.
      while (big.reply(after) === undefined && turns < 1_000) {
        await turn();
        turns += 1;
      }
      expect(turns).toBeGreaterThan(1);
      expect(big.reply(asked)?.s).toBe(status);
      // The connection's own requests are answered in the order they came.
      const order = big.sent.map((message) => message.d?.r).filter((r) => r !== undefined);
      // Messages without a request number are left out above, so data pushed to the listener does
      // not disturb the comparison.
      expect(order).toEqual([asked, after]);
    },
  );

  test('a room stored before the start is hashed in the background, so a transaction on it answers at once', async () => {
    const room = () => endpoint.store.get([ROOM]);
    // Asking with no work allowed tells whether the hash is ready without working it out.
    for (
      let turns = 0;
      hashSome(room(), { chars: 0, limit: 0 }) === null && turns < 1_000;
      turns += 1
    ) {
      await turn();
    }
    const client = session(endpoint);
    // No turn is awaited before the reply is checked, so this passes only if the answer needs no
    // further slices.
    const asked = client.request('p', { p: `/${ROOM}`, d: { x: 1 }, h: 'stale' });
    expect(client.reply(asked)?.s).toBe('datastale');
  });

  test('a listen whose first answer takes several turns sees a comment written meanwhile', async () => {
    const [listener, writer] = [session(endpoint), session(endpoint, '10.0.0.2')];
    const asked = listener.request('q', { p: `/${ROOM}`, q: {}, t: 1, h: '' });
    // Sent while the listen is still being answered. The comment may reach the listener in the
    // first data or in a later merge, and the test accepts either.
    writer.request('m', { p: `/${ROOM}`, d: { [`/${key(5_000)}`]: comment(5_000) } });
    for (let turns = 0; listener.reply(asked) === undefined && turns < 1_000; turns += 1) {
      await turn();
    }
    // What the client holds after each push in turn: the first data, then any merge.
    let data: Record<string, unknown> = {};
    for (const message of listener.sent) {
      const push = message.d?.b as { d: Record<string, unknown> } | undefined;
      // Full data replaces what the client held, while a merge adds to it. A merge sent ahead of
      // the first data would be lost here, and the count below would show it.
      if (message.d?.a === 'd') data = { ...push?.d };
      if (message.d?.a === 'm') Object.assign(data, push?.d);
    }
    // The 3,000 seeded comments plus the one written meanwhile.
    expect(Object.keys(data)).toHaveLength(3_001);
    expect(data[key(5_000)]).toEqual(comment(5_000));
  });
});

describe('a client that stops reading its socket', () => {
  test('is dropped once it has taken nothing for the write timeout', async () => {
    let clock = 0;
    const store = new RealtimeStore(new Database(':memory:'));
    store.write(
      Array.from({ length: 4_000 }, (_, serial) => ({
        segments: ['read_room', key(serial)],
        value: comment(serial),
      })),
    );
    // The endpoint reads time from `clock`, which moves only when the test moves it, so the 300 ms
    // timeout does not depend on the machine's speed.
    const endpoint = new RealtimeEndpoint({ store, now: () => clock, writeTimeoutMs: 300 });
    const server = http.createServer((_request, response) => response.end());
    server.on('upgrade', (request, socket, head) => endpoint.handleUpgrade(request, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const client = await rawClient((server.address() as AddressInfo).port);
    // One full read while the client still takes data shows that the room can be delivered, so the
    // later drop comes from the pause.
    expect((await client.request('g', { p: '/read_room', q: {} })).s).toBe('ok');

    // Stops reading, and asks for about 24 MB: more than the sockets between them hold.
    client.ws.pause();
    for (let read = 0; read < 24; read += 1) {
      // Each step is more than three times the write timeout.
      clock += 1_000;
      client.ws.send(
        JSON.stringify({ t: 'd', d: { r: 100 + read, a: 'g', b: { p: '/read_room', q: {} } } }),
      );
    }
    await client.waitFor(() => (endpoint.connectionCount === 0 ? true : undefined));
    // `closeAllConnections` does not cover upgraded sockets, so the client's is ended by hand
    // first. `server.close` calls back only when no connection is left.
    client.ws.terminate();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
});
