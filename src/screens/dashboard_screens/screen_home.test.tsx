/*
 * Drives HomeState against a scripted catalogue and the local store, without drawing the screen. A
 * test seeds the store, sets replies by path, builds a state through `opened`, then polls with
 * `until` and compares the lists, flags, toasts or request counts it leaves. Seeding comes before
 * opening, because a state begins reading as soon as it is attached. Stored data and network
 * replies mostly differ on purpose, so the titles or ids on show tell which source filled the
 * page. Where something must not happen, `settle` gives late work time to land before the check.
 */
import { Video } from '@/models/data_home_video_resonse';
import { homeVideoSample, samples, versionSample } from '@/models/reply_samples.fixture';
import { appBuildNumber, updatesFromStore } from '@/platform/app_info';
import { openExternalUrl } from '@/platform/linking';
import { ScreenStack } from '@/platform/navigation';
import { shareText } from '@/platform/share';
import { Sheets } from '@/platform/sheets';
import { onToast } from '@/platform/toast';
import { ContinueWatching } from '@/repo/continue_watching';
import { LocalStorage } from '@/repo/local_storage';
import { homeSectionsAhead } from '@/repo/read_ahead';
import { PlayType } from '@/utils/app_enums';

import {
  closeCatalogue,
  openCatalogue,
  path,
  quietLog,
  settle,
  signedInStore,
  stationsReply,
  until,
  type Catalogue,
} from './dashboard.fixture';
import { appShareText, CANNOT_OPEN_URL, HomeState, isStoreAddress } from './screen_home_state';

jest.mock('@/platform/video', () => ({}));
jest.mock('@/platform/app_info', () => ({
  appBuildNumber: jest.fn(() => '1'),
  appVersionName: jest.fn(() => '1.0.0'),
  updatesFromStore: jest.fn(() => true),
}));
// Resolving to true means the address was opened, so `gotoStoreLink` shows no toast unless a test
// overrides the answer.
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));
// 'shared' is an outcome for which `shareApp` shows no toast; it speaks up for 'copied' and
// 'unavailable'.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

let catalogue: Catalogue;
let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  catalogue = await openCatalogue();
  await signedInStore();
  quietLog();
  toasts = [];
  stopToasts = onToast((message) => toasts.push(message));
});

afterEach(async () => {
  // The listener pushes to whatever array `toasts` names at that moment, so one left subscribed
  // would add the next test's messages a second time.
  stopToasts();
  await closeCatalogue(catalogue);
  jest.restoreAllMocks();
});

/**
 * Stands in for the tutorial with a starter that records key names: one inner array per `start`
 * call, so the outer length counts how often the tutorial began. Seed the store and the replies
 * before calling this.
 */
function opened() {
  const starts: string[][] = [];
  const state = new HomeState({ start: (keys) => starts.push(keys.map((key) => key.name)) });
  state.attach();
  return { state, starts };
}

/**
 * Reads the sections at call time, so it can be polled inside `until` while the state replaces its
 * array.
 */
const sectionTitles = (state: HomeState) => state.homeSections.map((section) => section.title);
/**
 * Its single title is absent from the sample sections ('Latest', 'Empty'), which makes a network
 * refresh recognisable by title alone.
 */
const otherSections = {
  status: true,
  data: [{ title: 'Fresh on the server', section_id: 's9', videos: [homeVideoSample] }],
};

describe('HomeState sections', () => {
  it('paints cached sections before the reply, which replaces them in the background', async () => {
    await LocalStorage.saveHomeVideos(JSON.stringify(samples.homeVideos));
    catalogue.json(path.home, otherSections).json(path.recent, stationsReply());
    // With the reply held back, whatever appears before `release` can have come from the store
    // alone.
    const release = catalogue.hold(path.home);
    const { state } = opened();
    await until(() => !state.isLoading, 'cached sections');
    expect([sectionTitles(state), state.isVideoLoading]).toEqual([['Latest', 'Empty'], false]);

    release();
    await until(() => sectionTitles(state)[0] === 'Fresh on the server', 'refreshed sections');
    expect(sectionTitles(state)).toEqual(['Fresh on the server']);
    // The refresh is also written through to the store, as the whole reply and not just its
    // sections. Both sides are compared as parsed values, so key order and spacing don't matter.
    expect(JSON.parse(await LocalStorage.getHomeVideos())).toEqual(otherSections);
  });

  it('starts with the sections read while the splash showed, and still refreshes them', async () => {
    await LocalStorage.saveHomeVideos(JSON.stringify(samples.homeVideos));
    catalogue.json(path.home, otherSections).json(path.recent, stationsReply());
    await homeSectionsAhead.start();
    // A build out of sight may be begun again before one is shown: each has the sections.
    expect(sectionTitles(new HomeState({ start: () => undefined }))).toEqual(['Latest', 'Empty']);
    const state = new HomeState({ start: () => undefined });
    // Checked before `attach`: the constructor primes the resource from the early read, so the
    // sections are there without any load.
    expect(sectionTitles(state)).toEqual(['Latest', 'Empty']);
    state.attach();
    // No polling here. `init` raises the loading flags when the resource holds null, and a primed
    // one does not, so the spinner never replaces sections already on show.
    expect(state.isLoading).toBe(false);
    await until(() => sectionTitles(state)[0] === 'Fresh on the server', 'refreshed sections');
    // Dropped once shown: a later Home reads the store itself.
    expect(sectionTitles(new HomeState({ start: () => undefined }))).toEqual([]);
  });

  it('without a cache waits for the network; when that fails it says so, and "Try again" fills the page', async () => {
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    const release = catalogue.hold(path.home);
    const first = opened().state;
    // Gives the store read time to come back empty; the flags must still be up while the reply is
    // held.
    await settle(50);
    expect([first.isLoading, first.isVideoLoading]).toEqual([true, true]);
    release();
    await until(() => !first.isLoading, 'network sections');
    expect(sectionTitles(first)).toEqual(['Latest', 'Empty']);

    // The first state's reply has filled the cache. Unless it is cleared, the second state would
    // show those sections and the failure would never surface.
    await LocalStorage.clearLocalCache();
    catalogue.answer(path.home, { status: 500 });
    const second = opened().state;
    // Counts run over the whole test: request one belongs to `first`, request two to `second`.
    await until(() => catalogue.requests(path.home).length === 2, 'failed request');
    await settle(50);
    // `isLoading` stays true after a failure. The page tells the failure from the wait by
    // `videosFailed`, not by the loading flag.
    expect([second.isLoading, second.homeSections, second.videosFailed]).toEqual([true, [], true]);

    catalogue.json(path.home, samples.homeVideos);
    // Kept unawaited, because `isRetrying` is set before the first await inside `tryAgain`. The
    // failure must therefore be gone as soon as the call returns, which the next check relies on.
    const retried = second.tryAgain();
    expect(second.videosFailed).toBe(false);
    await retried;
    expect([second.isLoading, second.videosFailed, sectionTitles(second)]).toEqual([
      false,
      false,
      ['Latest', 'Empty'],
    ]);
  });
  // A stored reply with `data: []` is a held value, unlike null. Both ways of reading it must end
  // with an empty page and no spinner.
  it.each([
    ['read while the splash showed', true],
    ['read by the page', false],
  ])(
    'shows a cached empty section list (%s) instead of waiting, on every visit',
    async (_name, readAhead) => {
      const none = JSON.stringify({ status: true, data: [] });
      await LocalStorage.saveHomeVideos(none);
      catalogue.json(path.home, { status: true, data: [] }).json(path.recent, stationsReply());
      if (readAhead) await homeSectionsAhead.start();
      const { state } = opened();
      await until(() => catalogue.requests(path.home).length === 1, 'refresh');
      await settle(50);
      expect([state.isLoading, state.isVideoLoading, state.homeSections]).toEqual([
        false,
        false,
        [],
      ]);
      // Calling `init` on the same state plays a second visit. The count then goes to 2, since a
      // visit refreshes even when a list is held, and the flags stay down throughout.
      state.init();
      await until(() => catalogue.requests(path.home).length === 2, 'second visit');
      await settle(50);
      expect([state.isLoading, state.isVideoLoading]).toEqual([false, false]);
    },
  );

  it('treats an unreadable cache as none: the network fills the page and mends the cache', async () => {
    // Valid JSON of the wrong shape: the title is a number. It has to count as nothing stored
    // instead of breaking the page.
    await LocalStorage.saveHomeVideos('{"status": true, "data": [{"title": 5}]}');
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    const { state } = opened();
    await until(() => !state.isLoading, 'network sections');
    expect(sectionTitles(state)).toEqual(['Latest', 'Empty']);
    expect(JSON.parse(await LocalStorage.getHomeVideos())).toEqual(samples.homeVideos);
  });
});

describe('HomeState recently watched row', () => {
  it('reads the cache without asking the network, and asks only when nothing is cached', async () => {
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(3)));
    // The network would give two stations and the store one, so a row of length 1 proves its
    // source. `stationsReply(3)` yields the id '1003'.
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply(7, 8));
    const cached = opened().state;
    await until(() => cached.recentChannels.length === 1, 'cached row');
    // `getRecentChannels` loads with `refresh: false`, so a filled cache ends the matter without a
    // request.
    expect(catalogue.requests(path.recent)).toHaveLength(0);

    await LocalStorage.clearLocalCache();
    const fresh = opened().state;
    await until(() => fresh.recentChannels.length === 2, 'network row');
    expect(fresh.recentChannels.map((station) => station.id)).toEqual(['1007', '1008']);
  });

  it('reads the row again from the cache when the station player closes', async () => {
    let closePlayer: () => void = () => undefined;
    // `push` settles when the opened screen closes, and the state waits on that before rereading.
    // Capturing `resolve` lets the test decide when the player closes.
    jest
      .spyOn(ScreenStack, 'push')
      .mockImplementation(() => new Promise<void>((resolve) => (closePlayer = resolve)));
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(3)));
    catalogue
      .json(path.home, samples.homeVideos)
      .json(path.addRecent, { status: true })
      .json(path.recent, stationsReply(4, 3));
    const { state } = opened();
    await until(() => state.recentChannels.length === 1, 'row');

    // Awaiting this here would hang, since it ends after `closePlayer` runs.
    const opening = state.gotoStationPlayScreen(state.recentChannels[0]);
    // The view is recorded and the recent list refreshed into the cache meanwhile.
    await until(() => catalogue.requests(path.recent).length === 1, 'recent refresh');
    await settle(50);
    // The cache already holds 1004 and 1003 by now, yet the row behind the player must not move
    // until the player closes.
    expect(state.recentChannels.map((station) => station.id)).toEqual(['1003']);
    closePlayer();
    await opening;
    expect(state.recentChannels.map((station) => station.id)).toEqual(['1004', '1003']);
  });
});

describe('HomeState Continue Watching row', () => {
  it('lists the videos left partway, newest first, and reads them again when a video closes', async () => {
    let closePlayer: () => void = () => undefined;
    jest
      .spyOn(ScreenStack, 'push')
      .mockImplementation(() => new Promise<void>((resolve) => (closePlayer = resolve)));
    const first = Video.fromJson({ ...homeVideoSample, video_id: 'first' });
    const second = Video.fromJson({ ...homeVideoSample, video_id: 'second' });
    // Recorded at position 20 of a duration of 60, before the state opens, so the first read of
    // the row finds it.
    await ContinueWatching.record({ playType: PlayType.HOME_VIDEO, video: first }, 20, 60);
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    const { state } = opened();
    const row = () => state.continueWatching.map((entry) => entry.videoId);
    await until(() => row().length === 1, 'row');

    const watching = state.openVideo(second);
    await ContinueWatching.record({ playType: PlayType.HOME_VIDEO, video: second }, 30, 60);
    // The new record is in the store, but the row is read again only after `push` settles, so it
    // still lists one video.
    expect(row()).toEqual(['first']);
    closePlayer();
    await watching;
    expect(row()).toEqual(['second', 'first']);
  });
});

describe('HomeState revisits', () => {
  it('keeps the shown row records while the store holds the same, and takes new ones when it changes', async () => {
    // Replies that earlier tests left in flight write the recent row's cache as they land.
    await settle(100);
    const video = Video.fromJson({ ...homeVideoSample, video_id: 'kept' });
    await ContinueWatching.record({ playType: PlayType.HOME_VIDEO, video }, 20, 60);
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(3)));
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply(3));
    const { state } = opened();
    await until(
      () => state.recentChannels.length === 1 && state.continueWatching.length === 1,
      'rows',
    );
    // Keeps the arrays themselves, because the checks below use identity. Equal contents in a new
    // array would still make the memoised rows draw again.
    const shown = [state.recentChannels, state.continueWatching];

    // A visit that finds the same texts leaves the drawn rows as they are: nothing to redraw.
    state.init();
    await settle(50);
    // The follow callback builds a new array whenever it runs, so the same identity shows that an
    // unchanged store did not trigger it.
    expect(state.recentChannels).toBe(shown[0]);
    // `sameProgress` compares id, position, duration and update time entry by entry, and a full
    // match leaves the old array in place.
    expect(state.continueWatching).toBe(shown[1]);

    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(4, 3)));
    // Same video, but position 20 becomes 30, which is enough for `sameProgress` to fail and the
    // row to be replaced.
    await ContinueWatching.record({ playType: PlayType.HOME_VIDEO, video }, 30, 60);
    state.init();
    await until(() => state.recentChannels.length === 2, 'changed station row');
    await until(() => state.continueWatching[0]?.position === 30, 'changed progress');
    expect(state.recentChannels.map((station) => station.id)).toEqual(['1004', '1003']);
  });
});

describe('HomeState tutorial or update check', () => {
  it('starts the tutorial with share, cast and "Play Videos" and checks no update on that visit', async () => {
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    // No finished flag is stored, so `displayFeature` takes the tutorial branch and returns
    // without reaching the version check.
    const { starts } = opened();
    await until(() => starts.length === 1, 'tutorial start');
    expect(starts).toEqual([['home.share', 'home.cast', 'home.play_videos']]);
    expect(catalogue.requests(path.version)).toHaveLength(0);
  });

  // Only a build strictly below the latest opens the sheet: 41 < 42 does, 42 and 43 do not. '41a'
  // and '' are not whole decimal numbers, so `isUpdateAvailable` gives null and the check ends.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    ['41a', 42, false],
    ['', 42, false],
  ])('installed build %p, latest %p: update sheet %p', async (build, latest, opens) => {
    jest.mocked(appBuildNumber).mockReturnValue(build);
    const open = jest.spyOn(Sheets, 'open');
    // Marks the tutorial as finished, without which the version is never requested.
    await LocalStorage.saveFeatureFinish('feature_home');
    // The iOS code of 99 is there to catch a mix-up: the check compares `versionCode`. Were 99
    // used, the rows for builds 42 and 43 would open the sheet.
    catalogue
      .json(path.home, samples.homeVideos)
      .json(path.recent, stationsReply())
      .json(path.version, {
        status: true,
        data: { ...versionSample, versionCode: latest, iosVersionCode: 99 },
      });
    const { starts } = opened();
    await until(() => catalogue.requests(path.version).length === 1, 'version request');
    await settle(50);
    expect([open.mock.calls.length, starts]).toEqual([opens ? 1 : 0, []]);
  });

  it('offers no store update where the app is not from a store (the web)', async () => {
    // Build 1 is far below 42, so nothing but the store test can keep the sheet closed.
    jest.mocked(appBuildNumber).mockReturnValue('1');
    jest.mocked(updatesFromStore).mockReturnValueOnce(false);
    const open = jest.spyOn(Sheets, 'open');
    await LocalStorage.saveFeatureFinish('feature_home');
    catalogue
      .json(path.home, samples.homeVideos)
      .json(path.recent, stationsReply())
      .json(path.version, { status: true, data: { ...versionSample, versionCode: 42 } });
    opened();
    // No version request is expected, so there is none to wait for; the home request serves as the
    // sign that the visit is under way.
    await until(() => catalogue.requests(path.home).length === 1, 'home request');
    await settle(50);
    expect([open.mock.calls.length, catalogue.requests(path.version).length, toasts]).toEqual([
      0,
      0,
      [],
    ]);
  });

  it('ends quietly when the version request fails', async () => {
    jest.mocked(appBuildNumber).mockReturnValue('1');
    const open = jest.spyOn(Sheets, 'open');
    await LocalStorage.saveFeatureFinish('feature_home');
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    // The failed request throws inside `showAppUpdateDialog`, which logs it and goes no further:
    // no sheet, no toast.
    catalogue.answer(path.version, { status: 500 });
    opened();
    await until(() => catalogue.requests(path.version).length === 1, 'version request');
    await settle(50);
    expect([open.mock.calls.length, toasts]).toEqual([0, []]);
  });
});

describe('store link and sharing', () => {
  it.each([
    ['https://store.example.test/app', true],
    ['market://details?id=com.orvanta.mobile', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://store.example.test/app', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
    ['', false],
  ])('treats %p as a store address: %p', (url, expected) => {
    expect(isStoreAddress(url)).toBe(expected);
  });

  it('opens the trimmed store address of this platform; refused or unsafe ones get the toast', async () => {
    // Never attached: `gotoStoreLink` works from its arguments alone.
    const state = new HomeState({ start: () => undefined });
    const open = jest.mocked(openExternalUrl);
    // The tests run as iOS.
    await state.gotoStoreLink('https://play.example.test/a', '  https://apps.example.test/i  ');
    expect(open.mock.calls).toEqual([['https://apps.example.test/i']]);
    expect(toasts).toEqual([]);

    // Two different ways to the same toast follow: the platform answers false for a good address,
    // then a bad address is turned down before the platform is asked. Hence three calls in this
    // test but two opens.
    open.mockResolvedValueOnce(false);
    await state.gotoStoreLink('', 'https://apps.example.test/i');
    await state.gotoStoreLink('', 'javascript:alert(1)');
    expect(open).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([CANNOT_OPEN_URL, CANNOT_OPEN_URL]);
  });

  it('shares the download line, a line break and the share page', async () => {
    const state = new HomeState({ start: () => undefined });
    await state.shareApp();
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ['Download the new Orvanta app - \nhttps://orvanta.example/share/appdownload'],
    ]);
    // The trailing slash of the base is stripped before the path is added, so the link does not
    // get a double slash.
    expect(appShareText('https://x.example/')).toBe(
      'Download the new Orvanta app - \nhttps://x.example/share/appdownload',
    );
  });
});
