/*
 * Tests how the player hands playback to a cast receiver and takes it back, using a fake Google
 * Cast SDK and a local source that records its calls. Each test sets the devices, builds a player
 * through `playerWith`, casts, and then checks the panel, the local moves and the toasts. Time is
 * a variable moved by hand, so the resume positions are exact.
 */
import { createGoogleCastFacility } from '@/platform/casting';
import * as clock from '@/platform/clock';
import type { FakeGoogleCast } from '@/platform/google_cast.fixture';
import * as toast from '@/platform/toast';
import type { ProgressListener, VideoSource } from '@/platform/video';
import { idleVideoSource } from '@/platform/video_source.fixture';

import { NO_CAST_DEVICES } from './widget_cast_start';
import { CAST_DROPPED, PlayerCastState } from './widget_player_cast';

const { __sdk: sdk } = jest.requireMock('react-native-google-cast') as { __sdk: FakeGoogleCast };

/**
 * A real short timer, which lets promises already under way finish before the test goes on; only
 * `now` is mocked, not the timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const URL = 'https://media.test/clip.mp4';
const DETAILS = { title: 'Evening News', imageUrl: 'https://media.test/news.jpg', isLive: false };

/** A local source that records what the player does to it and reports a position. */
function localSource() {
  const moves: string[] = [];
  // Does nothing until a player subscribes, so `at` has an effect only after `adopt` has
  // registered a listener. A later listener replaces the earlier one.
  let progress: ProgressListener = () => undefined;
  const source: VideoSource = {
    ...idleVideoSource(URL),
    play: () => void moves.push('play'),
    pause: () => void moves.push('pause'),
    seekTo: (seconds) => void moves.push(`seekTo ${seconds}`),
    onProgress: (listener) => {
      progress = listener;
      return () => undefined;
    },
  };
  // Reports a position in seconds within a 600-second clip that can be sought.
  const at = (currentTime: number) =>
    progress({ currentTime, duration: 600, buffered: currentTime, seekable: true });
  return { source, moves, at };
}

let time = 5_000_000;
let toasts: string[];
beforeEach(() => {
  // The SDK mock is shared by the whole module, so devices and loads from one test must be cleared
  // before the next.
  sdk.reset();
  time = 5_000_000;
  toasts = [];
  jest.spyOn(clock, 'now').mockImplementation(() => time);
  jest.spyOn(toast, 'showToast').mockImplementation((message) => void toasts.push(message));
});

afterEach(() => jest.restoreAllMocks());

async function playerWith(devices: { deviceId: string; friendlyName: string }[]) {
  // Set before the facility is created and the player started, so they are there for whichever
  // step looks for them.
  sdk.devices = devices;
  // An object rather than a number, so the test reads the current count after `playerWith` has
  // returned.
  const redraws = { count: 0 };
  const facility = createGoogleCastFacility();
  const cast = new PlayerCastState(facility, URL, DETAILS, () => {
    redraws.count += 1;
  });
  const local = localSource();
  cast.start();
  cast.adopt(local.source);
  await settle();
  return { cast, local, redraws, facility };
}

describe('the player while casting', () => {
  it('with no device tells the user and keeps playing on the phone', async () => {
    const { cast, local } = await playerWith([]);
    expect(await cast.cast()).toBe(false);
    // The empty list of moves shows that the phone was not paused for a cast that never began.
    expect([toasts, cast.panel, local.moves]).toEqual([[NO_CAST_DEVICES], null, []]);
  });

  it('shows "Playing on" with play/pause and stop, and the phone stays quiet', async () => {
    const { cast, local } = await playerWith([{ deviceId: 'tv-1', friendlyName: 'Living Room' }]);
    local.at(42);
    expect(await cast.cast()).toBe(true);
    // The receiver starts at the last position the local source reported.
    expect(sdk.loads[0]?.startTime).toBe(42);
    expect(cast.panel).toEqual({ deviceName: 'Living Room', playing: true });
    expect(local.moves).toEqual(['pause']);

    cast.togglePlay();
    expect(cast.panel).toEqual({ deviceName: 'Living Room', playing: false });
    cast.togglePlay();
    expect(cast.panel?.playing).toBe(true);

    // A new stream (another quality) stays quiet too while the receiver plays this one.
    const next = localSource();
    // Adopted while casting, the new source is paused at once, and from here on it is the one that
    // must resume.
    cast.adopt(next.source);
    expect(next.moves).toEqual(['pause']);

    // The cast began at 42 and the clock moves 6,000 ms while it plays, so the phone resumes at 42
    // + 6 = 48. The pause above cost nothing, as the clock stood still between the two toggles.
    time += 6_000;
    cast.stop();
    expect(cast.panel).toBeNull();
    expect(next.moves).toEqual(['pause', 'seekTo 48', 'play']);
    expect(toasts).toEqual([]);
  });

  it('goes on locally from the same point when the device drops mid-cast', async () => {
    const { cast, local, redraws } = await playerWith([{ deviceId: 'tv-1', friendlyName: 'TV' }]);
    local.at(100);
    await cast.cast();
    // The status gives a new base of 130 seconds; 2,500 ms later the device drops, so playback
    // resumes at 130 + 2.5 = 132.5.
    sdk.reportStatus({ playerState: 'playing', streamPosition: 130 });
    time += 2_500;
    // Taken just before the drop, so the last check counts only redraws the drop itself caused.
    const before = redraws.count;
    sdk.drop();
    expect([cast.panel, local.moves, toasts]).toEqual([
      null,
      ['pause', 'seekTo 132.5', 'play'],
      [CAST_DROPPED],
    ]);
    expect(redraws.count).toBeGreaterThan(before);
  });

  it('leaves another stream’s cast alone', async () => {
    const { cast, local, facility } = await playerWith([{ deviceId: 'tv-1', friendlyName: 'TV' }]);
    // Shares the facility but has another address, which is how the first player can tell that the
    // cast is not its own.
    const other = new PlayerCastState(facility, 'https://media.test/other.mp4', DETAILS, () => {});
    other.start();
    await other.cast();
    expect([cast.panel, cast.isCastingHere, local.moves]).toEqual([null, false, []]);
    // Stopping a player that is not casting must leave the other one's session running.
    cast.stop();
    expect(other.panel).not.toBeNull();
  });
});
