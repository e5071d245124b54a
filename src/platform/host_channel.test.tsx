/*
 * Checks the host behind the "orvanta" channel from the app's side: a test sends makePIP, plays
 * the system's part by firing the fake view's start and stop props, then reads which calls reached
 * the app's handler. On Android the video already on screen goes into the window; on iOS the host
 * opens a player and a view of its own. The mock's state is shared by the whole file: players are
 * cleared before each test, but views leave only by unmounting, so tests that render end with an
 * unmount.
 */
import { act, render } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { Platform } from 'react-native';

import {
  MissingHostError,
  openMethodChannel,
  type MethodCall,
  type MethodChannel,
} from './host_channel';
import { PictureInPictureHostView } from './pip_host';
import { createVideoSource, VideoSurface, type VideoSource } from './video';

type ViewProps = {
  player: FakePlayer | null;
  testID?: string;
  allowsPictureInPicture?: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
};
type FakeView = {
  props: ViewProps;
  startPictureInPicture: jest.Mock;
  stopPictureInPicture: jest.Mock;
};
type FakePlayer = {
  source: unknown;
  status: string;
  play: jest.Mock;
  release: jest.Mock;
  emitStatus(status: string, message?: string): void;
};

type MockStatusListener = (change: { status: string; error?: { message: string } }) => void;

// expo-video as far as the host touches it: views that can be asked into the window, and
// players whose status the test drives. The window opens and closes only when a test says.
jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory fetches React and View itself instead
  // of using the file's imports.
  const { Component, createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // Views are the ones mounted now, in mounting order; players are those created since the last
  // clearing, released ones included.
  const state = { supported: true, views: new Set(), players: [] as unknown[] };
  class VideoView extends Component<{ testID?: string }> {
    /**
     * Resolves without opening anything: being asked and being open are separate steps, and the
     * second comes from onPictureInPictureStart.
     */
    startPictureInPicture = jest.fn(async () => undefined);
    stopPictureInPicture = jest.fn(async () => undefined);
    override componentDidMount() {
      state.views.add(this);
    }
    override componentWillUnmount() {
      state.views.delete(this);
    }
    override render() {
      return createElement(View, { testID: this.props.testID });
    }
  }
  const createVideoPlayer = (source: unknown) => {
    const listeners = new Set<MockStatusListener>();
    const player = {
      source,
      status: 'loading',
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      // The event name is ignored, so each listener added here is called on status changes,
      // whatever it subscribed to.
      addListener: (_name: string, listener: MockStatusListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      emitStatus(status: string, message?: string) {
        // Updated before the listeners run, so one that reads player.status sees the value it is
        // being told.
        player.status = status;
        // The copy lets a listener unsubscribe during its own call without disturbing the loop.
        for (const listener of [...listeners])
          listener({ status, error: message ? { message } : undefined });
      },
    };
    state.players.push(player);
    return player;
  };
  return {
    __state: state,
    VideoView,
    createVideoPlayer,
    // Read at call time, so a test can switch support off after the modules have loaded.
    isPictureInPictureSupported: () => state.supported,
  };
});

const video = jest.requireMock('expo-video').__state as {
  supported: boolean;
  views: Set<FakeView>;
  players: FakePlayer[];
};

const views = () => [...video.views];
const viewWith = (testID: string) => views().find((view) => view.props.testID === testID);

/**
 * Registers a recording handler as the app would. Handlers are kept per channel name, so each call
 * here replaces the previous test's handler and late events cannot land in an older list.
 */
function appCalls() {
  const calls: MethodCall[] = [];
  const channel = openMethodChannel('orvanta');
  channel.setMethodCallHandler((call) => {
    calls.push(call);
    return null;
  });
  return { channel, calls };
}

/** Asks the host as the page does; the host may draw its own view at once. */
function ask(channel: MethodChannel, args?: unknown): Promise<unknown> {
  // The promise is handed out, not awaited: it stays pending until the test reports the window
  // open, so awaiting it here would hang. The request itself runs inside act because it may change
  // state at once.
  let asked: Promise<unknown> = Promise.resolve();
  act(() => {
    asked = channel.invokeMethod('makePIP', args);
  });
  return asked;
}

/**
 * Two surfaces over one source: the frame is always there and the page comes and goes, which shows
 * which of them holds the player.
 */
function Frames({ source, page }: { source: VideoSource; page: boolean }) {
  return (
    <>
      <VideoSurface source={source} controls testID="frame" />
      {page ? (
        <VideoSurface source={source} controls={false} pictureInPicture testID="page" />
      ) : null}
    </>
  );
}

let os: jest.ReplaceProperty<typeof Platform.OS> | null = null;
function onPlatform(name: 'android' | 'ios') {
  os = jest.replaceProperty(Platform, 'OS', name);
}

beforeEach(() => {
  video.supported = true;
  // Shortened in place, because the mock pushes to this same array; a new array would no longer
  // receive players.
  video.players.length = 0;
});
// Runs after failed tests too, so a replaced platform or fake timers cannot leak into the next
// one.
afterEach(() => {
  os?.restore();
  os = null;
  jest.useRealTimers();
});

describe('the picture-in-picture host on Android', () => {
  it('puts the page’s video into the window and gives the frame its picture back after it', async () => {
    onPlatform('android');
    const { channel, calls } = appCalls();
    const source = createVideoSource('https://tv.test/live.m3u8', {
      nowPlaying: null,
      background: false,
    });
    const player = video.players[0];
    const screen = render(<Frames source={source} page={false} />);
    expect(viewWith('frame')?.props.player).toBe(player);

    screen.rerender(<Frames source={source} page />);
    // One view holds the player, so the frame does not keep a paused copy behind the window.
    expect(views().map((view) => view.props.testID)).toEqual(['page']);
    const page = viewWith('page');
    expect(page?.props).toMatchObject({ player, allowsPictureInPicture: true });

    const entered = ask(channel);
    // An empty async act lets pending promise steps run, so the host gets as far as asking the
    // view.
    await act(async () => undefined);
    expect(page?.startPictureInPicture).toHaveBeenCalledTimes(1);
    act(() => page?.props.onPictureInPictureStart?.());
    await expect(entered).resolves.toBeNull();
    expect(calls).toEqual([]);

    act(() => page?.props.onPictureInPictureStop?.());
    // The app's handler is called directly within the stop report, so the call is already recorded
    // here without waiting.
    expect(calls).toEqual([{ method: 'finishActivity', arguments: null }]);
    // A late second stop report closes nothing more.
    act(() => page?.props.onPictureInPictureStop?.());
    expect(calls).toHaveLength(1);

    screen.rerender(<Frames source={source} page={false} />);
    expect(views().map((view) => [view.props.testID, view.props.player])).toEqual([
      ['frame', player],
    ]);
    // The views go before the source, so none is left mounted on a released player.
    screen.unmount();
    source.release();
  });

  it.each([
    ['the device has no picture-in-picture', { supported: false, page: true, opens: true }],
    ['no video is shown for the window', { supported: true, page: false, opens: true }],
    ['the system never opens the window', { supported: true, page: true, opens: false }],
  ])('fails when %s, and later window events close nothing', async (_case, setup) => {
    onPlatform('android');
    jest.useFakeTimers();
    video.supported = setup.supported;
    const { channel, calls } = appCalls();
    const source = createVideoSource('https://tv.test/a.mp4', {
      nowPlaying: null,
      background: false,
    });
    const screen = render(<Frames source={source} page={setup.page} />);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens; attached afterwards, it could surface as an unhandled rejection.
    const failed = expect(ask(channel)).rejects.toThrow();
    await act(async () => {
      // No case fires a start report, so a request the host did accept has to give up within these
      // five fake seconds.
      await jest.advanceTimersByTimeAsync(5000);
    });
    await failed;
    // With the page not shown there is no such view, and the optional chain makes this a no-op.
    act(() => viewWith('page')?.props.onPictureInPictureStop?.());
    expect(calls).toEqual([]);
    screen.unmount();
    source.release();
  });
});

describe('the picture-in-picture host on iOS', () => {
  it('plays the given address in a view of its own and reports when the window closes', async () => {
    onPlatform('ios');
    const { channel, calls } = appCalls();
    const screen = render(<PictureInPictureHostView />);
    // The host view draws no video until it is asked.
    expect(views()).toEqual([]);

    const entered = ask(channel, { url: 'https://tv.test/low.m3u8' });
    await act(async () => undefined);
    const [player] = video.players;
    expect(player.source).toEqual({ uri: 'https://tv.test/low.m3u8' });
    const own = views()[0];
    expect(own.props).toMatchObject({ player, allowsPictureInPicture: true });
    // The window can hold the stream only once it has opened.
    expect(own.startPictureInPicture).not.toHaveBeenCalled();

    await act(async () => player.emitStatus('readyToPlay'));
    expect(own.startPictureInPicture).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => own.props.onPictureInPictureStart?.());
    await expect(entered).resolves.toBeNull();

    act(() => own.props.onPictureInPictureStop?.());
    expect(calls).toEqual([{ method: 'finishActivity', arguments: null }]);
    // Closing the window also ends the host's own player, exactly once, and takes its view off the
    // screen.
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(views()).toEqual([]);
    screen.unmount();
  });

  it.each([
    ['no address', null, null],
    ['an empty address', { url: '' }, null],
    ['a stream that cannot open', { url: 'https://tv.test/gone.m3u8' }, 'error'],
  ])('fails with %s and leaves no player behind', async (_case, args, status) => {
    onPlatform('ios');
    const { channel } = appCalls();
    const screen = render(<PictureInPictureHostView />);
    const failed = expect(ask(channel, args)).rejects.toThrow();
    await act(async () => undefined);
    // Only the third case gets as far as a player; the first two pass null here and must fail
    // without one.
    if (status) await act(async () => video.players[0].emitStatus(status, 'Not found'));
    await failed;
    // Also holds for an empty list, so the cases without an address pass with no player, while any
    // player that was made must be released exactly once.
    expect(video.players.every((player) => player.release.mock.calls.length === 1)).toBe(true);
    expect(views()).toEqual([]);
    screen.unmount();
  });

  it('a second request ends the first window quietly, so only the newer page is closed', async () => {
    onPlatform('ios');
    const { channel, calls } = appCalls();
    const screen = render(<PictureInPictureHostView />);
    const open = async (url: string) => {
      const entered = ask(channel, { url });
      await act(async () => undefined);
      // Takes the newest player, since the first request's player is still in the list during the
      // second. views()[0] is the longest mounted view, so this relies on the host showing one
      // view at a time.
      const player = video.players.at(-1);
      await act(async () => player?.emitStatus('readyToPlay'));
      const own = views()[0];
      act(() => own.props.onPictureInPictureStart?.());
      await entered;
      return own;
    };
    const first = await open('https://tv.test/a.m3u8');
    // Makes the old window report its stop as soon as it is told to stop, as the system would. If
    // the host passed that on, finishActivity would close the page that had just asked for the
    // second window.
    first.stopPictureInPicture.mockImplementation(async () => {
      first.props.onPictureInPictureStop?.();
    });
    const second = await open('https://tv.test/b.m3u8');
    expect(first.stopPictureInPicture).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    act(() => second.props.onPictureInPictureStop?.());
    expect(calls).toEqual([{ method: 'finishActivity', arguments: null }]);
    screen.unmount();
  });
});

// Each row breaks one half of the condition: the right channel with an unknown method, then the
// right method on another channel. The error class matters, as it tells a missing host from a
// window that failed to open.
it.each([
  ['orvanta', 'somethingElse'],
  ['another', 'makePIP'],
])('channel %s has no host for %s', async (name, method) => {
  await expect(openMethodChannel(name).invokeMethod(method)).rejects.toBeInstanceOf(
    MissingHostError,
  );
});
