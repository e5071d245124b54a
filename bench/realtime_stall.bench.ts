// What a hostile realtime client makes everyone else wait, beside an idle run: in a room of
// 13,200 comments (about 4 MB), one connection sends transaction writes with a stale hash
// between comments, then four connections read the whole room as fast as they are allowed.
// A reader of a small node and HTTP requests, every 20 ms, measure the others' waits; the
// attackers run in a child process, so that their own work is not counted in the server's.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import {
  comment,
  inChild,
  ms,
  openClient,
  p99,
  pushKey,
  seededServer,
  settle,
  type Client,
} from './realtime_harness';

const ROOM = 'bench_stall_room';
const ROOM_SIZE = 13_200;
const PHASE_MS = 5_000;
/** The attackers' address: the others' reads are then answered, not refused with theirs. */
const ATTACKER_ADDRESS = '127.0.0.2';
/** What one connection may ask a second. */
const ATTACK_PER_SECOND = 100;

// How long the server's own loop was held up, beside the waits (which also count the time the
// machine's other work took from this process).
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();

/** The others' waits over one phase: a small read and an HTTP request every 20 ms. */
async function othersWaits(port: number, reader: Client) {
  loopDelay.reset();
  const reads: Promise<number>[] = [];
  const http: Promise<number>[] = [];
  const end = Date.now() + PHASE_MS;
  while (Date.now() < end) {
    const start = process.hrtime.bigint();
    reads.push(reader.request('g', { p: `/${ROOM}_video_view`, q: {} }).then(() => ms(start)));
    http.push(
      fetch(`http://127.0.0.1:${port}/api/app/version`).then(async (reply) => {
        await reply.text();
        return ms(start);
      }),
    );
    await settle(20);
  }
  return {
    read: p99(await Promise.all(reads)),
    http: p99(await Promise.all(http)),
    loop: loopDelay.percentile(99) / 1e6,
  };
}

/** Sends `send(serial)` at the allowed rate until the phase ends; gives the replies' statuses. */
async function paced(send: (serial: number) => Promise<string>): Promise<Map<string, number>> {
  const statuses: Promise<string>[] = [];
  const start = Date.now();
  for (let serial = 0; Date.now() - start < PHASE_MS; serial += 1) {
    statuses.push(send(serial));
    const due = start + ((serial + 1) * 1000) / ATTACK_PER_SECOND;
    await settle(Math.max(0, due - Date.now()));
  }
  const counts = new Map<string, number>();
  for (const status of await Promise.all(statuses))
    counts.set(status, (counts.get(status) ?? 0) + 1);
  return counts;
}

const summary = (counts: Map<string, number>) =>
  [...counts].map(([status, count]) => `${count} ${status}`).join(', ');

/** One client sending `send(serial)` at the allowed rate through a phase. */
async function oneClient(port: number, send: (client: Client, serial: number) => Promise<string>) {
  const attacker = await openClient(port, ATTACKER_ADDRESS);
  console.log('ready');
  const statuses = await paced((serial) => send(attacker, serial));
  attacker.ws.close();
  return `attacker: ${summary(statuses)}`;
}

const newComment = (client: Client, serial: number, prefix: string) =>
  client.request('m', { p: `/${ROOM}`, d: { [`/${pushKey(serial, prefix)}`]: comment(serial) } });
const stale = (client: Client) => client.request('p', { p: `/${ROOM}`, d: { x: 1 }, h: 'stale' });

// Stale transactions on the room (the client's hash never matches); comments alone; the two in
// turn, so that the room's hash must be worked out again each time, with keys after the room's
// own (as the app's push keys come) or before them all; four connections reading it whole.
const attacks: Record<string, (port: number) => Promise<string>> = {
  'stale transactions': (port) => oneClient(port, stale),
  'comments alone, 50 a second': (port) =>
    oneClient(port, (client, serial) =>
      serial % 2 === 0 ? newComment(client, serial, '-zz') : Promise.resolve('none'),
    ),
  'stale transactions between comments': (port) =>
    oneClient(port, (client, serial) =>
      serial % 2 === 0 ? newComment(client, serial, '-zz') : stale(client),
    ),
  'the same, comments keyed before the room’s': (port) =>
    oneClient(port, (client, serial) =>
      serial % 2 === 0 ? newComment(client, serial, '-a') : stale(client),
    ),
  'whole-room reads, 4 connections': async (port) => {
    const readers = await Promise.all([0, 1, 2, 3].map(() => openClient(port, ATTACKER_ADDRESS)));
    console.log('ready');
    const outcomes = await Promise.all(
      readers.map((client) => paced(() => client.request('g', { p: `/${ROOM}`, q: {} }))),
    );
    const merged = new Map<string, number>();
    for (const counts of outcomes)
      for (const [status, count] of counts) merged.set(status, (merged.get(status) ?? 0) + count);
    for (const client of readers) client.ws.close();
    return `attackers: ${summary(merged)}`;
  },
};

async function main(): Promise<void> {
  const { server, port, cleanup } = await seededServer([{ room: ROOM, count: ROOM_SIZE }]);
  const roomChars = JSON.stringify(server.realtime.store.get([ROOM])).length;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  const reader = await openClient(port);
  await othersWaits(port, reader); // warm-up

  const idle = await othersWaits(port, reader);
  type Waits = typeof idle;
  const report = (label: string, waits: Waits, note: string) =>
    console.log(
      `${label}: others' p99 wait: read ${waits.read.toFixed(1)} ms (${(waits.read / idle.read).toFixed(1)}x idle),` +
        ` HTTP ${waits.http.toFixed(1)} ms (${(waits.http / idle.http).toFixed(1)}x idle);` +
        ` server loop delay p99 ${waits.loop.toFixed(1)} ms${note}`,
    );
  console.log(`room of ${ROOM_SIZE} comments, ${(roomChars / 1e6).toFixed(1)} MB as JSON`);
  report('idle', idle, '');

  // Each attack runs in a child process while the others' waits are measured here.
  for (const label of Object.keys(attacks)) {
    const child = inChild(['attack', label, String(port)]);
    await child.ready;
    const [note, waits] = await Promise.all([child.done, othersWaits(port, reader)]);
    report(label, waits, `; ${note}`);
  }
  report('idle again', await othersWaits(port, reader), '');
  console.log(`server process peak RSS: ${(peak / 1e6).toFixed(0)} MB`);

  clearInterval(sampler);
  reader.ws.close();
  await cleanup();
}

const run =
  process.argv[2] === 'attack'
    ? attacks[process.argv[3]](Number(process.argv[4])).then((note) => console.log(note))
    : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
