/*
 * Checks over real sockets that the realtime server holds its limits and rules when a client sends
 * unusual names, too many requests or too much data. The first three suites start a complete test
 * server and talk to it through raw clients, whose requests carry a one-letter action and a body.
 * The last suite mounts a RealtimeEndpoint on a bare HTTP server with an in-memory store and a
 * clock the tests move by hand. Its tests share that endpoint, so an allowance one test spends
 * stays spent for the next until the clock moves on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from '../test_server';
import { CONNECTION_LIMITS } from './connection';
import {
  ADDRESS_LIMITS,
  MAX_LISTENS_PER_CONNECTION,
  MAX_MESSAGE_CHARS,
  RealtimeEndpoint,
} from './endpoint';
import { rawClient } from './raw_client.fixture';
import { RealtimeStore } from './store';

const UID = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
const comment = (text: string, timestamp = 1) => ({ uid: UID, author: 'Ann', text, timestamp });
/**
 * Pads on the right to 20 characters: key('-1') is "-1" followed by 18 dashes. Names that differ
 * in one digit keep their order, which the window test below relies on.
 */
const key = (name: string) => name.padEnd(20, '-');

type Client = Awaited<ReturnType<typeof rawClient>>;

/** Data pushes a client got after `from`, as { a, d }. */
function pushesOf(client: Client, from = 0) {
  // Replies to requests carry `r` and `b` but no `a`, so the filter drops them and leaves pushed
  // data: 'd' for a whole value, 'm' for a merge. Pass the message count taken before a write as
  // `from` to see what that write alone caused.
  return client.messages
    .slice(from)
    .map((m) => (m as { d?: { a?: string; b?: { d?: unknown } } }).d)
    .filter((d) => d?.a === 'd' || d?.a === 'm')
    .map((d) => ({ a: d?.a, d: d?.b?.d }));
}

describe('keys that name members of plain objects', () => {
  let server: TestServer;
  // A new server for every name, because the test writes to it, closes it and puts a restarted one
  // in `server`. The cleanup below then acts on whichever server the variable holds at the end.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.cleanup();
  });

  test.each(['__proto__', 'constructor', 'toString'])(
    'a room named %s is a plain room, before and after a restart, and the rules still hold',
    async (room) => {
      const client = await rawClient(server.port);
      // Looking up "toString" or "constructor" on an ordinary object finds an inherited function.
      // An unwritten room of that name must still read as null.
      expect(await client.request('g', { p: `/${room}`, q: {} })).toEqual({ s: 'ok', d: null });
      const written = { [`/${key('-a')}`]: comment('first') };
      expect(await client.request('m', { p: `/${room}`, d: written })).toEqual({ s: 'ok', d: '' });
      // A member hidden behind "__proto__" is a fifth member: not a comment.
      const smuggled = JSON.parse(`{"__proto__":{"polluted":true},"uid":"${UID}","author":"A",
        "text":"x","timestamp":2}`) as unknown;
      // JSON.parse makes "__proto__" an own member, so it is written out again when the value is
      // serialised. In an object literal the same name would set the prototype and JSON.stringify
      // would leave it out.
      const refused = await client.request('p', { p: `/${room}/${key('-b')}`, d: smuggled });
      expect(refused.s).toBe('permission_denied');
      expect(await client.request('p', { p: `/${room}/${key('-c')}/__proto__/x`, d: 1 })).toEqual(
        expect.objectContaining({ s: 'permission_denied' }),
      );
      client.ws.close();

      // Restarting on the same data directory makes the next read come from what was stored, not
      // from what the first server held in memory. The exact match there also shows that the
      // refused writes to '-b' and '-c' left nothing behind.
      await server.close();
      server = await startTestServer({ dataDir: server.dataDir });
      const after = await rawClient(server.port);
      expect(await after.request('g', { p: `/${room}`, q: {} })).toEqual({
        s: 'ok',
        d: { [key('-a')]: comment('first') },
      });
      // A fresh object would show `polluted` if handling the value had written it to
      // Object.prototype in this process.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      const bad = await after.request('p', { p: `/${room}/${key('-d')}`, d: { text: 'no uid' } });
      expect(bad.s).toBe('permission_denied');
      after.ws.close();
    },
  );
});

describe('listens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.cleanup();
  });

  test('the whole database cannot be listened to or read; a connection holds a bounded number of listens', async () => {
    const client = await rawClient(server.port);
    expect((await client.request('q', { p: '/', h: '' })).s).toBe('permission_denied');
    expect((await client.request('g', { p: '/', q: {} })).s).toBe('permission_denied');
    // Opens listens 0 to MAX_LISTENS_PER_CONNECTION - 1, so the next one is the first over the
    // bound. The refused listen on "/" took no place, or the last of these would fail.
    for (let index = 0; index < MAX_LISTENS_PER_CONNECTION; index += 1) {
      const reply = await client.request('q', { p: `/room_${index}`, h: '' });
      expect(reply.s).toBe('ok');
    }
    expect(await client.request('q', { p: '/one_too_many', h: '' })).toEqual({
      s: 'too_many_listens',
      d: 'Too many listens on this connection',
    });
    client.ws.close();
  });

  test('a window is sent once; after that only the comments that entered, left or changed', async () => {
    const writer = await rawClient(server.port);
    const names = ['-1', '-2', '-3', '-4', '-5'];
    const room: Record<string, unknown> = {};
    for (const name of names) room[`/${key(name)}`] = comment(name);
    await writer.request('m', { p: '/window_room', d: room });
    const reader = await rawClient(server.port);
    // Asks for the last three children in key order. With five in the room the window starts at
    // index 5 - 3 = 2, which gives '-3', '-4' and '-5'.
    await reader.request('q', { p: '/window_room', q: { l: 3, vf: 'r', i: '.key' }, t: 9, h: '' });
    // Nothing is awaited here after the reply, so the first window has to be pushed before the
    // listen is answered.
    expect(pushesOf(reader)).toEqual([
      {
        a: 'd',
        d: { [key('-3')]: comment('-3'), [key('-4')]: comment('-4'), [key('-5')]: comment('-5') },
      },
    ]);

    // The cases run in order, and each starts from the window the one before left: 3 to 5, then 4
    // to 6, then 4 to 6 with '-5' edited, then 3 to 5 again. The edit writes one level below the
    // comment, yet the push holds the whole comment, because a limited window merges by child key.
    // In the removal, '-6' is gone from the node, so its null comes from comparing the key with
    // the bounds last sent.
    const cases: [string, () => Promise<unknown>, unknown][] = [
      [
        'a new comment enters, the oldest leaves',
        () => writer.request('m', { p: '/window_room', d: { [`/${key('-6')}`]: comment('-6') } }),
        { [key('-3')]: null, [key('-6')]: comment('-6') },
      ],
      [
        'an edit inside the window is the edited comment',
        () => writer.request('p', { p: `/window_room/${key('-5')}/text`, d: 'edited' }),
        { [key('-5')]: { ...comment('-5'), text: 'edited' } },
      ],
      [
        'a removal inside the window brings the next older comment in',
        () => writer.request('p', { p: `/window_room/${key('-6')}`, d: null }),
        { [key('-6')]: null, [key('-3')]: comment('-3') },
      ],
    ];
    for (const [name, act, expected] of cases) {
      const from = reader.messages.length;
      await act();
      const pushes = await reader.waitFor(() => {
        const found = pushesOf(reader, from);
        return found.length > 0 ? found : undefined;
      });
      // The name is compared along with the pushes so that a failure tells which case it was.
      expect([name, pushes]).toEqual([name, [{ a: 'm', d: expected }]]);
    }
    const from = reader.messages.length;
    // '-1' lies outside the window of '-3' to '-5', so the difference is empty and nothing may be
    // pushed. The read that follows serves as a marker: frames on one socket arrive in order, so a
    // push sent before its reply would already be in `messages`.
    await writer.request('p', { p: `/window_room/${key('-1')}`, d: null });
    await reader.request('g', { p: '/nothing', q: {} });
    expect(pushesOf(reader, from)).toEqual([]);
    writer.ws.close();
    reader.ws.close();
  });
});

describe('on-disconnect writes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.cleanup();
  });

  test('are bounded per connection, and the queued ones land after it closes', async () => {
    const client = await rawClient(server.port);
    const replies = [];
    // The `<=` sends one write more than the bound: the last is refused and the others are
    // accepted.
    for (let index = 0; index <= CONNECTION_LIMITS.maxDisconnectWrites; index += 1) {
      const path = `/gone_room/${key(`-${index}`)}`;
      replies.push(await client.request('o', { p: path, d: comment(`bye ${index}`) }));
    }
    expect(replies.slice(0, -1).every((reply) => reply.s === 'ok')).toBe(true);
    expect(replies[replies.length - 1]).toEqual({
      s: 'limit_exceeded',
      d: 'Too many on-disconnect writes on this connection',
    });
    const big = { uid: UID, author: 'A', text: 'x'.repeat(4000), timestamp: 1 };
    // A second connection, since the first has used up its number of writes and could not show the
    // bound on characters.
    const other = await rawClient(server.port);
    const tooMuch = [];
    for (let index = 0; index < 20; index += 1) {
      tooMuch.push((await other.request('o', { p: `/r/${key(`-${index}`)}`, d: big })).s);
    }
    // Each big value is 4083 characters as JSON. If N of them fit, indexes 0 to N - 1 are accepted
    // and the first refusal is at index N, the quotient rounded down. The bound has to be below 20
    // × 4083 = 81,660 characters, or no refusal would show and indexOf would give -1.
    expect(tooMuch.indexOf('limit_exceeded')).toBe(
      Math.floor(CONNECTION_LIMITS.maxDisconnectChars / JSON.stringify(big).length),
    );
    other.ws.close();

    client.ws.close();
    const reader = await rawClient(server.port);
    let landed = 0;
    // The queued writes land some time after the close, so the room is read again until they are
    // there, at most 100 times. It reads as null until the first one lands.
    for (let tries = 0; tries < 100 && landed < CONNECTION_LIMITS.maxDisconnectWrites; tries += 1) {
      const reply = await reader.request('g', { p: '/gone_room', q: {} });
      landed = Object.keys((reply.d as object | null) ?? {}).length;
    }
    // Exactly the bound: the write that was refused must not land either.
    expect(landed).toBe(CONNECTION_LIMITS.maxDisconnectWrites);
    reader.ws.close();
  });
});

describe('rates and sizes', () => {
  // The endpoint takes its time from this variable. While a test leaves it alone, nothing that
  // depends on time refills, so the counts below are exact and do not vary with the speed of the
  // machine.
  let clock = 0;
  let db: Database.Database;
  let endpoint: RealtimeEndpoint;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    db = new Database(':memory:');
    endpoint = new RealtimeEndpoint({ store: new RealtimeStore(db), now: () => clock });
    server = http.createServer((_request, response) => response.end());
    server.on('upgrade', (request, socket, head) => endpoint.handleUpgrade(request, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // `close` calls back once the remaining connections have ended, so open HTTP connections are
    // cut first. That does not reach upgraded sockets, which the tests close themselves.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    db.close();
  });

  test('requests beyond the burst are refused with a reason until time refills it', async () => {
    const client = await rawClient(port);
    // Sent together with the clock standing still: no request is earned back, so exactly the burst
    // is answered and the five extra are refused.
    const statuses = await Promise.all(
      Array.from({ length: CONNECTION_LIMITS.requestBurst + 5 }, () =>
        client.request('g', { p: '/rate_room', q: {} }),
      ),
    );
    expect(statuses.filter((reply) => reply.s === 'ok')).toHaveLength(
      CONNECTION_LIMITS.requestBurst,
    );
    expect(statuses[statuses.length - 1]).toEqual({
      s: 'too_many_requests',
      d: 'Too many requests on this connection: slow down and try again',
    });
    clock += 1000;
    expect((await client.request('g', { p: '/rate_room', q: {} })).s).toBe('ok');
    client.ws.close();
  });

  test('what one connection writes is bounded; one that keeps asking is dropped', async () => {
    const client = await rawClient(port);
    const batch: Record<string, unknown> = {};
    for (let index = 0; index < 50; index += 1) {
      batch[`/${key(`-${index}`)}`] = comment('w'.repeat(4000));
    }
    const statuses: string[] = [];
    // The bound of ten makes a missing limit fail in the comparison below instead of looping on.
    // The count also names the room, so each batch goes to a new one.
    while (statuses.length < 10 && !statuses.includes('too_many_requests')) {
      const reply = await client.request('m', { p: `/volume_${statuses.length}`, d: batch });
      statuses.push(reply.s);
      if (reply.s !== 'ok')
        expect(reply.d).toBe('Too much written on this connection: slow down and try again');
    }
    // About 200 KB a write: five fit in what a connection may write at once.
    expect(statuses).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'too_many_requests']);

    const flooder = await rawClient(port);
    // The burst is answered, the next maxRefusalsInARow are refused, and one more goes past what
    // is tolerated. They are sent without waiting for replies, since the last may get none.
    const flood = CONNECTION_LIMITS.requestBurst + CONNECTION_LIMITS.maxRefusalsInARow + 1;
    for (let index = 0; index < flood; index += 1) {
      flooder.ws.send(JSON.stringify({ t: 'd', d: { r: index, a: 'g', b: { p: '/x', q: {} } } }));
    }
    // 1006 is what a client reports when the socket ends without a close frame: the connection was
    // cut, not closed by handshake.
    expect(await flooder.waitFor(() => flooder.closeCode() ?? undefined)).toBe(1006);
    client.ws.close();
  });

  test('reads are charged by what they send, shared by every connection from one address', async () => {
    // A room of about 1 MB.
    endpoint.store.write(
      Array.from({ length: 200 }, (_, index) => ({
        segments: ['big_read_room', key(`-${index}`)],
        value: comment('r'.repeat(5000)),
      })),
    );
    const [reader, other] = await Promise.all([rawClient(port), rawClient(port)]);
    const statuses: string[] = [];
    while (statuses.length < 20 && !statuses.includes('too_many_requests')) {
      statuses.push((await reader.request('g', { p: '/big_read_room', q: {} })).s);
    }
    const answered = statuses.filter((status) => status === 'ok').length;
    // The texts alone make 200 × 5000 = 1,000,000 characters, and keys and other fields add a
    // little, so the count is checked as a range. A budget of 8.4 rooms would allow 8 or 9 reads.
    const budgetInRooms = ADDRESS_LIMITS.readBurstChars / 1_000_000;
    expect(answered).toBeGreaterThanOrEqual(Math.floor(budgetInRooms));
    expect(answered).toBeLessThanOrEqual(Math.ceil(budgetInRooms));
    // This connection has read nothing yet, but it shares the address whose allowance the other
    // one spent. Even an empty room is refused, and so is a listen, which would send the room as
    // well.
    expect(await other.request('g', { p: '/small', q: {} })).toEqual({
      s: 'too_many_requests',
      d: 'Too much read from this address: slow down and try again',
    });
    expect((await other.request('q', { p: '/big_read_room', h: '' })).s).toBe('too_many_requests');

    clock += 1000;
    expect((await other.request('g', { p: '/small', q: {} })).s).toBe('ok');
    reader.ws.close();
    other.ws.close();
  });

  test('sessions from one address are bounded; one that leaves makes room', async () => {
    const open = await Promise.all(
      Array.from({ length: ADDRESS_LIMITS.maxConnections }, () => rawClient(port)),
    );
    // The refusal comes as an HTTP status in place of the upgrade, which `ws` reports as an error
    // event whose message holds the status.
    const refused = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-orvanta`);
    const failure = await new Promise<Error>((resolve) => refused.once('error', resolve));
    expect(failure.message).toContain('503');
    open[0].ws.close();
    await open[0].waitFor(() => open[0].closeCode() ?? undefined);
    // The client can see its close before the server has given the place back, so the server gets
    // a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await rawClient(port);
    for (const client of [...open.slice(1), next]) client.ws.close();
    // Waits on the server's own count, so that no session of this test still holds a place in the
    // next.
    await next.waitFor(() => (endpoint.connectionCount === 0 ? true : undefined));
  });

  test('a single frame above the message bound closes that connection', async () => {
    const client = await rawClient(port);
    // One character over the bound. The text is not JSON either, but 1009 is the WebSocket code
    // for a message too big, so the size is what closed it.
    client.ws.send('x'.repeat(MAX_MESSAGE_CHARS + 1));
    expect(await client.waitFor(() => client.closeCode() ?? undefined)).toBe(1009);
  });
});
