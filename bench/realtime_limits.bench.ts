// What one hostile or heavy realtime client costs everyone else: a socket that queues
// thousands of on-disconnect writes and leaves, a hundred listens with distinct queries over a
// 2 MB tree, and writes into a room of 10,000 comments. Raw WebSocket clients speak the SDK's
// messages; the rooms are written into the server's SQLite file before it starts.
import { WebSocket } from 'ws';

import { seededServer } from './realtime_harness';

const UID = '0b5e6c1a-2f4d-5a8b-9c7e-1d2f3a4b5c6d';
const BIG_ROOM = 'bench_big_room';
const BIG_ROOM_SIZE = 10_000;
const FLOOD_WRITES = 8_000;
const LISTENS = 100;

/**
 * Pads the serial to give a 20-character key, so that string order follows serial order: 7 becomes
 * "-bench00000000000007". With the default prefix these are also the keys of the seeded room, so a
 * serial below the room's size would replace a comment already there.
 */
function pushKey(serial: number, prefix = '-bench'): string {
  return `${prefix}${String(serial).padStart(20 - prefix.length, '0')}`;
}

/**
 * The default text is padded to 150 characters, the length the room is seeded with, so a new
 * comment weighs about as much as a stored one.
 */
function comment(serial: number, text = `comment number ${serial} `.padEnd(150, '.')) {
  return { uid: UID, author: 'Bench Reader', text, timestamp: 1_700_000_000_000 + serial };
}

/** A server whose data folder already holds a room of `size` comments. */
async function serverWithRoom(size: number): Promise<{ port: number; done(): Promise<void> }> {
  // With a `size` of 0 the room gets no comments, though the seeding still writes its
  // `_video_view` counter.
  const { port, cleanup } = await seededServer([
    { room: BIG_ROOM, count: size, length: 150, prefix: '-bench' },
  ]);
  return { port, done: cleanup };
}

type Client = {
  ws: WebSocket;
  /**
   * Characters of all messages so far, replies included; a string length, not bytes on the wire.
   */
  received: number;
  /** Sends a request; resolves with its reply status. */
  request(action: string, body: unknown): Promise<string>;
  sendOnly(action: string, body: unknown): void;
};

/**
 * Resolves once the socket is open and rejects if it fails before that. Replies are paired with
 * requests by their number `r`; a message that is no reply goes to `onData`.
 */
async function openClient(
  port: number,
  onData: (text: string) => void = () => {},
): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-orvanta`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Both kinds of send draw on one counter, so a reply to `sendOnly` finds no entry here and is
  // passed over.
  const waiting = new Map<number, (status: string) => void>();
  let serial = 0;
  const client: Client = {
    ws,
    received: 0,
    request(action, body) {
      serial += 1;
      const r = serial;
      ws.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      // Storing the resolver after the send is early enough: a reply's event can only run once
      // this synchronous code has returned.
      return new Promise((resolve) => waiting.set(r, resolve));
    },
    sendOnly(action, body) {
      serial += 1;
      ws.send(JSON.stringify({ t: 'd', d: { r: serial, a: action, b: body } }));
    },
  };
  ws.on('message', (data) => {
    const text = data.toString();
    client.received += text.length;
    // Relies on compact JSON with `r` before `b` and the status first inside it:
    // {"t":"d","d":{"r":3,"b":{"s":"ok" gives 3 and "ok".
    const reply = /^\{"t":"d","d":\{"r":(\d+),"b":\{"s":"([a-z_]+)"/.exec(text);
    if (reply) {
      waiting.get(Number(reply[1]))?.(reply[2]);
      waiting.delete(Number(reply[1]));
    } else {
      onData(text);
    }
  });
  ws.on('error', () => undefined);
  // A dropped client answers nothing more.
  ws.on('close', () => {
    // Otherwise requests cut off by a closing socket would stay pending, and the flood's
    // `Promise.all` would never finish.
    for (const resolve of waiting.values()) resolve('dropped');
    waiting.clear();
  });
  return client;
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const settle = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

/** The slowest of HTTP requests sent every 10 ms for `forMs`. */
async function slowestHttp(port: number, forMs: number): Promise<number> {
  const url = `http://127.0.0.1:${port}/api/app/version`;
  const pending: Promise<number>[] = [];
  const end = Date.now() + forMs;
  // A request starts without waiting for the earlier ones. The server shares this process, so a
  // stall also delays the next start, but the requests already out include it in their time.
  while (Date.now() < end) {
    const start = process.hrtime.bigint();
    // The body is read to its end before the clock, so the time covers the whole reply.
    pending.push(fetch(url).then(async (reply) => (await reply.text(), ms(start))));
    await settle(10);
  }
  return Math.max(...(await Promise.all(pending)));
}

async function flood(): Promise<void> {
  const { port, done } = await serverWithRoom(0);
  const client = await openClient(port);
  let accepted = 0;
  let sentChars = 0;
  const replies: Promise<string>[] = [];
  for (let serial = 0; serial < FLOOD_WRITES; serial += 1) {
    const body = { p: `/flood_room/${pushKey(serial)}`, d: comment(serial, 'x'.repeat(40)) };
    // Counts the body alone, without the envelope that `request` wraps around it.
    sentChars += JSON.stringify(body).length;
    replies.push(client.request('o', body));
  }
  const statuses = await Promise.all(replies);
  for (const status of statuses) if (status === 'ok') accepted += 1;
  const dropped = statuses.includes('dropped') ? ', then the socket was dropped' : '';
  const start = process.hrtime.bigint();
  // The call runs up to its first wait before it returns, so one request is already started when
  // the socket closes and the work that follows the disconnect falls inside the measurement.
  const slowest = slowestHttp(port, 3_000);
  client.ws.close();
  const worst = await slowest;
  console.log(
    `flood: ${FLOOD_WRITES} on-disconnect writes sent (${(sentChars / 1e6).toFixed(1)} MB), ${accepted} accepted${dropped};` +
      ` slowest HTTP request in the 3 s after the socket closed: ${worst.toFixed(0)} ms (measured over ${ms(start).toFixed(0)} ms)`,
  );
  await done();
}

async function listens(): Promise<void> {
  const { port, done } = await serverWithRoom(BIG_ROOM_SIZE);
  const writer = await openClient(port);
  for (const [label, path] of [
    ['the root', '/'],
    ['the big room', `/${BIG_ROOM}`],
  ] as const) {
    // Four sockets share the listens, as several browsers would.
    const sockets = await Promise.all([0, 1, 2, 3].map(() => openClient(port)));
    // The limits run from 1,000 to 1,099, so no two queries are alike and one result can't simply
    // stand for all; `index % 4` puts 25 listens on each socket.
    const statuses = await Promise.all(
      Array.from({ length: LISTENS }, (_, index) =>
        sockets[index % 4].request('q', {
          p: path,
          q: { l: 1000 + index, vf: 'r', i: '.key' },
          t: index + 1,
          h: '',
        }),
      ),
    );
    const accepted = statuses.filter((status) => status === 'ok').length;
    // Leaves time for the listens' first data to arrive, so that it isn't counted as traffic
    // caused by the comment.
    await settle(200);
    const before = sockets.reduce((sum, socket) => sum + socket.received, 0);
    const start = process.hrtime.bigint();
    // Seeded serials end at 9,999, so 10,001 and 10,002 sort after them, and the second pass adds
    // a new comment instead of replacing the first pass's.
    const key = pushKey(BIG_ROOM_SIZE + (label === 'the root' ? 1 : 2));
    const status = await writer.request('m', {
      p: `/${BIG_ROOM}`,
      d: { [`/${key}`]: comment(1, 'hi!') },
    });
    const took = ms(start);
    // The write's time is already taken; this wait only lets the listeners' updates come in before
    // they are summed.
    await settle(500);
    const sent = sockets.reduce((sum, socket) => sum + socket.received, 0) - before;
    // Covers the server and these clients together, since they share the process.
    const memory = process.memoryUsage().rss / 1e6;
    console.log(
      `listens on ${label}: ${accepted} of ${LISTENS} accepted; one 3-character comment (${status}) took ${took.toFixed(1)} ms,` +
        ` listeners got ${(sent / 1e3).toFixed(1)} KB for it; process RSS ${memory.toFixed(0)} MB`,
    );
    // The first path's listens must be gone before the second path is measured, or its write would
    // serve both sets.
    for (const socket of sockets) socket.ws.close();
    await settle(200);
  }
  writer.ws.close();
  await done();
}

async function bigRoom(): Promise<void> {
  // Each size gets a fresh server, so the empty room is a baseline untouched by the full one.
  for (const size of [0, BIG_ROOM_SIZE]) {
    const { port, done } = await serverWithRoom(size);
    const writer = await openClient(port);
    const single: number[] = [];
    // Each write waits for its reply, so the 20 times don't overlap.
    for (let round = 0; round < 20; round += 1) {
      const start = process.hrtime.bigint();
      await writer.request('m', {
        p: `/${BIG_ROOM}`,
        d: { [`/${pushKey(round, '-one')}`]: comment(round) },
      });
      single.push(ms(start));
    }
    // The 50 comments go in one request. Their prefix differs from the single writes', so they are
    // all new keys.
    const batch: Record<string, unknown> = {};
    for (let serial = 0; serial < 50; serial += 1)
      batch[`/${pushKey(serial, '-many')}`] = comment(serial);
    const start = process.hrtime.bigint();
    const status = await writer.request('m', { p: `/${BIG_ROOM}`, d: batch });
    const fifty = ms(start);
    // After sorting, `single[10]` is the 11th of 20 values, the upper of the two middle ones.
    single.sort((a, b) => a - b);
    console.log(
      `room of ${size} comments: one comment median ${single[10].toFixed(2)} ms; a 50-comment update (${status}) ${fifty.toFixed(1)} ms`,
    );
    writer.ws.close();
    await done();
  }
}

/**
 * Run one after another, because all three load this same process and would distort each other's
 * times.
 */
async function main(): Promise<void> {
  await bigRoom();
  await listens();
  await flood();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
