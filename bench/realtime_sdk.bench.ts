// 200, 500 and 1,000 listeners on one room through the real database SDK, each its own app
// and connection (spread over worker threads, as they would be over phones); one comment is
// written at a time. How long until every listener has it?
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set } from 'firebase/database';

import { hostStealSince } from './page';
import { comment, pushKey, seededServer, settle } from './realtime_harness';

// BENCH_SIZES=8,40 (say) while iterating.
const SIZES = process.env.BENCH_SIZES
  ? process.env.BENCH_SIZES.split(',').map(Number)
  : [200, 500, 1_000];
/**
 * Milliseconds by number of listeners; a size not listed here, such as 8 from BENCH_SIZES, is
 * reported without a goal.
 */
const GOAL_P95_MS: Record<number, number> = { 200: 20, 500: 30, 1_000: 50 };
const WORKERS = 4;
const ROUNDS = 30;
const ROOM = 'bench_sdk_room';
// The app's comment list listens on the newest comments of a station's window.
const WINDOW = 50;
// The server bounds sessions per address: the listeners come from several loopback addresses.
const ADDRESSES = Array.from({ length: 8 }, (_, index) => `127.0.0.${index + 2}`);

/**
 * Nearest rank, without interpolation: for 30 values p95 takes ceil(28.5) - 1 = index 28, the
 * second largest, and p50 takes index 14. An empty list gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

type Reply = { kind: string; key?: string; times?: number[] };

/**
 * Main-thread side of one worker. Its messages are of two sorts: answers to `ask`, matched by
 * order, and "seen" reports, which come whenever the last listener has a comment and are matched
 * by key.
 */
class ListenerWorker {
  private readonly worker: Worker;
  /**
   * Answers carry no request number, so the oldest resolver takes the next one. Await each request
   * before sending the same worker another: its handler is asynchronous, and a quick "expect"
   * could overtake a slow "listen".
   */
  private readonly waiting: ((reply: Reply) => void)[] = [];
  private readonly seen = new Map<string, (times: number[]) => void>();

  constructor(port: number, index: number) {
    this.worker = new Worker(join(import.meta.dirname, 'realtime_sdk_listeners.mjs'), {
      workerData: { port, room: ROOM, window: WINDOW, addresses: ADDRESSES, worker: index },
    });
    // A failed worker would leave its requests unanswered and the run waiting, so the whole
    // process ends.
    this.worker.on('error', (error) => {
      console.error(error);
      process.exit(1);
    });
    this.worker.on('message', (reply: Reply) => {
      if (reply.kind === 'seen' && reply.key && reply.times)
        this.seen.get(reply.key)?.(reply.times);
      else this.waiting.shift()?.(reply);
    });
  }

  private ask(message: object): Promise<Reply> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.worker.postMessage(message);
    });
  }

  listen(count: number): Promise<Reply> {
    return this.ask({ kind: 'listen', count });
  }

  /** Once the worker waits for the comment `key`: the times its listeners had it. */
  async expect(key: string): Promise<{ times: Promise<number[]> }> {
    const times = new Promise<number[]>((resolve) => this.seen.set(key, resolve));
    await this.ask({ kind: 'expect', key });
    return { times };
  }

  async stop(): Promise<void> {
    // The worker deletes its apps before it answers, so the thread is ended only after that.
    await this.ask({ kind: 'stop' });
    await this.worker.terminate();
  }
}

async function main(): Promise<void> {
  // The room starts with a full window, and it must not be empty: a listener counts as ready only
  // when its first comment arrives.
  const { port, cleanup } = await seededServer([{ room: ROOM, count: WINDOW, prefix: '-sdka' }]);
  const workers = Array.from({ length: WORKERS }, (_, index) => new ListenerWorker(port, index));
  const app = initializeApp(
    {
      apiKey: 'bench',
      projectId: 'demo-orvanta',
      databaseURL: `http://127.0.0.1:${port}?ns=demo-orvanta`,
    },
    'writer',
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  let listening = 0;
  // Runs on across the sizes, so a key is never written twice.
  let serial = 0;
  try {
    for (const size of SIZES) {
      // Listeners stay from one size to the next, so sizes must ascend: 200, then 300 more, then
      // 500 more. The remainder goes to the first workers; 10 listeners are split 3, 3, 2, 2.
      const more = size - listening;
      await Promise.all(
        workers.map((worker, index) =>
          worker.listen(Math.floor(more / WORKERS) + (index < more % WORKERS ? 1 : 0)),
        ),
      );
      listening = size;
      await settle(500);
      const steal = hostStealSince();
      const untilAll: number[] = [];
      const each: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        serial += 1;
        // "-sdkz" sorts after the seeded "-sdka", so the comment enters every listener's window of
        // newest keys.
        const key = pushKey(serial, '-sdkz');
        // All workers must know the key before the write, since they ignore comments they weren't
        // told to expect.
        const seen = await Promise.all(workers.map((worker) => worker.expect(key)));
        // Each thread's `performance.now()` counts from its own origin; adding `timeOrigin` makes
        // this comparable with the workers' times.
        const written = performance.timeOrigin + performance.now();
        await set(ref(db, `${ROOM}/${key}`), { ...comment(serial), timestamp: Date.now() });
        const times = (await Promise.all(seen.map((each) => each.times)))
          .flat()
          .map((at) => at - written);
        // The slowest listener decides the round. At 500 listeners, 30 rounds give 30 values here
        // and 15,000 in `each`.
        untilAll.push(Math.max(...times));
        each.push(...times);
        await settle(100);
      }
      const p95 = percentile(untilAll, 95);
      const goal = GOAL_P95_MS[size];
      // A p95 of 24 ms at 500 listeners, for example, reads "0.80 x, within" against the goal of
      // 30.
      const against =
        goal === undefined
          ? 'no goal at this size'
          : `goal p95 ${goal} ms: ${(p95 / goal).toFixed(2)} x, ${p95 <= goal ? 'within' : 'OVER'}`;
      console.log(
        `${size} SDK listeners on one room, ${ROUNDS} comments: every listener has it after median ${percentile(untilAll, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
          `(${against}); ` +
          `one listener's wait median ${percentile(each, 50).toFixed(1)} ms, p95 ${percentile(each, 95).toFixed(1)} ms (${steal()})`,
      );
    }
  } finally {
    // Runs after a failed round too; the writer and the listeners leave before the server is
    // closed and its data folder removed.
    await deleteApp(app);
    await Promise.all(workers.map((worker) => worker.stop()));
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
