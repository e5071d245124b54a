/*
 * Talks to the realtime server over a bare WebSocket, so the handshake, the framing, the error
 * replies and the order of pushes are checked as they travel. One server is started for the whole
 * run and its store is shared, so the tests keep apart by using different paths. Each test opens
 * its own connections and mostly goes through `request`, which sends a numbered action and waits
 * for the reply with that number.
 */
import { startTestServer, type TestServer } from '../test_server';
import { MAX_FRAME_CHARS } from './frames';
import { rawClient } from './raw_client.fixture';

let server: TestServer;

const UID = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
const T1 = '-NtagA00000000000001';
const T2 = '-NtagA00000000000002';

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.cleanup();
});

const connect = () => rawClient(server.port);

test('the server opens with the handshake and names the configured address', async () => {
  const client = await connect();
  const handshake = await client.waitFor(() => client.messages[0]);
  expect(handshake).toEqual({
    t: 'c',
    d: {
      t: 'h',
      d: { ts: expect.any(Number), v: '5', h: `localhost:${server.port}`, s: expect.any(String) },
    },
  });
  client.ws.close();
});

test('keep-alives, garbage and unknown actions leave the connection working', async () => {
  const client = await connect();
  // No reply is awaited for these frames. The two requests that follow use the same socket, so
  // their answers show that it survived.
  for (const frame of ['0', 'not json', '[1,2]', '{"t":"d"}', '{"t":"d","d":{"r":"x"}}']) {
    client.ws.send(frame);
  }
  expect(await client.request('zz', {})).toEqual({ s: 'invalid_request', d: 'unknown action zz' });
  expect(await client.request('g', { p: '/nothing_here', q: {} })).toEqual({ s: 'ok', d: null });
  client.ws.close();
});

test.each([
  ['a key with a dot', { p: '/room/a.b', d: 1 }],
  ['a value key with a dollar', { p: '/room/x', d: { $bad: 1 } }],
  ['an unknown server value', { p: '/room/x', d: { '.sv': 'weather' } }],
  ['a path that is not text', { p: 7, d: 1 }],
])('a put with %s is answered as invalid and stores nothing', async (_name, body) => {
  const client = await connect();
  const reply = await client.request('p', body);
  expect(reply.s).toBe('invalid_data');
  // The four cases share `/room`, so null here also means that no earlier case left data behind.
  expect(server.realtime.store.get(['room'])).toBeNull();
  client.ws.close();
});

test('a message split into frames is joined; a long reply is split for the client', async () => {
  const writer = await connect();
  const text = 'y'.repeat(4000);
  const comments: Record<string, unknown> = {};
  for (let n = 0; n < 10; n += 1) {
    comments[`/${`s${n}`.padEnd(20, '-')}`] = { uid: UID, author: 'A', text, timestamp: n };
  }
  const message = JSON.stringify({
    t: 'd',
    d: { r: 1, a: 'm', b: { p: '/split_room', d: comments } },
  });
  // The number of pieces goes first as a frame of plain digits, then the pieces in order. Rounding
  // up covers a short last piece: 40 characters at 16 a frame would need 3.
  const pieces = Math.ceil(message.length / MAX_FRAME_CHARS);
  writer.ws.send(String(pieces));
  for (let n = 0; n < pieces; n += 1) {
    writer.ws.send(message.slice(n * MAX_FRAME_CHARS, (n + 1) * MAX_FRAME_CHARS));
  }
  // This write bypasses `request`, so its reply is found by the hand-written number 1. The number
  // is free because this client has made no `request` call.
  await writer.waitFor(() => writer.messages.find((m) => JSON.stringify(m).includes('"r":1')));

  const reader = await connect();
  const reply = await reader.request('g', { p: '/split_room', q: {} });
  expect(Object.keys(reply.d as object)).toHaveLength(10);
  expect(reader.longestFrame()).toBeLessThanOrEqual(MAX_FRAME_CHARS);
  writer.ws.close();
  reader.ws.close();
});

test('a message above the size bound closes that connection only', async () => {
  const greedy = await connect();
  greedy.ws.send('999999');
  await greedy.waitFor(() => greedy.closeCode() ?? undefined);
  // 1009 is the WebSocket close code for a message that is too big. Only the announced count was
  // sent, so the server decides before a single piece arrives.
  expect(greedy.closeCode()).toBe(1009);

  const polite = await connect();
  expect(await polite.request('g', { p: '/still_alive', q: {} })).toEqual({ s: 'ok', d: null });
  polite.ws.close();
});

test('a listen gets the data first, then ok; a tagged window is sent with its tag', async () => {
  const writer = await connect();
  await writer.request('m', {
    p: '/tag_room',
    d: {
      [T1]: { uid: UID, author: 'A', text: '1', timestamp: 1 },
      [T2]: { uid: UID, author: 'A', text: '2', timestamp: 2 },
    },
  });
  const listener = await connect();
  const reply = await listener.request('q', {
    p: '/tag_room',
    q: { l: 1, vf: 'r', i: '.key' },
    t: 7,
    h: '',
  });
  expect(reply).toEqual({ s: 'ok', d: {} });
  // There is no further wait after the reply, so the check relies on the data push being sent
  // ahead of the ok.
  const pushes = listener.messages.filter((m) => (m as { d?: { a?: string } }).d?.a === 'd');
  expect(pushes).toEqual([
    {
      t: 'd',
      d: {
        a: 'd',
        b: { p: 'tag_room', d: { [T2]: { uid: UID, author: 'A', text: '2', timestamp: 2 } }, t: 7 },
      },
    },
  ]);
  writer.ws.close();
  listener.ws.close();
});
