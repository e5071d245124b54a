import AsyncStorage from '@react-native-async-storage/async-storage';

import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { loginSample } from '@/models/reply_samples.fixture';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { reloadSecureStoreForTests } from '@/platform/secure_store';

import { keepLastRead } from './cached_reply';
import { CachedResource, type Holding } from './cached_resource';
import { LocalStorage } from './local_storage';

type Reply = { items: string[] };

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
    answer: () => undefined as void,
    seen: [] as string[],
  };
  const resource = new CachedResource<Reply>({
    what: 'Test reply',
    cached: async () => kind.stored,
    reader: keepLastRead(readReply),
    fetch: async () => {
      kind.requests += 1;
      await new Promise<void>((resolve) => (kind.answer = resolve));
      const reply = kind.reply;
      if (reply === 'error') throw new Error('offline');
      if (reply === 204) return null;
      kind.stored = reply;
      return readReply(reply);
    },
  });
  resource.subscribe(() => kind.seen.push(label(resource.holding)));
  return { kind, resource };
}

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
  it.each([
    // cache, reply, shown before the reply, everything the page is told, in order
    ['none', 'same', 'loading', ['[A]']],
    ['none', 'different', 'loading', ['[B]']],
    ['none', 'empty', 'loading', ['[]']],
    ['none', 204, 'loading', ['missing']],
    ['none', 'error', 'loading', ['missing']],
    ['A', 'same', '[A]', ['[A]']],
    ['A', 'different', '[A]', ['[A]', '[B]']],
    ['A', 'empty', '[A]', ['[A]', '[]']],
    ['A', 204, '[A]', ['[A]']],
    ['A', 'error', '[A]', ['[A]']],
    ['malformed', 'same', 'loading', ['[A]']],
    ['malformed', 'error', 'loading', ['missing']],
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
      kind.reply = kind.stored === '' ? 'error' : kind.stored;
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
    const second = resource.load();
    expect(second).toBe(first);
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
    expect(kind.seen).toEqual(['[A]']);

    // Signed out, a later load forgets what the last session held and asks nothing.
    await resource.load();
    expect([kind.seen, kind.requests]).toEqual([['[A]', 'loading'], 1]);
  });

  it('starts over when the cache was cleared; without refresh asks only when nothing is cached', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    await resource.load({ refresh: false });
    expect([kind.seen, kind.requests]).toEqual([['[A]'], 0]);

    kind.stored = '';
    kind.reply = textOf('B');
    const loading = resource.load({ refresh: false });
    await settle();
    expect(kind.seen).toEqual(['[A]', 'loading']);
    kind.answer();
    await loading;
    expect([kind.seen, kind.requests]).toEqual([['[A]', 'loading', '[B]'], 1]);
  });

  it('holds a text read ahead as the cache, and a reply that differs replaces it', async () => {
    const { kind, resource } = catalogueKind(textOf('A'));
    resource.prime(textOf('A'), readReply(textOf('A')));
    expect(label(resource.holding)).toBe('[A]');
    kind.reply = textOf('B');
    const loading = resource.load();
    await settle();
    kind.answer();
    await loading;
    expect(kind.seen).toEqual(['[A]', '[B]']);
  });
});
