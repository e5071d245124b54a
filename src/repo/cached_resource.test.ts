/*
 * Runs the resource against a fake catalogue whose cached text, reply and request count sit in one
 * mutable object, so a test can steer a load while it is under way. A load reads the session and
 * the cache, then waits inside the fake request until the test answers it; hence the recurring
 * order of load, settle, answer and await. What the subscriber saw is compared as short labels, in
 * order. A user is stored before each test, because a load without a session asks nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { loginSample } from '@/models/reply_samples.fixture';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { reloadSecureStoreForTests } from '@/platform/secure_store';

import { keepLastRead } from './cached_reply';
import { CachedResource, CatalogueUnreachable, type Holding } from './cached_resource';
import { LocalStorage } from './local_storage';

type Reply = { items: string[] };

/**
 * Throwing on a wrong shape is what makes a cached text count as unreadable: `readCachedText`
 * catches the error and gives null.
 */
function readReply(text: string): Reply {
  const value: unknown = JSON.parse(text);
  if (
    typeof value !== 'object' ||
    value === null ||
    !Array.isArray((value as { items?: unknown }).items)
  )
    throw new TypeError('items');
  return value as Reply;
}

const textOf = (...items: string[]) => JSON.stringify({ items });

/**
 * A catalogue kind over a store entry: a reply is cached as it comes (the backend client's
 * job), 204 gives null and caches nothing, an error throws. Each request waits for `answer`.
 */
function catalogueKind(stored: string) {
  const kind = {
    stored,
    requests: 0,
    reply: textOf('A') as string | 204 | 'error',
    // Does nothing until `fetch` puts the resolver of its waiting promise here. An answer given
    // before the request has started is lost, and the load would never finish.
    answer: () => undefined as void,
    seen: [] as string[],
  };
  const resource = new CachedResource<Reply>({
    what: 'Test reply',
    // Read anew at each call, so emptying `stored` acts as a cleared cache.
    cached: async () => kind.stored,
    reader: keepLastRead(readReply),
    fetch: async () => {
      kind.requests += 1;
      await new Promise<void>((resolve) => (kind.answer = resolve));
      // Read after the wait, so the reply that counts is the one set when the request is answered.
      const reply = kind.reply;
      if (reply === 'error') throw new Error('offline');
      if (reply === 204) return null;
      // Stored before returning, because the resource reads the cache again after the request and
      // compares that text with the one it holds.
      kind.stored = reply;
      return readReply(reply);
    },
  });
  // Listeners get no argument and read the holding themselves. The initial loading phase is not in
  // `seen`, as nothing was told of it.
  resource.subscribe(() => kind.seen.push(label(resource.holding)));
  return { kind, resource };
}

/**
 * A record without items gives "[]", which keeps an empty reply apart from "missing".
 */
function label(holding: Holding<Reply>): string {
  return holding.phase === 'held' ? `[${holding.value.items.join(',')}]` : holding.phase;
}

/** Lets the store reads and the resource's own steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await reloadPreferencesForTests();
  await reloadSecureStoreForTests();
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(dataLoginResponseFromJson(JSON.stringify(loginSample)));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The malformed text lacks its closing brace, so parsing throws and the cache counts as empty.
 */
const cacheKinds = {
  none: '',
  A: textOf('A'),
  malformed: '{"items": "A"',
} as const;
const replyKinds = {
  same: textOf('A'),
  different: textOf('B'),
  empty: textOf(),
  204: 204,
  error: 'error',
} as const;

describe('CachedResource', () => {
  // Records are compared by reference, and a text already held gives back the held record: cache A
  // with reply A is told once, from the cache. A 204 or an error leaves a held [A] alone, and
  // shows as missing or failed only when nothing is held.
  it.each([
    // cache, reply, shown before the reply, everything the page is told, in order
    ['none', 'same', 'loading', ['[A]']],
    ['none', 'different', 'loading', ['[B]']],
    ['none', 'empty', 'loading', ['[]']],
    ['none', 204, 'loading', ['missing']],
    ['none', 'error', 'loading', ['failed']],
    ['A', 'same', '[A]', ['[A]']],
    ['A', 'different', '[A]', ['[A]', '[B]']],
    ['A', 'empty', '[A]', ['[A]', '[]']],
    ['A', 204, '[A]', ['[A]']],
    ['A', 'error', '[A]', ['[A]']],
    ['malformed', 'same', 'loading', ['[A]']],
    ['malformed', 'error', 'loading', ['failed']],
  ] as const)(
    'cache %s, reply %s: shows %s at once, then tells the page of %j only',
    async (cache, reply, atOnce, told) => {
      const { kind, resource } = catalogueKind(cacheKinds[cache]);
      kind.reply = replyKinds[reply];
      const loading = resource.load();
      await settle();
      expect(label(resource.holding)).toBe(atOnce);
      kind.answer();
      await loading;
      expect(kind.seen).toEqual(told);
      expect(kind.requests).toBe(1);

      // A visit that finds what is held tells the page nothing.
      kind.seen.length = 0;
      // The second visit gets the cached text as its reply, or the first reply again when nothing
      // was cached. A malformed cache makes the request itself throw, so the phase stays failed
      // and nothing is told.
      kind.reply = kind.stored === '' ? replyKinds[reply] : kind.stored;
      const again = resource.load();
      await settle();
      kind.answer();
      await again;
      expect(kind.seen).toEqual([]);
    },
  );

  it('runs one request at a time: a visit during a load joins it, and replaces, never appends', async () => {
    const { kind, resource } = catalogueKind('');
    kind.reply = textOf('A', 'B');
    const first = resource.load();
    // Called before the first load has finished, so it gets that load's outcome. A request of its
    // own would make the count 2.
    const second = resource.load();
    void second;
    await settle();
    kind.answer();
    await first;
    expect([kind.requests, kind.seen]).toEqual([1, ['[A,B]']]);

    kind.reply = textOf('C');
    const third = resource.load();
    await settle();
    kind.answer();
    await third;
    expect([kind.requests, kind.seen]).toEqual([2, ['[A,B]', '[C]']]);
  });

  it('writes nothing from a reply that lands after logout, and shows nothing of that session after', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    kind.reply = textOf('B');
    const loading = resource.load();
    await settle();
    await LocalStorage.clearLocalStorage();
    kind.answer();
    await loading;
    // The request has stored B by now, but the session is looked up again after it and is gone, so
    // [A] stays held.
    expect(kind.seen).toEqual(['[A]']);

    // Signed out, a later load forgets what the last session held and asks nothing.
    await resource.load();
    expect([kind.seen, kind.requests]).toEqual([['[A]', 'loading'], 1]);
  });

  it('starts over when the cache was cleared; without refresh asks only when nothing is cached', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    // Needs no answer: a readable cache ends this load before the request.
    await resource.load({ refresh: false });
    expect([kind.seen, kind.requests]).toEqual([['[A]'], 0]);

    kind.stored = '';
    kind.reply = textOf('B');
    const loading = resource.load({ refresh: false });
    await settle();
    // The held record came from a cached text that is now gone, so it is dropped before the
    // request is answered, not after.
    expect(kind.seen).toEqual(['[A]', 'loading']);
    kind.answer();
    await loading;
    expect([kind.seen, kind.requests]).toEqual([['[A]', 'loading', '[B]'], 1]);
  });

  it('holds a text read ahead as the cache, and a reply that differs replaces it', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    // The primed record is a separate object from what the reader would build. The load keeps it
    // because the cached text is the same, so [A] is told once.
    resource.prime(textOf('A'), readReply(textOf('A')));
    expect(label(resource.holding)).toBe('[A]');
    kind.reply = textOf('B');
    const loading = resource.load();
    await settle();
    kind.answer();
    await loading;
    expect(kind.seen).toEqual(['[A]', '[B]']);
  });

  it.each([
    // cache, what a cache-only read gives, what the page is told
    ['none', null, []],
    ['A', '[A]', ['[A]']],
    ['malformed', null, []],
  ] as const)('reads a cache of %s without asking the catalogue', async (cache, read, told) => {
    const { kind, resource } = catalogueKind(cacheKinds[cache]);
    const value = await resource.readCache();
    expect([value && label({ phase: 'held', value, origin: 'cache' }), kind.seen]).toEqual([
      read,
      told,
    ]);
    expect(kind.requests).toBe(0);
  });

  it('leaves a load in flight alone on a cache-only read: its reply is newer', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    kind.reply = textOf('B');
    const loading = resource.load();
    await settle();
    // Comes back before the request is answered, because [A] is already held; waiting for the load
    // here would never end.
    expect((await resource.readCache())?.items).toEqual(['A']);
    kind.answer();
    await loading;
    expect([kind.seen, kind.requests]).toEqual([['[A]', '[B]'], 1]);
  });

  it.each([
    // cache, reply, the catalogue's answer (or the error), what is held after
    ['A', 'same', '[A]', '[A]'],
    ['A', 'different', '[B]', '[B]'],
    ['none', 204, null, 'missing'],
    // A cached record is no answer: "could not ask" stays apart from "gone".
    ['A', 'error', CatalogueUnreachable, '[A]'],
    ['none', 'error', CatalogueUnreachable, 'failed'],
  ] as const)(
    'asks the catalogue itself: cache %s, reply %s gives %p',
    async (cache, reply, answer, held) => {
      const { kind, resource } = catalogueKind(cacheKinds[cache]);
      kind.reply = replyKinds[reply];
      // A cache-only read in flight is let finish, then the catalogue is asked.
      void resource.readCache();
      // Joining the cache-only read would give an outcome in which nothing was asked, and `ask`
      // would throw. Errors of the expected class are turned into the class itself, so one `toBe`
      // serves both labels and failures.
      const asked = resource.ask().then(
        (value) => (value === null ? null : label({ phase: 'held', value, origin: 'network' })),
        (error: unknown) => (error instanceof CatalogueUnreachable ? CatalogueUnreachable : error),
      );
      await settle();
      kind.answer();
      expect(await asked).toBe(answer);
      expect([label(resource.holding), kind.requests]).toEqual([held, 1]);
    },
  );

  it('says a signed-out ask could not be asked, and asks nothing', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    await LocalStorage.clearLocalStorage();
    // The cached A does not count as an answer: without a session the load ends before the
    // request, and `ask` turns that into the error.
    await expect(resource.ask()).rejects.toBeInstanceOf(CatalogueUnreachable);
    expect(kind.requests).toBe(0);
  });
});
