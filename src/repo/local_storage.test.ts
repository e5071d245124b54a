/*
 * Checks LocalStorage over its two stores, AsyncStorage for preferences and ExpoSecureStore for
 * the token: defaults, the timing of writes, the keys of category videos and what each clear
 * leaves behind. A saved value can be read before it is on disk, so tests call restart to see what
 * was really persisted. Where the moment in between matters, holdNextWrite keeps one disk write
 * pending until the test releases it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { reloadSecureStoreForTests } from '@/platform/secure_store';
import { THEME_ENTRY_KEY } from '@/platform/theme';
import { onToast } from '@/platform/toast';

import { LocalStorage, PreferenceKeys } from './local_storage';

const loginReply = dataLoginResponseFromJson(
  JSON.stringify({
    status: true,
    message: 'Logged in',
    data: {
      access_token: 'tok-123',
      token_type: 'Bearer',
      user: { name: 'Ama', email: 'ama@example.com', country: 'Ghana', unique_id: 'u-9' },
    },
  }),
);

/** The next disk write stays pending until released. */
function holdNextWrite(): () => void {
  let open: () => void = () => undefined;
  // A promise executor runs at once, so open already holds the real resolve when the function
  // returns.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Replaces setItem for a single call; later writes take the normal path. The held value is
  // stored through multiSet, which keeps it clear of the mocked setItem.
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key: string, value: string) => {
    await gate;
    await AsyncStorage.multiSet([[key, value]]);
  });
  return () => open();
}

/**
 * Stands in for an app restart: both stores are reloaded, so a value that was only in memory does
 * not count as saved. Tests that hold a write release it first.
 */
async function restart(): Promise<void> {
  await reloadPreferencesForTests();
  await reloadSecureStoreForTests();
}

beforeEach(async () => {
  // One restart before the wipe and one after it, so neither leftovers of the previous test nor
  // values loaded before the wipe remain. The token is deleted separately because
  // AsyncStorage.clear does not reach ExpoSecureStore.
  await restart();
  await AsyncStorage.clear();
  await ExpoSecureStore.deleteItemAsync('auth_token');
  await restart();
});

describe('LocalStorage on a fresh store', () => {
  it('gives the defaults', async () => {
    expect(
      await Promise.all([
        LocalStorage.isUserLogin(),
        LocalStorage.getStreamQuality(),
        LocalStorage.getFeatureFinish('feature_home'),
        LocalStorage.getFeatureFinish('feature_catchup'),
        LocalStorage.getFeatureFinish('feature_comment'),
        LocalStorage.getAllChannels(),
        LocalStorage.getRecentChannels(),
        LocalStorage.getCategory(),
        LocalStorage.getHomeVideos(),
        LocalStorage.getCatchupVideos('42'),
      ]),
    ).toEqual([false, false, false, false, false, '', '', '', '', '']);
  });

  // These getters have no default to fall back on; they reject with an error that names the key in
  // quotes.
  it.each([
    ['getToken', () => LocalStorage.getToken(), 'auth_token'],
    ['getEmail', () => LocalStorage.getEmail(), 'email'],
    ['getName', () => LocalStorage.getName(), 'name'],
    ['getCountry', () => LocalStorage.getCountry(), 'country'],
  ])('%s fails when nothing is stored', async (_name, read, key) => {
    await expect(read()).rejects.toThrow(`"${key}"`);
  });
});

describe('LocalStorage writes', () => {
  it('shows a saved name at once, before it reaches the disk', async () => {
    const release = holdNextWrite();
    // Not awaited, so the reads below run while the disk write is still held.
    void LocalStorage.saveName('Kofi');

    expect(await LocalStorage.getName()).toBe('Kofi');
    expect(await AsyncStorage.getItem('name')).toBeNull();

    release();
    await restart();
    expect(await LocalStorage.getName()).toBe('Kofi');
  });

  it('keeps the session across a restart, with the token in the protected store', async () => {
    await LocalStorage.saveUserLogin();
    await LocalStorage.saveUser(loginReply);
    await restart();

    expect(
      await Promise.all([
        LocalStorage.isUserLogin(),
        LocalStorage.getToken(),
        LocalStorage.getEmail(),
        LocalStorage.getName(),
        LocalStorage.getCountry(),
      ]),
    ).toEqual([true, 'tok-123', 'ama@example.com', 'Ama', 'Ghana']);
    // The reply's unique_id is stored as user_id. The token must be in ExpoSecureStore and must
    // not have a copy in AsyncStorage.
    expect(await AsyncStorage.getItem('user_id')).toBe('u-9');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    expect(await ExpoSecureStore.getItemAsync('auth_token')).toBe('tok-123');
  });

  it('lets the last of two quick writes of a key win on disk', async () => {
    const release = holdNextWrite();
    // Only the first write is held. If the second were allowed to overtake it, the first would
    // land last and leave the older text on disk.
    void LocalStorage.saveAllChannels('{"first":1}');
    void LocalStorage.saveAllChannels('{"second":2}');
    release();
    await restart();

    expect(await LocalStorage.getAllChannels()).toBe('{"second":2}');
  });

  it('waits for the disk when saving the stream quality and a tutorial flag', async () => {
    const release = holdNextWrite();
    let settled = false;
    const saving = LocalStorage.saveStreamQuality(true).then(() => {
      settled = true;
    });
    // Pending promise callbacks run before this timer fires, so settled would already be true if
    // the save did not wait for the disk.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    release();
    await saving;
    expect(await AsyncStorage.getItem('stream_quality_high')).toBe('true');

    await LocalStorage.saveFeatureFinish('feature_comment');
    expect(await AsyncStorage.getItem('feature_comment')).toBe('true');
  });

  it('keeps Background Playback on until it is turned off, and off across a restart', async () => {
    // Unlike the other flags, this one is true when nothing is stored, so false has to be written
    // out to survive a restart.
    expect(await LocalStorage.getBackgroundPlayback()).toBe(true);
    await LocalStorage.saveBackgroundPlayback(false);
    await restart();
    expect(await LocalStorage.getBackgroundPlayback()).toBe(false);
    // An entry that is not a boolean (an older or damaged store) counts as the default.
    await AsyncStorage.setItem('background_playback', 'off');
    await restart();
    expect(await LocalStorage.getBackgroundPlayback()).toBe(true);
  });

  it('passes a failed disk write on to the caller of a waiting save', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.saveFeatureFinish('feature_home')).rejects.toThrow('disk full');
    // The value stays visible for this run, and later writes still persist.
    expect(await LocalStorage.getFeatureFinish('feature_home')).toBe(true);
    await LocalStorage.saveStreamQuality(true);
    expect(await AsyncStorage.getItem('stream_quality_high')).toBe('true');
  });

  it('keeps a category’s videos under its unique id and nowhere else', async () => {
    await LocalStorage.saveCatchupVideos('{"videos":[]}', '42');
    await restart();
    expect(await LocalStorage.getCatchupVideos('42')).toBe('{"videos":[]}');
    // The exact list of keys shows that the id itself is the key, with no prefix and no second
    // entry.
    expect(await AsyncStorage.getAllKeys()).toEqual(['42']);
  });

  it('never lets a category id overwrite another entry of the store', async () => {
    await LocalStorage.saveUserLogin();
    await LocalStorage.saveUser(loginReply);
    await LocalStorage.saveStreamQuality(true);
    // This entry and the next are written straight to AsyncStorage, as code outside LocalStorage
    // would do, and the restart follows so that they are on disk before any category is saved.
    await AsyncStorage.setItem(THEME_ENTRY_KEY, '{"theme_mode":0,"default_theme_mode":1}');
    await AsyncStorage.setItem('firebase:previous_websocket_failure', 'true');
    await restart();
    const before = new Map(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // App keys, a library's key, and ids that look like escaped entries.
    const ids = [
      ...Object.values(PreferenceKeys),
      THEME_ENTRY_KEY,
      'firebase:previous_websocket_failure',
      'catchup:name',
      'catchup:',
      'news',
    ];

    // The index gives each id its own value, so two ids sharing an entry would show up as a wrong
    // read.
    for (const [index, id] of ids.entries()) {
      await LocalStorage.saveCatchupVideos(`[${index}]`, id);
    }
    await restart();

    const after = new Map(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // The key is compared along with the value so that a failure names the entry that changed.
    for (const [key, value] of before) expect([key, after.get(key)]).toEqual([key, value]);
    for (const [index, id] of ids.entries()) {
      expect([id, await LocalStorage.getCatchupVideos(id)]).toEqual([id, `[${index}]`]);
    }
    // Each id adds exactly one entry, so none reuses an existing key or another id's key. An
    // escaped form of name, for example, may not land on the entry of the id catchup:name.
    expect(after.size).toBe(before.size + ids.length);
    expect(await LocalStorage.getToken()).toBe('tok-123');
    expect(await LocalStorage.isUserLogin()).toBe(true);
    // The id news clashes with nothing and keeps its plain key; it is last in ids, hence the last
    // index.
    expect(after.get('news')).toBe(`[${ids.length - 1}]`);
  });
});

describe('LocalStorage clears', () => {
  async function fillEverything(): Promise<void> {
    await LocalStorage.saveUserLogin();
    await LocalStorage.saveUser(loginReply);
    await LocalStorage.saveStreamQuality(true);
    await LocalStorage.saveFeatureFinish('feature_home');
    await LocalStorage.saveAllChannels('[1]');
    await LocalStorage.saveRecentChannels('[2]');
    await LocalStorage.saveCategory('[3]');
    await LocalStorage.saveHomeVideos('[4]');
    await LocalStorage.saveCatchupVideos('[5]', '42');
    await LocalStorage.saveCatchupVideos('[6]', 'news');
    await AsyncStorage.setItem('local_home_banner_list', '[7]');
    await AsyncStorage.setItem(THEME_ENTRY_KEY, '{"theme_mode":0,"default_theme_mode":1}');
    await restart();
  }

  // Gives work still pending after a clear one timer turn, then restarts and lists the keys on
  // disk, sorted so that their order does not matter.
  async function keysAfterRestart(): Promise<string[]> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await restart();
    return [...(await AsyncStorage.getAllKeys())].sort();
  }

  // Includes auth_token although that entry lives in ExpoSecureStore, which is why the
  // clearLocalCache case filters it out of the expected AsyncStorage keys.
  const everyKey = [
    '42',
    'auth_token',
    'country',
    'email',
    'feature_home',
    'local_all_channels',
    'local_home_banner_list',
    'local_home_video_list',
    'local_recent_channels',
    'local_video_category',
    'name',
    'news',
    'stream_quality_high',
    THEME_ENTRY_KEY,
    'user_id',
    'user_login',
  ];
  // Category videos, here under 42 and news, are not among these, so clearLocalCache is expected
  // to leave them in place.
  const cacheKeys = [
    'local_home_video_list',
    'local_home_banner_list',
    'local_all_channels',
    'local_recent_channels',
    'local_video_category',
  ];

  // Clearing the cache keeps the session, settings and theme and shows one toast, whose trailing
  // space is part of the match. Clearing the storage empties both stores, theme included, without
  // a toast.
  it.each([
    {
      operation: 'clearLocalCache',
      clear: () => LocalStorage.clearLocalCache(),
      remaining: everyKey.filter((key) => !cacheKeys.includes(key) && key !== 'auth_token'),
      token: 'tok-123',
      toasts: ['App data is clear! '],
    },
    {
      operation: 'clearLocalStorage',
      clear: () => LocalStorage.clearLocalStorage(),
      remaining: [],
      token: null,
      toasts: [],
    },
  ])('$operation leaves exactly the expected keys', async ({ clear, remaining, token, toasts }) => {
    await fillEverything();
    const shown: string[] = [];
    const stop = onToast((message) => shown.push(message));

    await clear();
    stop();

    expect(await keysAfterRestart()).toEqual([...remaining].sort());
    expect(await ExpoSecureStore.getItemAsync('auth_token')).toBe(token);
    expect(shown).toEqual(toasts);
  });

  it('signs the user out at once after clearLocalStorage', async () => {
    await fillEverything();
    // Not awaited: the reads that follow must already see a signed-out user, whether or not the
    // disk has caught up.
    void LocalStorage.clearLocalStorage();
    expect(await LocalStorage.isUserLogin()).toBe(false);
    expect(await LocalStorage.getStreamQuality()).toBe(false);
    await expect(LocalStorage.getToken()).rejects.toThrow();
  });
});
