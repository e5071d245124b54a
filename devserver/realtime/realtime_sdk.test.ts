/*
 * Runs the Firebase client SDK against the dev server and checks what several clients see, which
 * writes are refused and what outlives a restart. Most tests share one server whose data carries
 * over, so they keep apart by room name or key. Every `client()` is an app of its own with its own
 * connection and local data, and is deleted after the test. Results are read through child events,
 * through a second client, or straight from the server's store when only the stored value counts.
 */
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
/**
 * Clients opened and not yet deleted. Teardown empties the list with `splice(0)`, so a test may
 * delete its clients early and `afterEach` then finds nothing to delete twice.
 */
const apps: FirebaseApp[] = [];
let serial = 0;

function client(target: TestServer = server): Database {
  // The SDK returns the existing app when a name is used again with the same options. A new name
  // for each call is what makes two clients separate, with no shared connection or local data.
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
  // Has to come before the first read or write on `db`, because the SDK fixes the server when the
  // database is first used.
  connectDatabaseEmulator(db, '127.0.0.1', target.port);
  return db;
}

/**
 * Looks at `check` every 10 ms and throws with `what` in the message once `timeoutMs` has passed.
 * Child events arrive in their own time, so tests wait for the state they expect instead of
 * sleeping for a fixed time.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Comment = { uid: string; author: string; text: string; timestamp: number };

/**
 * The letters have to be in lower case: the refused row that uses `ANN.toUpperCase()` tests
 * something only because the result differs from this.
 */
const ANN = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
const BEN = '0b9a3c1e-7d2f-5e48-b1a6-4c3d2e1f0a9b';

function comment(text: string, timestamp = 1_700_000_000_000): Comment {
  return { uid: ANN, author: 'Ann Lee', text, timestamp };
}

/** A key of the push-key shape (20 characters) that sorts by its name. */
function key(name: string): string {
  // '-' sorts before digits and letters, so padding keeps the order of the names. `padEnd` does
  // not cut, so a name of more than 20 characters would give a key that is too long.
  return name.padEnd(20, '-');
}

/**
 * Gives the same form as `keys()` of `watchWindow`, which sorts, so the names have to be passed in
 * ascending order.
 */
function keys(...names: string[]): string {
  return names.map(key).join(',');
}

/** What a comment list holds: the live window of a room, as the child events build it. */
function watchWindow(db: Database, room: string, limit: number) {
  const rows = new Map<string, Comment>();
  const events: string[] = [];
  // For a limited query, added and removed mean entering and leaving the window. A comment pushed
  // out by a newer one is reported as removed although it is still stored.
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
    // A `Map` keeps the order of insertion, and a comment that comes back into the window is
    // inserted last although its key is the smallest. Sorting gives the order of the keys again.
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
    // Each key is a path below the room, so a single `update` writes all five comments together.
    for (const n of [1, 2, 3, 4, 5]) fiveComments[`/${key(`c${n}`)}`] = comment(`comment ${n}`);
    await update(ref(writer, room), fiveComments);

    const seen = watchWindow(reader, room, 3);
    // The writer watches too, since its window is built from its own writes as well as from what
    // the server sends; both have to end up the same.
    const own = watchWindow(writer, room, 3);
    await waitFor(() => seen.keys() === keys('c3', 'c4', 'c5'), 'the last three comments');

    await set(ref(writer, `${room}/${key('c6')}`), comment('comment 6'));
    await waitFor(
      () => seen.keys() === keys('c4', 'c5', 'c6'),
      'the new comment to push the oldest out',
    );
    // c3 only left the window of three here. It is still stored, which is why the removal of c6
    // below can bring it back.
    expect(seen.events).toContain(`removed ${key('c3')}`);

    const edited = comment('comment 5, edited', 1_700_000_100_000);
    await update(ref(writer, `${room}/${key('c5')}`), edited);
    await waitFor(() => seen.text(key('c5')) === 'comment 5, edited', 'the edit');
    expect(seen.keys()).toBe(keys('c4', 'c5', 'c6'));
    expect(seen.events).toContain(`changed ${key('c5')}`);

    await remove(ref(writer, `${room}/${key('c6')}`));
    await waitFor(() => seen.keys() === keys('c3', 'c4', 'c5'), 'the removal to bring c3 back');
    await waitFor(() => own.keys() === keys('c3', 'c4', 'c5'), 'the writer’s own window');
    expect(own.text(key('c5'))).toBe('comment 5, edited');
  });

  test('comments written with push keys reach every client in creation order', async () => {
    const first = client();
    const second = client();
    const room = 'push_room';
    const firstWindow = watchWindow(first, room, 10);
    const secondWindow = watchWindow(second, room, 10);
    const pushKeys: string[] = [];
    for (const text of ['hello', 'from', 'the first client']) {
      // `push` without a value writes nothing; it only makes a key. Keys made by one client ascend
      // even within a millisecond, so `pushKeys` is already in the sorted order that `keys()`
      // returns.
      const pushKey = push(ref(first, room)).key ?? '';
      pushKeys.push(pushKey);
      await update(ref(first, room), { [`/${pushKey}`]: comment(text) });
    }
    await waitFor(() => secondWindow.keys() === pushKeys.join(','), 'the second client');
    expect(pushKeys.map((pushKey) => secondWindow.text(pushKey))).toEqual([
      'hello',
      'from',
      'the first client',
    ]);
    // Needs no wait: a client raises the events for its own writes locally, and each `update` has
    // been awaited.
    expect(firstWindow.keys()).toBe(pushKeys.join(','));
  });

  test('a write of more than one frame is joined, stored and sent back whole', async () => {
    const writer = client();
    const reader = client();
    const room = 'large_room';
    const batch: Record<string, Comment> = {};
    // Eight texts of 4,900 characters make more than 39,200 in one message, while the client
    // splits messages into frames of 16,384. Each text stays below the 5,001 that is refused
    // further down.
    for (let n = 0; n < 8; n += 1) batch[`/${key(`k${n}`)}`] = comment(`${n}`.repeat(4900));
    const seen = watchWindow(reader, room, 10);
    await update(ref(writer, room), batch);
    // An empty window also splits into one item, the empty string, so the count goes from 1 to 8
    // and cannot pass early.
    await waitFor(() => seen.keys().split(',').length === 8, 'all eight long comments');
    expect(seen.text(key('k7'))).toBe('7'.repeat(4900));
  });
});

describe('refused writes', () => {
  // Each row holds a name, a path and a value. The comment rows differ from a valid comment in one
  // point, so that point has to be what is refused; `key('h')` plus '0', for example, has 21
  // characters. The three counter rows share a path, which works because none of them may leave
  // anything stored.
  const refused: [string, string, unknown][] = [
    ['a comment with a fifth member', `rules_room/${key('a')}`, { ...comment('x'), likes: 3 }],
    [
      'a comment without its timestamp',
      `rules_room/${key('b')}`,
      { uid: ANN, author: 'A', text: 'x' },
    ],
    [
      'a timestamp written as text',
      `rules_room/${key('c')}`,
      { ...comment('x'), timestamp: 'now' },
    ],
    ['a fractional timestamp', `rules_room/${key('d')}`, { ...comment('x'), timestamp: 1.5 }],
    ['a text above the size limit', `rules_room/${key('e')}`, comment('x'.repeat(5001))],
    ['an author that is not text', `rules_room/${key('f')}`, { ...comment('x'), author: 7 }],
    ['a key shorter than a push key', 'rules_room/g', comment('x')],
    ['a key longer than a push key', `rules_room/${key('h')}0`, comment('x')],
    ['a uid in capitals', `rules_room/${key('i')}`, { ...comment('x'), uid: ANN.toUpperCase() }],
    ['a uid that is a name', `rules_room/${key('j')}`, { ...comment('x'), uid: 'ann' }],
    ['a bare value in place of a comment room', 'rules_bare', 'hello'],
    ['a view counter holding text', 'rules_room_video_view', '12'],
    ['a view counter holding a fraction', 'rules_room_video_view', 12.5],
    ['a new view counter that starts at one', 'rules_room_video_view', 1],
  ];

  test.each(refused)('%s is refused and never completes', async (_name, path, value) => {
    const writer = client();
    let completed = false;
    // Both endings become text, so a write that goes through shows up as 'completed' in the failed
    // comparison, and a refusal shows its error.
    const outcome = await set(ref(writer, path), value).then(
      () => {
        completed = true;
        return 'completed';
      },
      (error: unknown) => String(error),
    );
    expect(completed).toBe(false);
    expect(outcome).toMatch(/permission_denied/i);
    // A new client has no local data for the path, so its answer comes from the server and not
    // from what the writer had applied for itself.
    const other = client();
    expect((await get(ref(other, path))).exists()).toBe(false);
  });

  test('a refused comment leaves the writer’s own list, and an invalid edit leaves the comment as it was', async () => {
    const writer = client();
    const room = 'refused_room';
    await set(ref(writer, `${room}/${key('a1')}`), comment('kept'));
    const own = watchWindow(writer, room, 5);
    await waitFor(() => own.keys() === keys('a1'), 'the first comment');

    // The client shows a write in its own lists before the server has answered. The refused a2 can
    // therefore appear for a moment, and the refusal has to take it out again.
    const rejected = set(ref(writer, `${room}/${key('a2')}`), { ...comment('bad'), extra: true });
    await expect(rejected).rejects.toThrow(/permission_denied/i);
    await waitFor(() => own.keys() === keys('a1'), 'the refused comment to disappear');

    // Names only `text`, so the other three members stay as stored. The local 42 has to give way
    // to 'kept' once the server refuses it.
    await expect(update(ref(writer, `${room}/${key('a1')}`), { text: 42 })).rejects.toThrow(
      /permission_denied/i,
    );
    await waitFor(() => own.text(key('a1')) === 'kept', 'the edit to be undone');
    expect(server.realtime.store.get([room, key('a1')])).toEqual(comment('kept'));
  });

  test('a comment keeps its author: edits by the same uid pass, a new uid is refused, removal is allowed', async () => {
    const writer = client();
    const room = 'author_room';
    const pushKey = push(ref(writer, room)).key ?? '';
    await update(ref(writer, room), { [`/${pushKey}`]: comment('first') });

    // The app's edit rewrites all four members, its own uid among them.
    await update(ref(writer, `${room}/${pushKey}`), comment('second', 1_700_000_000_500));
    // The same change of uid is addressed in three ways: to one member, to the whole comment and
    // from the room above it. They are functions so that each write starts only after the one
    // before it was refused.
    for (const write of [
      () => update(ref(writer, `${room}/${pushKey}`), { uid: BEN }),
      () => set(ref(writer, `${room}/${pushKey}`), { ...comment('taken'), uid: BEN }),
      () => update(ref(writer, room), { [`/${pushKey}`]: { ...comment('taken'), uid: BEN } }),
    ]) {
      await expect(write()).rejects.toThrow(/permission_denied/i);
    }
    // Compared with the second version, timestamp included, so this shows both that the edit by
    // the same uid was stored and that none of the three refused writes changed a member.
    expect(server.realtime.store.get([room, pushKey])).toEqual(
      comment('second', 1_700_000_000_500),
    );

    // The database cannot tell whose a comment is, so any client may remove one.
    const other = client();
    await remove(ref(other, `${room}/${pushKey}`));
    expect(server.realtime.store.get([room, pushKey])).toBeNull();
  });
});

describe('removals the app never makes', () => {
  test('a room and its counter are neither removed nor written whole; its comments go one at a time', async () => {
    const writer = client();
    const room = 'kept_room';
    const counter = `${room}_video_view`;
    await update(ref(writer, room), {
      [`/${key('k1')}`]: comment('one'),
      [`/${key('k2')}`]: comment('two'),
    });
    await set(ref(writer, counter), 10);
    // A counter starts at ten and moves one up, so reaching 11 takes two writes. At 11, the later
    // attempt to write 10 is a step back and not a repeat of the stored value.
    await set(ref(writer, counter), 11);

    // The room and the counter are each tried at their own path and from the root, where a null in
    // an `update` removes a child without the path naming it.
    const attacks: [string, () => Promise<void>][] = [
      ['the room removed', () => remove(ref(writer, room))],
      ['the room from the root', () => update(ref(writer), { [room]: null })],
      ['the room written over', () => set(ref(writer, room), { [key('k3')]: comment('mine') })],
      ['the counter removed', () => remove(ref(writer, counter))],
      ['the counter from the root', () => update(ref(writer), { [counter]: null })],
      ['the counter started again', () => set(ref(writer, counter), 10)],
    ];
    // Outcomes are collected first and compared together, so a failure lists all the attempts by
    // name and not just the first that went through.
    const outcomes = [];
    for (const [name, attack] of attacks) {
      outcomes.push([
        name,
        await attack().then(
          () => 'done',
          (error: unknown) => String(error),
        ),
      ]);
    }
    expect(outcomes).toEqual(
      attacks.map(([name]) => [name, expect.stringMatching(/permission_denied/i)]),
    );
    expect(server.realtime.store.get([counter])).toBe(11);
    // Read by a new client, whose answer cannot come from the writer's local data. Neither k3 nor
    // a missing comment would pass.
    expect((await get(ref(client(), room))).val()).toEqual({
      [key('k1')]: comment('one'),
      [key('k2')]: comment('two'),
    });

    // The last comment's removal empties the room, as the app's delete does.
    await remove(ref(writer, `${room}/${key('k1')}`));
    // A node without children does not exist in a Realtime Database, so once its last comment has
    // gone the room reads as null, with no write to the room itself.
    await remove(ref(writer, `${room}/${key('k2')}`));
    expect(server.realtime.store.get([room])).toBeNull();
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
    // This client last wrote 10 itself. Without a listener on the node, `get` asks the server, so
    // it has to see the 11 that the other client wrote.
    expect((await get(ref(first, node))).val()).toBe(11);
  });

  test('a counter only starts at ten and only ever moves one up', async () => {
    const db = client();
    const node = 'steps_room_video_view';
    // Pairs of a value and whether it should be stored, starting with no counter: 11 cannot start
    // one, 10 can, 12 skips a step, 10 stands still, 11 is one up, and 11 again stands still.
    const attempts: [number, boolean][] = [
      [11, false],
      [10, true],
      [12, false],
      [10, false],
      [11, true],
      [11, false],
    ];
    const outcomes: [number, boolean][] = [];
    // Awaited one at a time, as whether a value is accepted depends on the count the attempt
    // before it left.
    for (const [value] of attempts) {
      const stored = await set(ref(db, node), value).then(
        () => true,
        () => false,
      );
      outcomes.push([value, stored]);
    }
    expect(outcomes).toEqual(attempts);
    expect(server.realtime.store.get([node])).toBe(11);
  });

  test('counting by transaction from two cold clients loses no view', async () => {
    const node = 'transaction_room_video_view';
    // A client that has not read the node runs this with null first and proposes 10. If the other
    // client has counted meanwhile, the server rejects the attempt as based on stale data, and the
    // SDK runs the function again with the current number.
    const count = (db: Database) =>
      runTransaction(ref(db, node), (current: unknown) =>
        typeof current === 'number' ? current + 1 : 10,
      );
    const first = client();
    const second = client();
    // One transaction per client at a time: a client that queues several on a node may send
    // them as one jump of more than one view, which the counter rules refuse.
    await Promise.all([count(first), count(second)]);
    await Promise.all([count(second), count(first)]);
    // Four counts from a missing node give 10, 11, 12 and 13; a lost view would leave a smaller
    // number.
    expect(server.realtime.store.get([node])).toBe(13);
  });

  test('a limited get answers the window, a missing node answers null', async () => {
    const db = client();
    const room = 'get_room';
    const three: Record<string, Comment> = {};
    for (const name of ['g1', 'g2', 'g3']) three[`/${key(name)}`] = comment(name);
    await update(ref(db, room), three);
    // The room was written by `db`, so a second client is used that has nothing of it locally and
    // has to get the window from the server.
    const reader = client();
    const window = await get(query(ref(reader, room), orderByKey(), limitToLast(2)));
    expect(Object.keys(window.val() as object).join(',')).toBe(keys('g2', 'g3'));
    const missing = await get(ref(reader, 'no_such_room'));
    expect(missing.exists()).toBe(false);
    expect(missing.val()).toBeNull();
  });
});

describe('persistence', () => {
  test('comments and counters survive a restart of the server', async () => {
    // Uses a server of its own, because it is closed half-way and the shared one has to keep
    // running for the other tests.
    const first = await startTestServer();
    try {
      const db = client(first);
      await set(ref(db, `persist_room/${key('p1')}`), comment('still here'));
      await set(ref(db, 'persist_room_video_view'), 10);
      await set(ref(db, 'persist_room_video_view'), 11);
      // The clients go before their server does, so none is left trying to reconnect to a closed
      // port.
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await first.close();

      // Starts on the first server's data directory, so whatever it answers was read back from
      // there. That is why `first.cleanup()` waits for the outer `finally`, after this server has
      // closed.
      const second = await startTestServer({ dataDir: first.dataDir });
      try {
        const reader = client(second);
        // Reads one member by its path, which shows that the comment came back as a tree that can
        // be walked and not just as a whole value.
        const text = await get(ref(reader, `persist_room/${key('p1')}/text`));
        expect(text.val()).toBe('still here');
        expect((await get(ref(reader, 'persist_room_video_view'))).val()).toBe(11);
      } finally {
        await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
        await second.close();
      }
    } finally {
      await first.cleanup();
    }
  });
});
