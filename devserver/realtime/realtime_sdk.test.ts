import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  update,
  type Database,
} from 'firebase/database';

import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
const apps: FirebaseApp[] = [];
let serial = 0;

function client(target: TestServer = server): Database {
  serial += 1;
  const app = initializeApp(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-orvanta',
      databaseURL: `http://localhost:${target.port}?ns=demo-orvanta`,
    },
    `client-${serial}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', target.port);
  return db;
}

async function waitFor(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Comment = { uid: string; author: string; text: string; timestamp: number };

function comment(text: string, timestamp = 1_700_000_000_000): Comment {
  return { uid: '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c', author: 'Ann Lee', text, timestamp };
}

/** What a comment list holds: the live window of a room, as the child events build it. */
function watchWindow(db: Database, room: string, limit: number) {
  const rows = new Map<string, Comment>();
  const events: string[] = [];
  const windowQuery = query(ref(db, room), orderByKey(), limitToLast(limit));
  const stops = [
    onChildAdded(windowQuery, (snapshot) => {
      rows.set(snapshot.key ?? '', snapshot.val() as Comment);
      events.push(`added ${snapshot.key}`);
    }),
    onChildChanged(windowQuery, (snapshot) => {
      rows.set(snapshot.key ?? '', snapshot.val() as Comment);
      events.push(`changed ${snapshot.key}`);
    }),
    onChildRemoved(windowQuery, (snapshot) => {
      rows.delete(snapshot.key ?? '');
      events.push(`removed ${snapshot.key}`);
    }),
  ];
  return {
    keys: () => [...rows.keys()].sort().join(','),
    text: (key: string) => rows.get(key)?.text,
    events,
    stop: () => stops.forEach((stop) => stop()),
  };
}

beforeAll(async () => {
  // Refused writes are expected here; the client would warn about each one.
  setLogLevel('error');
  server = await startTestServer();
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

afterAll(async () => {
  await server.cleanup();
});

describe('comment windows', () => {
  test('a window of the last 3 of 5 follows another client’s additions, edits and removals', async () => {
    const writer = client();
    const reader = client();
    const room = 'window_room';
    const fiveComments: Record<string, Comment> = {};
    for (const n of [1, 2, 3, 4, 5]) fiveComments[`/c${n}`] = comment(`comment ${n}`);
    await update(ref(writer, room), fiveComments);

    const seen = watchWindow(reader, room, 3);
    const own = watchWindow(writer, room, 3);
    await waitFor(() => seen.keys() === 'c3,c4,c5', 'the last three comments');

    await set(ref(writer, `${room}/c6`), comment('comment 6'));
    await waitFor(() => seen.keys() === 'c4,c5,c6', 'the new comment to push the oldest out');
    expect(seen.events).toContain('removed c3');

    await update(ref(writer, `${room}/c5`), comment('comment 5, edited', 1_700_000_100_000));
    await waitFor(() => seen.text('c5') === 'comment 5, edited', 'the edit');
    expect(seen.keys()).toBe('c4,c5,c6');
    expect(seen.events).toContain('changed c5');

    await remove(ref(writer, `${room}/c6`));
    await waitFor(() => seen.keys() === 'c3,c4,c5', 'the removal to bring c3 back');
    await waitFor(() => own.keys() === 'c3,c4,c5', 'the writer’s own window');
    expect(own.text('c5')).toBe('comment 5, edited');
  });

  test('comments written with push keys reach every client in creation order', async () => {
    const first = client();
    const second = client();
    const room = 'push_room';
    const firstWindow = watchWindow(first, room, 10);
    const secondWindow = watchWindow(second, room, 10);
    const keys: string[] = [];
    for (const text of ['hello', 'from', 'the first client']) {
      const key = push(ref(first, room)).key ?? '';
      keys.push(key);
      await update(ref(first, room), { [`/${key}`]: comment(text) });
    }
    await waitFor(() => secondWindow.keys() === keys.join(','), 'the second client');
    expect(keys.map((key) => secondWindow.text(key))).toEqual([
      'hello',
      'from',
      'the first client',
    ]);
    expect(firstWindow.keys()).toBe(keys.join(','));
  });

  test('a write of more than one frame is joined, stored and sent back whole', async () => {
    const writer = client();
    const reader = client();
    const room = 'large_room';
    const batch: Record<string, Comment> = {};
    for (let n = 0; n < 8; n += 1) batch[`/k${n}`] = comment(`${n}`.repeat(4900));
    const seen = watchWindow(reader, room, 10);
    await update(ref(writer, room), batch);
    await waitFor(() => seen.keys().split(',').length === 8, 'all eight long comments');
    expect(seen.text('k7')).toBe('7'.repeat(4900));
  });
});

describe('refused writes', () => {
  const refused: [string, string, unknown][] = [
    ['a comment with a fifth member', 'rules_room/a', { ...comment('x'), likes: 3 }],
    ['a comment without its timestamp', 'rules_room/b', { uid: 'u', author: 'A', text: 'x' }],
    ['a timestamp written as text', 'rules_room/c', { ...comment('x'), timestamp: 'now' }],
    ['a fractional timestamp', 'rules_room/d', { ...comment('x'), timestamp: 1.5 }],
    ['a text above the size limit', 'rules_room/e', comment('x'.repeat(5001))],
    ['an author that is not text', 'rules_room/f', { ...comment('x'), author: 7 }],
    ['a bare value in place of a comment room', 'rules_bare', 'hello'],
    ['a view counter holding text', 'rules_room_video_view', '12'],
    ['a view counter holding a fraction', 'rules_room_video_view', 12.5],
  ];

  test.each(refused)('%s is refused and never completes', async (_name, path, value) => {
    const writer = client();
    let completed = false;
    const outcome = await set(ref(writer, path), value).then(
      () => {
        completed = true;
        return 'completed';
      },
      (error: unknown) => String(error),
    );
    expect(completed).toBe(false);
    expect(outcome).toMatch(/permission_denied/i);
    const other = client();
    expect((await get(ref(other, path))).exists()).toBe(false);
  });

  test('a refused comment leaves the writer’s own list, and an invalid edit leaves the comment as it was', async () => {
    const writer = client();
    const room = 'refused_room';
    await set(ref(writer, `${room}/a1`), comment('kept'));
    const own = watchWindow(writer, room, 5);
    await waitFor(() => own.keys() === 'a1', 'the first comment');

    const rejected = set(ref(writer, `${room}/a2`), { ...comment('bad'), extra: true });
    await expect(rejected).rejects.toThrow(/permission_denied/i);
    await waitFor(() => own.keys() === 'a1', 'the refused comment to disappear');

    await expect(update(ref(writer, `${room}/a1`), { text: 42 })).rejects.toThrow(
      /permission_denied/i,
    );
    await waitFor(() => own.text('a1') === 'kept', 'the edit to be undone');
    expect(server.realtime.store.get([room, 'a1'])).toEqual(comment('kept'));
  });
});

describe('view counters and reads', () => {
  test('a missing counter reads as absent, then every client reads each new count', async () => {
    const first = client();
    const second = client();
    const node = 'counter_room_video_view';
    expect((await get(ref(first, node))).exists()).toBe(false);
    await set(ref(first, node), 10);
    expect((await get(ref(second, node))).val()).toBe(10);
    await set(ref(second, node), 11);
    expect((await get(ref(first, node))).val()).toBe(11);
  });

  test('counting by transaction from two cold clients loses no view', async () => {
    const node = 'transaction_room_video_view';
    const count = (db: Database) =>
      runTransaction(ref(db, node), (current: unknown) =>
        typeof current === 'number' ? current + 1 : 10,
      );
    const first = client();
    const second = client();
    await Promise.all([count(first), count(second), count(first), count(second)]);
    expect(server.realtime.store.get([node])).toBe(13);
  });

  test('a limited get answers the window, a missing node answers null', async () => {
    const db = client();
    const room = 'get_room';
    await update(ref(db, room), { '/g1': comment('1'), '/g2': comment('2'), '/g3': comment('3') });
    const reader = client();
    const window = await get(query(ref(reader, room), orderByKey(), limitToLast(2)));
    expect(Object.keys(window.val() as object)).toEqual(['g2', 'g3']);
    const missing = await get(ref(reader, 'no_such_room'));
    expect(missing.exists()).toBe(false);
    expect(missing.val()).toBeNull();
  });
});

describe('persistence', () => {
  test('comments and counters survive a restart of the server', async () => {
    const first = await startTestServer();
    try {
      const db = client(first);
      await set(ref(db, 'persist_room/p1'), comment('still here'));
      await set(ref(db, 'persist_room_video_view'), 42);
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await first.close();

      const second = await startTestServer({ dataDir: first.dataDir });
      try {
        const reader = client(second);
        expect((await get(ref(reader, 'persist_room/p1/text'))).val()).toBe('still here');
        expect((await get(ref(reader, 'persist_room_video_view'))).val()).toBe(42);
      } finally {
        await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
        await second.close();
      }
    } finally {
      await first.cleanup();
    }
  });
});
