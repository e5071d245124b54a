/*
 * Tests WidgetVideoPlayerState against fake video sources that do nothing by themselves. The
 * mocked video module records each source it creates, and a test then opens it, breaks it or lists
 * its tracks by hand, and sends network changes through `emit`. Between such steps a test must let
 * pending promises run, with `settle` on real timers or by advancing the fake ones. The suites go
 * from the choice of stream and the options, through subtitles and picture-in-picture, to
 * reconnecting and changes of quality.
 */
import { Platform } from 'react-native';

import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import type { ConnectionKind } from '@/platform/connectivity';
import * as log from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { Sheets } from '@/platform/sheets';
import type { MediaTracks } from '@/platform/video';
import { LocalStorage } from '@/repo/local_storage';

import { chooseStream, playerOptionList } from './widget_player_options';
import { RECONNECT_DELAYS_MS } from './widget_stream_recovery';
import { WidgetVideoPlayerState } from './widget_video_player_state';

/**
 * The part of a fake source that tests touch: what it recorded, and the handles that drive it.
 */
type FakeSource = {
  url: string;
  /**
   * Set by `release()` and never cleared, so it shows whether the state let go of the source.
   */
  released: boolean;
  /**
   * Counts every call, those that fail included.
   */
  reloads: number;
  /** Reloads fail, as while the stream's server is away. */
  reloadFails: boolean;
  plays: number;
  /** Each selectSubtitles call, in order. */
  subtitleChoices: (string | null)[];
  /** The player lists the video's renditions, as it does once loaded. */
  listTracks(offer: Partial<MediaTracks>): void;
  pause(): void;
  /**
   * Lets `initialize()` succeed; `fail` makes it reject instead. Whichever comes first holds, as a
   * promise settles once.
   */
  open(): void;
  fail(): void;
  /**
   * Reports an error to the current listeners, as a stream that breaks while playing does. It
   * leaves the result of `initialize()` alone.
   */
  playbackError(): void;
};

type MockListener = (text: string) => void;
type MockTracksListener = (tracks: MediaTracks) => void;

// Jest lifts this call above the imports, so the factory can't use the file's own variables. The
// list of sources is therefore made inside and handed out as `__sources`.
jest.mock('@/platform/video', () => {
  const sources: FakeSource[] = [];
  return {
    __sources: sources,
    createVideoSource(url: string) {
      // Placeholders for the compiler: the promise's executor runs at once and replaces both
      // before anyone can call them.
      let open: () => void = () => undefined;
      let fail: (error: Error) => void = () => undefined;
      const ready = new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      });
      const errorListeners = new Set<MockListener>();
      const trackListeners = new Set<MockTracksListener>();
      // Replaced by a new object at each change, never altered, so a listener may keep what it was
      // given.
      let offer: MediaTracks = { subtitles: [], audio: [], subtitleId: null, audioId: null };
      const source = {
        url,
        released: false,
        reloads: 0,
        reloadFails: false,
        plays: 0,
        isInitialized: false,
        // The same promise for every call; it stays pending until the test calls `open` or `fail`.
        initialize: () => ready,
        // Settles at once and apart from `ready`, so a source can open well and still fail to
        // reload, or the other way round.
        reload() {
          source.reloads += 1;
          return source.reloadFails ? Promise.reject(new Error('away')) : Promise.resolve();
        },
        play() {
          source.plays += 1;
        },
        pause() {},
        setLooping() {},
        onError(listener: MockListener) {
          errorListeners.add(listener);
          return () => errorListeners.delete(listener);
        },
        // Never reports a position, so a recovery that waits for the picture to move doesn't see
        // it move in these tests.
        onProgress: () => () => undefined,
        onEnd: () => () => undefined,
        seekTo() {},
        subtitleChoices: [] as (string | null)[],
        tracks: () => offer,
        onTracks(listener: MockTracksListener) {
          trackListeners.add(listener);
          return () => trackListeners.delete(listener);
        },
        // Records the choice and makes it the current one, without calling the track listeners.
        selectSubtitles(id: string | null) {
          source.subtitleChoices.push(id);
          offer = { ...offer, subtitleId: id };
        },
        // Merges into the present offer, so a test names only the tracks it cares about, and then
        // tells the listeners.
        listTracks(more: Partial<MediaTracks>) {
          offer = { ...offer, ...more };
          trackListeners.forEach((listener) => listener(offer));
        },
        release() {
          source.released = true;
        },
        open,
        fail: () => fail(new Error('unreachable')),
        playbackError: () => errorListeners.forEach((listener) => listener('broken')),
      };
      // Kept in order of creation: index 0 is the first stream opened, index 1 the one that
      // replaced it.
      sources.push(source);
      return source;
    },
  };
});

jest.mock('@/platform/connectivity');

/**
 * The same module object that the code under test imports, so this is the very array its sources
 * are pushed to.
 */
const { __sources: sources } = jest.requireMock('@/platform/video') as { __sources: FakeSource[] };
const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

/**
 * A timer of zero fires only after the promise callbacks already queued. It needs real timers: on
 * fake ones it would wait for ever, which is why the tests with fake timers advance them by 0
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two addresses differ so that a test can tell from a source's `url` which quality was chosen.
 */
const STATION = {
  url: 'https://tv.test/high.m3u8',
  lowUrl: 'https://tv.test/low.m3u8',
  details: { title: 'Orvanta One', imageUrl: 'https://tv.test/one.png', isLive: true },
};

/**
 * Returns a state whose stream is already open. `inputs` is spread last, so it can override the
 * defaults. Call it on real timers, because it uses `settle`.
 */
async function playing(inputs: {
  url: string;
  lowUrl: string;
  details: typeof STATION.details;
  showStreamQuality?: boolean;
  onEnded?: () => void;
}) {
  const state = new WidgetVideoPlayerState({
    showStreamQuality: true,
    onRefresh: () => undefined,
    ...inputs,
  });
  state.show();
  // The stored quality has to be read before a source is created, so there is nothing to open
  // until this has passed.
  await settle();
  // Takes the newest source, since a test may start a second player while the first one's source
  // is still in the list.
  sources[sources.length - 1]?.open();
  await settle();
  return state;
}

// Emptied in place: the mock keeps pushing to this same array, so a new one would stay empty. The
// storage is cleared so that a quality or subtitle language saved by one test doesn't steer the
// next.
beforeEach(async () => {
  sources.length = 0;
  await LocalStorage.clearLocalStorage();
});

describe('stream choice', () => {
  it.each([
    [true, 'https://tv.test/low.m3u8', 'https://tv.test/high.m3u8', 'High'],
    [true, '', 'https://tv.test/high.m3u8', 'High'],
    [false, 'https://tv.test/low.m3u8', 'https://tv.test/low.m3u8', 'Low'],
    [false, '', 'https://tv.test/high.m3u8', 'High In Diff'],
  ])('high %s with lowUrl "%s" plays %s and logs %s', (high, lowUrl, url, line) => {
    // An empty `lowUrl` falls back to the main stream. The log line then tells the two cases
    // apart: "High" when it was wanted, "High In Diff" when low was.
    expect(chooseStream(high, 'https://tv.test/high.m3u8', lowUrl)).toEqual({ url, log: line });
  });

  it('opens the stored choice and logs the address, then the reason', async () => {
    const lines: string[] = [];
    jest.spyOn(log, 'devLog').mockImplementation((line) => void lines.push(line));
    // Saved before the player starts, as the choice is read while it opens.
    await LocalStorage.saveStreamQuality(true);
    const state = await playing(STATION);
    expect(sources.map((source) => source.url)).toEqual([STATION.url]);
    expect(lines).toEqual([STATION.url, 'High']);
    expect(state.isInitialized).toBe(true);
    // Both controllers share the one source, so the stream is opened once; the one for
    // picture-in-picture has no controls.
    expect(state.playerController?.source).toBe(sources[0]);
    expect(state.playerControllerPIP?.source).toBe(sources[0]);
    expect(state.playerControllerPIP?.controls).toBe(false);
    state.dispose();
  });

  it('a fresh install plays the low-bandwidth stream', async () => {
    const state = await playing(STATION);
    expect(state.videoController?.url).toBe(STATION.lowUrl);
    state.dispose();
  });

  it.each([
    ['Retry', (state: WidgetVideoPlayerState) => void state.retry()],
    ['the network coming back', () => ['none', 'wifi'].forEach((kind) => emit(kind as 'wifi'))],
  ])(
    'a stream that cannot be opened gets the error view, builds no player, and opens again on %s',
    async (_name, again) => {
      // Built by hand, because `playing` would open the source that has to fail here.
      const state = new WidgetVideoPlayerState({
        ...STATION,
        showStreamQuality: true,
        onRefresh: () => undefined,
      });
      state.show();
      await settle();
      sources[0]?.fail();
      await settle();
      expect([state.isInitialized, state.startFailed, state.playerController]).toEqual([
        false,
        true,
        null,
      ]);
      // A source that never opened is given up, not reloaded: trying again creates a second one,
      // hence the count of 2 below.
      expect(sources[0]?.released).toBe(true);

      again(state);
      await settle();
      expect([sources.length, state.startFailed]).toEqual([2, false]);
      sources[1]?.open();
      await settle();
      expect([state.isInitialized, state.playerController?.source]).toEqual([true, sources[1]]);
      // Once playing, the network's return opens nothing more.
      emit('wifi');
      await settle();
      expect(sources).toHaveLength(2);
      state.dispose();
    },
  );
});

describe('options list', () => {
  // Empty actions are enough, as only the titles and their order are compared.
  const actions = {
    toggleFullScreen: () => undefined,
    refresh: () => undefined,
    streamQuality: () => undefined,
    pictureInPicture: () => undefined,
  };
  it.each([
    [false, true, ['FullScreen', 'Refresh', 'Stream Quality', 'PIP (Picture In Picture)']],
    [false, false, ['FullScreen', 'Refresh', 'PIP (Picture In Picture)']],
    [true, true, ['Exit FullScreen']],
    [true, false, ['Exit FullScreen']],
  ])('full screen %s, station %s', (isFullScreen, showStreamQuality, titles) => {
    // In full screen the list shrinks to the exit, whether or not the stream offers a choice of
    // quality.
    const list = playerOptionList({ isFullScreen, showStreamQuality }, actions);
    expect(list.map((option) => option.title)).toEqual(titles);
  });

  it('is computed when the sheet opens: after entering full screen only the exit is left', async () => {
    // Fake timers let the test look at the moment between the tap on an option and the timer that
    // carries it out.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const state = new WidgetVideoPlayerState({
        ...STATION,
        showStreamQuality: true,
        onRefresh: () => undefined,
      });
      state.show();
      await jest.advanceTimersByTimeAsync(0);
      sources[0]?.open();
      await jest.advanceTimersByTimeAsync(0);
      const close = jest.fn();
      const entries = state.playerOptions(close);
      // The first entry is "FullScreen". It closes the sheet at once but leaves the switch to a
      // timer, so the flag is still false two lines further on and true a millisecond later.
      entries[0]?.action();
      expect(close).toHaveBeenCalledTimes(1);
      expect(state.isFullScreen).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.isFullScreen).toBe(true);
      // Asks for a new list; the `entries` fetched earlier keep the titles they had.
      expect(state.playerOptions(close).map((option) => option.title)).toEqual(['Exit FullScreen']);
      state.dispose();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('subtitles of an on-demand video', () => {
  // Unlike the station, it has one address for both qualities and no quality option.
  const VIDEO = {
    url: 'https://tv.test/videos/feature/master.m3u8',
    lowUrl: 'https://tv.test/videos/feature/master.m3u8',
    details: { title: 'Orvanta Feature', imageUrl: 'https://tv.test/feature.jpg', isLive: false },
    showStreamQuality: false,
    onEnded: () => undefined,
  };
  const SUBTITLES = [
    { id: '0', label: 'English', language: 'en' },
    { id: '1', label: 'Español', language: 'es' },
  ];

  it('start in the language chosen for the last stream, offered before picture-in-picture', async () => {
    await LocalStorage.saveSubtitleLanguage('es');
    const state = await playing(VIDEO);
    const video = sources[0];
    // No tracks are listed yet, so there is no "Subtitles" entry either.
    expect(state.playerOptions(() => undefined).map((option) => option.title)).toEqual([
      'FullScreen',
      'Refresh',
      'PIP (Picture In Picture)',
    ]);
    video.listTracks({ subtitles: SUBTITLES });
    // The stored language "es" matches the second track, whose id is "1".
    expect(video.subtitleChoices).toEqual(['1']);
    expect(state.playerOptions(() => undefined).map((option) => option.title)).toEqual([
      'FullScreen',
      'Refresh',
      'Subtitles',
      'PIP (Picture In Picture)',
    ]);

    // Turned off here, the next video (the one Up Next opens) starts without them.
    state.tracks.chooseSubtitles(null);
    state.dispose();
    // Gives the saving of the "off" choice time to finish before the next player reads it.
    await settle();
    const next = await playing(VIDEO);
    sources[1].listTracks({ subtitles: SUBTITLES });
    // Nothing was selected at all: the fake source starts with subtitles off, so leaving it alone
    // is enough.
    expect(sources[1].subtitleChoices).toEqual([]);
    next.dispose();
  });
});

describe('picture-in-picture from the options', () => {
  it.each([
    ['ios', ['pause', 'close', 'open the page']],
    ['android', ['close', 'open the page']],
  ] as const)('on %s: %j', async (os, steps) => {
    const state = await playing(STATION);
    const seen: string[] = [];
    // The steps depend on the platform: on iOS the video is paused before the sheet closes, on
    // Android it isn't paused here.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(sources[0], 'pause').mockImplementation(() => {
      seen.push('pause');
    });
    // Stands in for the navigation, so that the test records the step and no page is opened.
    jest.spyOn(ScreenStack, 'push').mockImplementation(async () => void seen.push('open the page'));
    const option = state.playerOptions(() => seen.push('close')).at(-1);
    expect(option?.title).toBe('PIP (Picture In Picture)');
    option?.action();
    // Checked without a `settle` in between, so all the steps must happen within the call itself,
    // in this order.
    expect(seen).toEqual(steps);
    // Puts back the platform as well as the spies, so the other tests run on the usual one.
    jest.restoreAllMocks();
    state.dispose();
  });
});

describe('reload on reconnect', () => {
  it.each([
    ['error, none, wifi', ['error', 'none', 'wifi'], 1],
    ['error, wifi, cellular', ['error', 'wifi', 'cellular'], 1],
    ['error, none, none', ['error', 'none', 'none'], 0],
    ['wifi without an error', ['wifi', 'cellular'], 0],
    ['two errors, each followed by wifi', ['error', 'wifi', 'error', 'wifi'], 2],
  ])('%s (%j) reloads %i time(s)', async (_name, events, reloads) => {
    const state = await playing(STATION);
    // In each row a network event counts only while an error is waiting to be mended. After
    // "error, wifi" the reload is done, so the "cellular" that follows adds none.
    for (const event of events) {
      if (event === 'error') sources[0]?.playbackError();
      else emit(event as ConnectionKind);
      // Takes far less than the first reconnect wait of 1,000 ms, so the reloads counted come from
      // the network events and not from that wait running out.
      await settle();
    }
    expect(sources[0]?.reloads).toBe(reloads);
    state.dispose();
  });

  it('reconnects by itself first; its error view comes once the tries ran out, until a reload works', async () => {
    const state = await playing(STATION);
    const source = sources[0] as FakeSource;
    const lines: string[] = [];
    jest.spyOn(log, 'devLog').mockImplementation((line) => void lines.push(line));
    // Switched on only now, because `playing` needs real timers.
    jest.useFakeTimers();
    try {
      source.reloadFails = true;
      source.playbackError();
      expect([state.isReconnecting, state.hasPlaybackError]).toEqual([true, false]);
      // The failed reloads take no time, so the waits alone make up the whole span: 1 + 2 + 4 + 4
      // * 6 = 31 seconds for 7 tries.
      await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS.reduce((sum, ms) => sum + ms, 0));
      expect([state.isReconnecting, state.hasPlaybackError, state.reloadOnReconnect]).toEqual([
        false,
        true,
        true,
      ]);
      // One reload per wait: the error itself starts no reload, and none follows the last failure.
      expect(source.reloads).toBe(RECONNECT_DELAYS_MS.length);

      source.reloadFails = false;
      emit('wifi');
      // Cleared as soon as the network is back, before the reload has ended, so a second network
      // event can't start another.
      expect(state.reloadOnReconnect).toBe(false);
      // Lets the successful reload's promise run; only then does the error view go.
      await jest.advanceTimersByTimeAsync(0);
      expect([state.hasPlaybackError, source.reloads]).toEqual([
        false,
        RECONNECT_DELAYS_MS.length + 1,
      ]);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
      state.dispose();
    }
  });

  it('an event before the player exists does nothing', async () => {
    const state = new WidgetVideoPlayerState({
      ...STATION,
      showStreamQuality: true,
      onRefresh: () => undefined,
    });
    state.show();
    // Sent with no `settle` after `show()`, so it arrives before the stream has been opened.
    emit('wifi');
    await settle();
    // The fallback covers the case where no source was created at all.
    expect(sources[0]?.reloads ?? 0).toBe(0);
    state.dispose();
  });
});

describe('stream quality change', () => {
  it('stores the choice and replaces the source only once the new one is ready', async () => {
    const closeSheet = jest.spyOn(Sheets, 'closeTop');
    const state = await playing(STATION);
    const [low] = sources;
    // Closes the sheet, stores the choice and starts opening the second source; the `settle` after
    // it gives the storing and the opening time to get that far.
    state.chooseQuality(true);
    await settle();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    closeSheet.mockRestore();
    expect(await LocalStorage.getStreamQuality()).toBe(true);
    expect(state.isHighQuality).toBe(true);
    const high = sources[1];
    expect(high?.url).toBe(STATION.url);
    // Until the high stream is ready the low one keeps playing.
    expect(state.videoController).toBe(low);
    expect(low?.released).toBe(false);
    high?.open();
    await settle();
    // The playing source and both controllers change over together, and the old source is
    // released, so nothing is left that points at it.
    expect(state.videoController).toBe(high);
    expect(state.playerController?.source).toBe(high);
    expect(state.playerControllerPIP?.source).toBe(high);
    expect(low?.released).toBe(true);
    state.dispose();
    expect(high?.released).toBe(true);
  });

  // The new source opens only after the dispose. That late opening must not install it, so
  // `videoController` still names the first source, and both end up released.
  it('a dispose during the opening releases the new source and touches nothing', async () => {
    const state = await playing(STATION);
    state.chooseQuality(true);
    await settle();
    state.dispose();
    sources[1]?.open();
    await settle();
    expect(sources.map((source) => source.released)).toEqual([true, true]);
    expect(state.videoController).toBe(sources[0]);
  });
});

describe('the quality sheet', () => {
  it.each([
    ['low chosen, with a low stream', false, STATION.lowUrl, false],
    ['low chosen, no low stream (the main one plays)', false, '', true],
    ['high chosen', true, STATION.lowUrl, true],
  ])('%s: ticks "High" %p', async (_name, high, lowUrl, ticksHigh) => {
    await LocalStorage.saveStreamQuality(high);
    // Nothing is drawn: the stub only catches the function that would draw the sheet, which the
    // test then calls itself to read the props of the element it returns.
    const open = jest
      .spyOn(Sheets, 'open')
      .mockReturnValue({} as unknown as ReturnType<typeof Sheets.open>);
    const state = await playing({ ...STATION, lowUrl });
    state.showStreamOptions();
    const draw = open.mock.calls[0]?.[0] as unknown as () => { props: { isHighQuality: boolean } };
    const sheet = draw();
    // The tick follows the stream that plays and not the stored choice: with low chosen but no low
    // stream, "High" is ticked.
    expect(sheet.props.isHighQuality).toBe(ticksHigh);
    open.mockRestore();
    state.dispose();
  });
});
