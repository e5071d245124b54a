// What the realtime benchmarks share: a dev server started on rooms written into its SQLite
// file beforehand, a raw WebSocket client speaking the SDK's messages, percentiles, the
// others' waits and the server's own load over a phase, and attackers in a child process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { configFromEnvironment } from '../devserver/config';
import { startDevServer, type DevServer } from '../devserver/server';

export const UID = '0b5e6c1a-2f4d-5a8b-9c7e-1d2f3a4b5c6d';

export const pushKey = (serial: number, prefix = '-stall') =>
  `${prefix}${String(serial).padStart(20 - prefix.length, '0')}`;
export const comment = (serial: number, length = 170) => ({
  uid: UID,
  author: 'Bench Reader',
  text: `comment number ${serial} `.padEnd(length, '.'),
  timestamp: 1_700_000_000_000 + serial,
});
export const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
export const settle = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

export function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

/** A room to write before the server starts: `count` comments of `length` characters. */
export type SeedRoom = { room: string; count: number; length?: number; prefix?: string };

/** A dev server on 127.0.0.1 whose store already holds the rooms (and a counter for each). */
export async function seededServer(
  rooms: SeedRoom[],
): Promise<{ server: DevServer; port: number; cleanup(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-realtime-'));
  const config = {
    ...configFromEnvironment({}, []),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: join(dataDir, 'none'),
  };
  await (await startDevServer(config)).close();
  const db = new Database(join(dataDir, 'orvanta.sqlite'));
  const insert = db.prepare('INSERT OR REPLACE INTO realtime_leaves (path, value) VALUES (?, ?)');
  db.transaction(() => {
    for (const { room, count, length, prefix } of rooms) {
      for (let serial = 0; serial < count; serial += 1) {
        for (const [member, value] of Object.entries(comment(serial, length))) {
          insert.run(`${room}/${pushKey(serial, prefix)}/${member}`, JSON.stringify(value));
        }
      }
      insert.run(`${room}_video_view`, '10');
    }
  })();
  db.close();
  const server = await startDevServer(config);
  return {
    server,
    port: server.port,
    async cleanup() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Client = { ws: WebSocket; request(action: string, body: unknown): Promise<string> };

/**
 * A WebSocket session from `localAddress` (a loopback address of its own keeps an attacker's
 * budget apart from the others'); each request resolves with its reply's status.
 */
export async function openClient(port: number, localAddress = '127.0.0.1'): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-orvanta`, { localAddress });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<number, (status: string) => void>();
  let serial = 0;
  ws.on('message', (data) => {
    const reply = /^\{"t":"d","d":\{"r":(\d+),"b":\{"s":"([a-z_]+)"/.exec(data.toString());
    if (!reply) return;
    waiting.get(Number(reply[1]))?.(reply[2]);
    waiting.delete(Number(reply[1]));
  });
  ws.on('error', () => undefined);
  ws.on('close', () => {
    for (const resolve of waiting.values()) resolve('dropped');
    waiting.clear();
  });
  return {
    ws,
    request(action, body) {
      serial += 1;
      const r = serial;
      ws.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      return new Promise((resolve) => waiting.set(r, resolve));
    },
  };
}

/**
 * Runs this benchmark file again in a child process with `args`, so that an attacker's own
 * work is not counted in the server's: `ready` once the child prints "ready" (its clients are
 * connected), `done` with the last line it printed.
 */
export function inChild(args: string[]): { ready: Promise<void>; done: Promise<string> } {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1], ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (/^ready$/m.test(output)) markReady();
  });
  const done = new Promise<string>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      markReady();
      if (code !== 0) reject(new Error(`the child ${args.join(' ')} exited with ${code}`));
      else resolve(output.trim().split('\n').at(-1) ?? '');
    });
  });
  return { ready, done };
}

/** A comment written into `room` under the push key of `serial`; resolves with its status. */
export const writeComment = (client: Client, room: string, serial: number, prefix: string) =>
  client.request('m', { p: `/${room}`, d: { [`/${pushKey(serial, prefix)}`]: comment(serial) } });

/** How many characters a room takes as JSON, as the server holds it. */
export const roomChars = (server: DevServer, room: string) =>
  JSON.stringify(server.realtime.store.get([room])).length;

/**
 * The load of this process (the server's, which runs here) from now on: how long its loop was
 * held up, which the others' waits also count beside the time the machine's other work took
 * from it, and its peak memory, sampled every 50 ms.
 */
export function watchServerLoad() {
  const loopDelay = monitorEventLoopDelay({ resolution: 1 });
  loopDelay.enable();
  let rss = 0;
  let heap = 0;
  const sampler = setInterval(() => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heap = Math.max(heap, usage.heapUsed);
  }, 50);
  return {
    /** A new phase for the loop delay. */
    resetLoop: () => loopDelay.reset(),
    /** A new phase for the peaks. */
    resetPeaks: () => {
      rss = 0;
      heap = 0;
    },
    loopP99Ms: () => loopDelay.percentile(99) / 1e6,
    peakRss: () => rss,
    peakHeap: () => heap,
    stop: () => {
      clearInterval(sampler);
      loopDelay.disable();
    },
  };
}

/**
 * The others' waits over a phase of `phaseMs`: every 20 ms each probe is started and timed,
 * and `each` runs beside them with the step's serial. Gives each probe's p99 wait in ms.
 */
export async function othersWaits<Probe extends string>(
  phaseMs: number,
  probes: Record<Probe, () => Promise<unknown>>,
  each: (serial: number) => void = () => undefined,
): Promise<Record<Probe, number>> {
  const names = Object.keys(probes) as Probe[];
  const waits = new Map<Probe, Promise<number>[]>(names.map((name) => [name, []]));
  const end = Date.now() + phaseMs;
  for (let serial = 0; Date.now() < end; serial += 1) {
    const start = process.hrtime.bigint();
    for (const name of names) waits.get(name)?.push(probes[name]().then(() => ms(start)));
    each(serial);
    await settle(20);
  }
  const result = {} as Record<Probe, number>;
  for (const name of names) result[name] = p99(await Promise.all(waits.get(name) ?? []));
  return result;
}

/**
 * Runs the benchmark's `main`, or in the child process `inChild` started (its first argument
 * "attack"), `attack` with the arguments after it, printing what it gives as its last line.
 * A failure ends the process with an error.
 */
export function runBench(
  main: () => Promise<void>,
  attack: (args: string[]) => Promise<string>,
): void {
  const run =
    process.argv[2] === 'attack'
      ? attack(process.argv.slice(3)).then((note) => console.log(note))
      : main();
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
