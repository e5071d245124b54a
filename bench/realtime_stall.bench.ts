// What a hostile realtime client makes everyone else wait, beside an idle run: in a room of
// 13,200 comments (about 3.2 MB), one connection sends transaction writes with a stale hash
// between comments, then four connections read the whole room as fast as they are allowed.
// A reader of a small node and HTTP requests, every 20 ms, measure the others' waits.
import {
  comment,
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
/** What one connection may ask a second. */
const ATTACK_PER_SECOND = 100;

/** The others' waits over one phase: a small read and an HTTP request every 20 ms. */
async function othersWaits(port: number, reader: Client) {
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
  return { read: p99(await Promise.all(reads)), http: p99(await Promise.all(http)) };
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

async function main(): Promise<void> {
  const { server, port, cleanup } = await seededServer([{ room: ROOM, count: ROOM_SIZE }]);
  const roomChars = JSON.stringify(server.realtime.store.get([ROOM])).length;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  const reader = await openClient(port);
  await othersWaits(port, reader); // warm-up

  const idle = await othersWaits(port, reader);
  const report = (label: string, waits: { read: number; http: number }, note: string) =>
    console.log(
      `${label}: others' p99 wait: read ${waits.read.toFixed(1)} ms (${(waits.read / idle.read).toFixed(1)}x idle),` +
        ` HTTP ${waits.http.toFixed(1)} ms (${(waits.http / idle.http).toFixed(1)}x idle)${note}`,
    );
  console.log(`room of ${ROOM_SIZE} comments, ${(roomChars / 1e6).toFixed(1)} MB as JSON`);
  report('idle', idle, '');

  // Stale transactions on the room (the client's hash never matches), then the same with a
  // comment between each pair, so that the room's hash must be worked out again each time.
  const attacker = await openClient(port);
  const newComment = (serial: number, prefix: string) =>
    attacker.request('m', {
      p: `/${ROOM}`,
      d: { [`/${pushKey(serial, prefix)}`]: comment(serial) },
    });
  const stale = () => attacker.request('p', { p: `/${ROOM}`, d: { x: 1 }, h: 'stale' });
  // Keys after the room's own, as the app's push keys come, or before them all.
  const phases: [string, (serial: number) => Promise<string>][] = [
    ['stale transactions', stale],
    [
      'comments alone, 50 a second',
      (serial) => (serial % 2 === 0 ? newComment(serial, '-zz') : Promise.resolve('none')),
    ],
    [
      'stale transactions between comments',
      (serial) => (serial % 2 === 0 ? newComment(serial, '-zz') : stale()),
    ],
    [
      'the same, comments keyed before the room’s',
      (serial) => (serial % 2 === 0 ? newComment(serial, '-a') : stale()),
    ],
  ];
  for (const [label, send] of phases) {
    const [statuses, waits] = await Promise.all([paced(send), othersWaits(port, reader)]);
    report(label, waits, `; attacker: ${summary(statuses)}`);
  }
  attacker.ws.close();

  // Four connections reading the whole room.
  const readers = await Promise.all([0, 1, 2, 3].map(() => openClient(port)));
  const [outcomes, whole] = await Promise.all([
    Promise.all(
      readers.map((client) => paced(() => client.request('g', { p: `/${ROOM}`, q: {} }))),
    ),
    othersWaits(port, reader),
  ]);
  const merged = new Map<string, number>();
  for (const counts of outcomes)
    for (const [status, count] of counts) merged.set(status, (merged.get(status) ?? 0) + count);
  report('whole-room reads, 4 connections', whole, `; attackers: ${summary(merged)}`);
  console.log(`server process peak RSS: ${(peak / 1e6).toFixed(0)} MB`);

  clearInterval(sampler);
  for (const client of [reader, ...readers]) client.ws.close();
  await cleanup();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
