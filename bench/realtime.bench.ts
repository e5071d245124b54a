// 200 clients listen on one room's comment window; one comment is written. How long until all
// of them have it? Raw WebSocket clients speak the same listen/put messages as the app's SDK.
import { rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { configFromEnvironment } from '../devserver/config';
import { startDevServer } from '../devserver/server';

/**
 * Starts a dev server on a free port with a temporary data folder, opens the listeners one after
 * another and a separate writer, then runs timed rounds. A round names the key it expects, sends
 * one write and waits until the listeners' callbacks have counted down to zero. `expected`,
 * `pending` and `roundDone` are shared between the rounds and those callbacks, so rounds must run
 * one at a time.
 */
const CLIENTS = 200;
const ROUNDS = 30;
const ROOM = 'bench_room';
const ROUND_TIMEOUT_MS = 5000;

type Client = { ws: WebSocket; onComment: (key: string) => void };

function percentile(sorted: number[], p: number): number {
  // Nearest rank, so `sorted` must already be ascending: with 30 times, p95 is Math.ceil(28.5) -
  // 1, index 28.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function openClient(url: string, watcher: (key: string) => void): Promise<Client> {
  const ws = new WebSocket(url);
  const client: Client = { ws, onComment: watcher };
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.on('message', (data) => {
    const text = data.toString();
    // The first window whole, then only what changed.
    const match = /"d":\{"a":"[dm]","b":\{"p":"bench_room","d":(\{.*\}),"t":1\}\}\}$/.exec(text);
    // Replies to the client's own requests do not have this shape and are skipped. The pattern
    // relies on the exact member order and on listen tag 1, which `openClient` sends.
    if (!match) return;
    const window = JSON.parse(match[1]) as Record<string, unknown>;
    const keys = Object.keys(window).sort();
    // Keys have a fixed width and rise with the round, so the last in string order is the newest,
    // whether the message holds the whole window or only a change.
    client.onComment(keys[keys.length - 1]);
  });
  ws.send(
    JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'q', b: { p: `/${ROOM}`, q: { l: 25, vf: 'r', i: '.key' }, t: 1, h: '' } },
    }),
  );
  return client;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const server = await startDevServer({
    ...configFromEnvironment({}, []),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: join(dataDir, 'none'),
  });
  const url = `ws://127.0.0.1:${new URL(server.url).port}/.ws?v=5&ns=demo-orvanta`;
  let expected = '';
  let pending = 0;
  let roundDone: () => void = () => {};
  const clients: Client[] = [];
  for (let index = 0; index < CLIENTS; index += 1) {
    clients.push(
      await openClient(url, (key) => {
        // Filters out anything but this round's key, such as a first window that arrives late.
        if (key !== expected) return;
        pending -= 1;
        if (pending === 0) roundDone();
      }),
    );
  }
  const writer = await openClient(url, () => {});
  // `openClient` does not wait for the reply to its listen, so this pause lets the listens take
  // hold before the first write.
  await new Promise((resolve) => setTimeout(resolve, 200));

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Push-key shaped (20 characters, rising with the round), as the database rules ask.
    expected = `-bench${String(round).padStart(14, '0')}`;
    pending = CLIENTS;
    let timer: NodeJS.Timeout | undefined;
    // Set up before the write goes out, so that even the quickest delivery finds this round's
    // `roundDone`.
    const done = new Promise<void>((resolve, reject) => {
      roundDone = resolve;
      timer = setTimeout(() => reject(new Error(`round ${round} timed out`)), ROUND_TIMEOUT_MS);
    });
    const start = process.hrtime.bigint();
    // Request numbers start at 2 because the writer's own listen used 1.
    writer.ws.send(
      JSON.stringify({
        t: 'd',
        d: {
          r: round + 2,
          a: 'm',
          b: {
            p: `/${ROOM}`,
            d: {
              [`/${expected}`]: {
                uid: '0b5e6c1a-2f4d-5a8b-9c7e-1d2f3a4b5c6d',
                author: 'Bench',
                text: `comment ${round}`,
                timestamp: Date.now(),
              },
            },
          },
        },
      }),
    );
    await done;
    // A timer left running would keep the process alive after the last round.
    clearTimeout(timer);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }

  for (const client of [...clients, writer]) client.ws.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });

  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${CLIENTS} listeners on one room, ${ROUNDS} comments, time until every listener has it:`,
  );
  console.log(
    `  median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
