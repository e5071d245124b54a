// What long-polling sessions that stop polling cost the server's memory, beside an idle run:
// from four addresses, sessions each poll once with a read of a 270 KB room and a listen on a
// 7 MB room, then never again, while a writer adds comments to the big room. A browser on
// long polling at another address reads a small node every 20 ms and measures its waits.
// The attackers run in a child process, so that the waits and memory are the server's own.
import { request as httpRequest } from 'node:http';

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
} from './realtime_harness';

const SMALL_ROOM = 'bench_memory_small';
const BIG_ROOM = 'bench_memory_big';
const PHASE_MS = 10_000;
/** Start requests per attacking address: more than an address may hold. */
const SESSIONS_PER_ADDRESS = 300;
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const CALLBACK = '7';

type Answer = { status: number; text: string };

/** A GET from a chosen loopback address, read to the end. */
function get(port: number, path: string, localAddress = '127.0.0.1'): Promise<Answer> {
  return new Promise((resolve) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: 0, text: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end();
  });
}

/** Messages as the SDK sends them in one poll, numbered from `first`. */
const encode = (messages: unknown[], first = 0) =>
  messages
    .map((message, index) => {
      const data = Buffer.from(JSON.stringify(message))
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=/g, '.');
      return `&seg${index}=${first + index}&ts${index}=1&d${index}=${data}`;
    })
    .join('');

/** Starts a session; its id and password, or null when refused. */
async function start(port: number, address?: string) {
  const answer = await get(port, `/.lp?start=t&ser=1&cb=${CALLBACK}&v=5`, address);
  const found = /"start","([0-9a-f]+)","([0-9a-f]+)"/.exec(answer.text);
  return found ? { id: found[1], pw: found[2], status: answer.status } : { status: answer.status };
}

/** A browser on long polling: one poll held, each request sent in a newer one. */
async function browser(port: number) {
  const session = await start(port);
  if (!('id' in session)) throw new Error(`the browser was refused: ${session.status}`);
  const waiting = new Map<number, (status: string) => void>();
  const base = `/.lp?id=${session.id}&pw=${session.pw}`;
  let serial = 0;
  let segment = 0;
  let dropped = false;
  const poll = (extra: string) => {
    serial += 1;
    void get(port, `${base}&ser=${serial}${extra}`).then(({ status, text }) => {
      if (status !== 200) dropped = true;
      for (const reply of text.matchAll(/"r":(\d+),"b":\{"s":"([a-z_]+)"/g)) {
        waiting.get(Number(reply[1]))?.(reply[2]);
        waiting.delete(Number(reply[1]));
      }
      if (!text.includes('"r":') && !dropped && status === 200) poll('');
    });
  };
  poll('');
  let r = 0;
  return {
    dropped: () => dropped,
    read(path: string): Promise<string> {
      r += 1;
      const message = { t: 'd', d: { r, a: 'g', b: { p: path, q: {} } } };
      const done = new Promise<string>((resolve) => waiting.set(r, resolve));
      poll(encode([message], segment));
      segment += 1;
      return done;
    },
  };
}

async function attack(port: number): Promise<string> {
  console.log('ready');
  const statuses = new Map<number, number>();
  let listening = 0;
  await Promise.all(
    ATTACKERS.map(async (address) => {
      for (let index = 0; index < SESSIONS_PER_ADDRESS; index += 1) {
        const session = await start(port, address);
        statuses.set(session.status, (statuses.get(session.status) ?? 0) + 1);
        if (!('id' in session)) continue;
        const messages = [
          { t: 'd', d: { r: 1, a: 'g', b: { p: `/${SMALL_ROOM}`, q: {} } } },
          { t: 'd', d: { r: 2, a: 'q', b: { p: `/${BIG_ROOM}`, q: {}, t: 1, h: '' } } },
        ];
        const answer = await get(
          port,
          `/.lp?id=${session.id}&pw=${session.pw}&ser=2${encode(messages)}`,
          address,
        );
        if (answer.text.includes('"r":1')) listening += 1;
      }
    }),
  );
  await settle(2_000);
  const counts = [...statuses].map(([status, count]) => `${count}x ${status}`).join(', ');
  return `; attackers: starts ${counts}, ${listening} answered once, then silent`;
}

async function main(): Promise<void> {
  const { server, port, cleanup } = await seededServer([
    { room: SMALL_ROOM, count: 900, prefix: '-small' },
    { room: BIG_ROOM, count: 22_500, length: 180, prefix: '-big' },
  ]);
  console.log(
    `rooms: ${(roomChars(server, SMALL_ROOM) / 1e3).toFixed(0)} KB read, ${(roomChars(server, BIG_ROOM) / 1e6).toFixed(1)} MB listened to`,
  );
  const load = watchServerLoad();
  const writer = await openClient(port);
  const reader = await browser(port);

  const phase = async (label: string, attack: () => Promise<string>) => {
    load.resetPeaks();
    load.resetLoop();
    const attacked = attack();
    const waits = await othersWaits(
      PHASE_MS,
      {
        read: () => reader.read(`/${SMALL_ROOM}_video_view`),
        http: () => get(port, '/api/app/version'),
      },
      (serial) => {
        if (serial % 5 === 0) void writeComment(writer, BIG_ROOM, serial, `-w${label.length}`);
      },
    );
    const note = await attacked;
    const newcomer = await start(port);
    console.log(
      `${label}: browser's p99 read wait ${waits.read.toFixed(1)} ms,` +
        ` HTTP ${waits.http.toFixed(1)} ms; server loop delay p99` +
        ` ${load.loopP99Ms().toFixed(1)} ms; peak RSS ${(load.peakRss() / 1e6).toFixed(0)} MB,` +
        ` heap ${(load.peakHeap() / 1e6).toFixed(0)} MB; browser ${reader.dropped() ? 'dropped' : 'served'},` +
        ` newcomer ${newcomer.status}${note}`,
    );
  };

  await phase('idle', async () => '');
  await phase('attack', async () => {
    const child = inChild(['attack', String(port)]);
    await child.ready;
    return child.done;
  });

  load.stop();
  writer.ws.close();
  await cleanup();
}

runBench(main, ([port]) => attack(Number(port)));
