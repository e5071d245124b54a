/*
 * Runs ContinueWatching through LocalStorage down to AsyncStorage, so queueing, ownership and
 * parsing are tested together. Preferences also hold values in memory, which is why tests that
 * write to AsyncStorage directly reload them before reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatumCategoryVideos } from '@/models/data_category_video_response';
import { Video } from '@/models/data_home_video_resonse';
import { categoryVideoSample, homeVideoSample } from '@/models/reply_samples.fixture';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { PlayType } from '@/utils/app_enums';

import { ContinueWatching, type WatchedVideo } from './continue_watching';
import { LocalStorage, PreferenceKeys } from './local_storage';

function catchup(videoId: string): WatchedVideo {
  return {
    playType: PlayType.CATCHUP_VIDEO,
    video: DatumCategoryVideos.fromJson({ ...categoryVideoSample, video_id: videoId }),
  };
}

const home: WatchedVideo = {
  playType: PlayType.HOME_VIDEO,
  video: Video.fromJson({ ...homeVideoSample, video_id: 'home-1' }),
};

/**
 * Runs on through all tests without a reset: the first Date.now call gives 2000, the next 3000, so
 * no two calls return the same time.
 */
let clock = 1_000;
beforeEach(async () => {
  await reloadPreferencesForTests();
  await AsyncStorage.clear();
  // Emptying the store alone would leave the previous test's values in memory.
  await reloadPreferencesForTests();
  // A row needs an owner. Without a user id, storedRow gives null and record keeps nothing.
  await AsyncStorage.setItem(PreferenceKeys.userId, 'u-1');
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1_000));
});

afterEach(() => jest.restoreAllMocks());

async function row(): Promise<[string, number][]> {
  return (await ContinueWatching.list()).map((entry) => [entry.videoId, entry.position]);
}

describe('ContinueWatching', () => {
  it('keeps videos left partway, newest first, and reads back the records the player got', async () => {
    // Kept as 10, because record rounds the position down; a fraction in the store would make the
    // whole row unreadable.
    await ContinueWatching.record(catchup('a'), 10.7, 60);
    await ContinueWatching.record(home, 754, 3600);
    await ContinueWatching.record(catchup('a'), 20, 60);
    expect(await row()).toEqual([
      ['a', 20],
      ['home-1', 754],
    ]);
    const stored = await ContinueWatching.entryOf('home-1');
    expect(stored?.playType).toBe(PlayType.HOME_VIDEO);
    expect(stored?.video.toJson()).toEqual(home.video.toJson());
    await reloadPreferencesForTests();
    expect(await row()).toEqual([
      ['a', 20],
      ['home-1', 754],
    ]);
  });

  // With 60 seconds, the last 5% starts at 57, so 58 drops the entry. A duration of 0 returns
  // before the row is even read, which leaves the earlier 10 in place.
  it.each([
    ['watched to its last 5%', 58, 60, []],
    ['started over', 2, 60, []],
    ['with no duration yet', 30, 0, [['a', 10]]],
  ])('a video %s: %j', async (_name, position, duration, expected) => {
    await ContinueWatching.record(catchup('a'), 10, 60);
    await ContinueWatching.record(catchup('a'), position, duration);
    expect(await row()).toEqual(expected);
  });

  it('records that arrive together are all kept', async () => {
    // Without the queue, all three could read the same empty row and the last write would erase
    // the others.
    await Promise.all(['a', 'b', 'c'].map((id) => ContinueWatching.record(catchup(id), 30, 60)));
    expect((await row()).map(([id]) => id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('removes one video and keeps the rest in order, also while a record is under way', async () => {
    await ContinueWatching.record(catchup('a'), 30, 60);
    await ContinueWatching.record(catchup('b'), 30, 60);
    await ContinueWatching.record(catchup('c'), 30, 60);
    // The changes run in call order: d goes in front of c, b, a, then b is taken out. Removing an
    // unknown id leaves the length equal, so nothing is written.
    await Promise.all([
      ContinueWatching.record(catchup('d'), 30, 60),
      ContinueWatching.remove('b'),
      ContinueWatching.remove('unknown'),
    ]);
    expect((await row()).map(([id]) => id)).toEqual(['d', 'c', 'a']);
  });

  it("is one user's: another account sees none, and nothing is kept signed out", async () => {
    await ContinueWatching.record(catchup('a'), 30, 60);
    await AsyncStorage.setItem(PreferenceKeys.userId, 'u-2');
    await reloadPreferencesForTests();
    expect(await row()).toEqual([]);
    // This write replaces the first user's row, as the store holds a single row with one owner.
    await ContinueWatching.record(catchup('b'), 30, 60);
    expect(await row()).toEqual([['b', 30]]);

    await LocalStorage.clearLocalStorage();
    await ContinueWatching.record(catchup('c'), 30, 60);
    expect(await LocalStorage.getContinueWatching()).toBe('');
    expect(await row()).toEqual([]);
  });

  // One bad entry empties the whole row: the parser's error is caught in storedRow, which returns
  // no entries under the current user, and the next record overwrites the text.
  it.each([
    ['not JSON', '{"owner":'],
    [
      'a position with a fraction',
      JSON.stringify({
        owner: 'u-1',
        entries: [
          {
            play_type: 'HOME_VIDEO',
            video: homeVideoSample,
            position: 1.5,
            duration: 60,
            updated_at: 1,
          },
        ],
      }),
    ],
    ['an unknown play type', '{"owner":"u-1","entries":[{"play_type":"LIVE"}]}'],
    ['entries that are no list', '{"owner":"u-1","entries":{}}'],
  ])('a stored row that is %s reads as empty and is replaced', async (_name, text) => {
    await AsyncStorage.setItem(PreferenceKeys.continueWatching, text);
    await reloadPreferencesForTests();
    expect(await row()).toEqual([]);
    await ContinueWatching.record(catchup('a'), 30, 60);
    expect(await row()).toEqual([['a', 30]]);
  });
});
