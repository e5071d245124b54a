// What the realtime benchmarks share: a dev server started on rooms written into its SQLite
// file beforehand, a raw WebSocket client speaking the SDK's messages, and percentiles.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
