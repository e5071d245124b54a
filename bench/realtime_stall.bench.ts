// What a hostile realtime client makes everyone else wait, beside an idle run: in a room of
// 13,200 comments (about 4 MB), one connection sends transaction writes with a stale hash
// between comments, then four connections read the whole room as fast as they are allowed.
// A reader of a small node and HTTP requests, every 20 ms, measure the others' waits; the
// attackers run in a child process, so that their own work is not counted in the server's.
import {
  inChild,
  openClient,
  othersWaits,
  roomChars,
  runBench,
  seededServer,
  settle,
  watchServerLoad,
  writeComment,
  type Client,
} from './realtime_harness';

const ROOM = 'bench_stall_room';
const ROOM_SIZE = 13_200;
const PHASE_MS = 5_000;
/** The attackers' address: the others' reads are then answered, not refused with theirs. */
const ATTACKER_ADDRESS = '127.0.0.2';
/** What one connection may ask a second. */
const ATTACK_PER_SECOND = 100;

type ServerLoad = ReturnType<typeof watchServerLoad>;

/** The others' waits over one phase: a small read and an HTTP request every 20 ms. */
async function phaseWaits(port: number, reader: Client, load: ServerLoad) {
  load.resetLoop();
  const waits = await othersWaits(PHASE_MS, {
    read: () => reader.request('g', { p: `/${ROOM}_video_view`, q: {} }),
    http: () => fetch(`http://127.0.0.1:${port}/api/app/version`).then((reply) => reply.text()),
  });
  return { ...waits, loop: load.loopP99Ms() };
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
  writeComment(client, ROOM, serial, prefix);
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
  const chars = roomChars(server, ROOM);
  const load = watchServerLoad();
  const reader = await openClient(port);
  await phaseWaits(port, reader, load); // warm-up

  const idle = await phaseWaits(port, reader, load);
  type Waits = typeof idle;
  const report = (label: string, waits: Waits, note: string) =>
    console.log(
      `${label}: others' p99 wait: read ${waits.read.toFixed(1)} ms (${(waits.read / idle.read).toFixed(1)}x idle),` +
        ` HTTP ${waits.http.toFixed(1)} ms (${(waits.http / idle.http).toFixed(1)}x idle);` +
        ` server loop delay p99 ${waits.loop.toFixed(1)} ms${note}`,
    );
  console.log(`room of ${ROOM_SIZE} comments, ${(chars / 1e6).toFixed(1)} MB as JSON`);
  report('idle', idle, '');

  // Each attack runs in a child process while the others' waits are measured here.
  for (const label of Object.keys(attacks)) {
    const child = inChild(['attack', label, String(port)]);
    await child.ready;
    const [note, waits] = await Promise.all([child.done, phaseWaits(port, reader, load)]);
    report(label, waits, `; ${note}`);
  }
  report('idle again', await phaseWaits(port, reader, load), '');
  console.log(`server process peak RSS: ${(load.peakRss() / 1e6).toFixed(0)} MB`);

  load.stop();
  reader.ws.close();
  await cleanup();
}

runBench(main, ([label, port]) => attacks[label](Number(port)));
