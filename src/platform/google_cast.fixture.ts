/*
 * Builds an in-memory cast library whose state lives in one sdk object that tests drive and
 * inspect. The managers and the client read that object when called, and changes reach the app
 * through small listener sets. Device changes, session starts and ends, and media status each have
 * their own set. Commands are logged as strings in calls, while load requests are kept whole in
 * loads.
 */
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

/*
 * A stand-in for react-native-google-cast with a device list the test sets: sessions start
 * on a listed device, load media, report media status and end (or drop) as told. The jest
 * setup installs it for every test, with no devices.
 */

type Listener<T> = (value: T) => void;
type Subscription = { remove(): void };

export type FakeCastDevice = { deviceId: string; friendlyName: string };
type LoadRequest = { startTime?: number; autoplay?: boolean; mediaInfo?: object };
type FakeStatus = { playerState: string | null; streamPosition: number };

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Subscription {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    // Goes over a copy, so listeners may add or remove others while being called; one added during
    // a round first hears the next value.
    emit: (value: T) => [...set].forEach((listener) => listener(value)),
    get size() {
      return set.size;
    },
  };
}

export function fakeGoogleCastModule() {
  const devicesUpdated = listeners<FakeCastDevice[]>();
  const started = listeners<{ id: string }>();
  const startFailed = listeners<string>();
  const ended = listeners<string | undefined>();
  const mediaStatus = listeners<FakeStatus | null>();
  // The client and the managers push to this same array, so reset empties it in place; a new array
  // would cut them off from what tests read.
  const calls: string[] = [];

  const sdk = {
    devices: [] as FakeCastDevice[],
    session: null as { id: string; device: FakeCastDevice } | null,
    loads: [] as LoadRequest[],
    calls,
    /** Devices appear or go, as discovery reports them. */
    setDevices(devices: FakeCastDevice[]) {
      sdk.devices = devices;
      devicesUpdated.emit(devices);
    },
    reportStatus(status: FakeStatus | null) {
      mediaStatus.emit(status);
    },
    /** The Cast SDK's dialog connects to a receiver, which then leaves the device list. */
    connectFromDialog(device: FakeCastDevice) {
      // The list and the session are both updated before the event, so a listener that asks for
      // the current session already finds it. No session start is announced on this path; the
      // device update is the only signal.
      sdk.devices = sdk.devices.filter((each) => each.deviceId !== device.deviceId);
      sdk.session = { id: `session-${device.deviceId}`, device };
      devicesUpdated.emit(sdk.devices);
    },
    /** The receiver or the network goes away mid-cast. */
    drop(error = 'NETWORK_ERROR') {
      // Cleared before the event, so a listener that looks up the session finds none.
      sdk.session = null;
      ended.emit(error);
    },
    // Clears the data without telling anyone and leaves subscriptions in place. loads becomes a
    // new array, so read it through sdk each time.
    reset() {
      sdk.devices = [];
      sdk.session = null;
      sdk.loads = [];
      calls.length = 0;
    },
  };

  const client = {
    loadMedia: async (request: LoadRequest) => {
      sdk.loads.push(request);
    },
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    onMediaStatusUpdated: (listener: Listener<FakeStatus | null>) => mediaStatus.add(listener),
  };

  // Builds a new object on every call, so compare sessions by id and not by identity. Gives null
  // when nothing is connected.
  const castSession = () =>
    sdk.session && {
      id: sdk.session.id,
      client,
      // Looks at the session at the time of the call, so a handle kept after the end gives null.
      getCastDevice: async () => sdk.session?.device ?? null,
    };

  const discoveryManager = {
    getDevices: async () => sdk.devices,
    startDiscovery: async () => void calls.push('startDiscovery'),
    stopDiscovery: async () => void calls.push('stopDiscovery'),
    onDevicesUpdated: (listener: Listener<FakeCastDevice[]>) => devicesUpdated.add(listener),
  };

  const sessionManager = {
    getCurrentCastSession: async () => castSession(),
    // True means only that the request was accepted; the session exists once the timer has run. An
    // id that is not listed gives false and no event.
    startSession: async (deviceId: string) => {
      const device = sdk.devices.find((each) => each.deviceId === deviceId);
      if (!device) return false;
      // The receiver accepts a moment later, as a real one does.
      setTimeout(() => {
        sdk.session = { id: `session-${deviceId}`, device };
        started.emit({ id: sdk.session.id });
      }, 0);
      return true;
    },
    // The call is logged even with no session to end, but the ended event is sent only when there
    // was one.
    endCurrentSession: async (stopCasting: boolean) => {
      calls.push(stopCasting ? 'endCurrentSession(stop)' : 'endCurrentSession');
      if (!sdk.session) return;
      sdk.session = null;
      ended.emit(undefined);
    },
    // The emitted id serves only as a signal. The handler gets a full session built at that
    // moment, with its client, and is skipped if the session has already gone.
    onSessionStarted: (handler: Listener<{ id: string; client: typeof client }>) =>
      started.add(() => {
        const session = castSession();
        if (session) handler(session);
      }),
    onSessionStartFailed: (handler: (session: object, error: string) => void) =>
      startFailed.add((error) => handler({}, error)),
    // The error is undefined after endCurrentSession and a string after drop, which is how a
    // listener tells a requested end from a lost connection. The session argument is an empty
    // object.
    onSessionEnded: (handler: (session: object, error?: string) => void) =>
      ended.add((error) => handler({}, error)),
  };

  const CastContext = {
    getDiscoveryManager: () => discoveryManager,
    getSessionManager: () => sessionManager,
    getPlayServicesState: async () => 'success',
  };

  return {
    __esModule: true,
    __sdk: sdk,
    default: CastContext,
    CastContext,
    // The library's button, as a view the tests can find.
    CastButton: (props: ViewProps) =>
      createElement(View, { ...props, testID: 'google_cast.button' }),
    MediaPlayerState: {
      BUFFERING: 'buffering',
      IDLE: 'idle',
      LOADING: 'loading',
      PAUSED: 'paused',
      PLAYING: 'playing',
    },
    MediaStreamType: { BUFFERED: 'buffered', LIVE: 'live', OTHER: 'other' },
    PlayServicesState: { SUCCESS: 'success', MISSING: 'missing' },
  };
}

export type FakeGoogleCast = ReturnType<typeof fakeGoogleCastModule>['__sdk'];
