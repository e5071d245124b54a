/*
 * Drives Google Cast receivers through the native SDK and hands them to a `CastingHub`, which is
 * the facility the app uses. Commands go down as SDK calls; device lists, playback status and
 * session ends come back through the `ReceiverReports` object last passed in. A cast runs in a
 * fixed order: pick a device, get a session on it, listen to that session, then load the media.
 * SDK failures are logged and turned into a refusal or an 'unsupported' report, or just logged for
 * plain commands, so they don't reach the caller as exceptions.
 */
import { Platform } from 'react-native';
import GoogleCast, {
  MediaPlayerState,
  MediaStreamType,
  PlayServicesState,
  type CastSession as GoogleCastSession,
  type Device,
  type MediaStatus,
} from 'react-native-google-cast';

import { CastingHub } from './casting_hub';
import type {
  CastDevice,
  CastingFacility,
  CastMedia,
  CastReceivers,
  ReceiverReports,
  ReceiverStart,
} from './casting_types';
import { devLog } from './log';

export type {
  CastAvailability,
  CastDevice,
  CastEnd,
  CastingFacility,
  CastMedia,
  CastRefusal,
  CastSession,
  CastStart,
} from './casting_types';

/*
 * Google Cast on Android and iOS. The receiver app id is a build setting that the library's
 * config plugin writes into the native projects; AirPlay is the player's own (expo-video).
 */

/** How long a receiver may take to accept a session before the cast counts as failed. */
const SESSION_START_LIMIT_MS = 30_000;

type Subscription = { remove(): void };

/** A library call that may throw at once (a build without the Cast SDK) or reject later. */
function quietly(call: () => Promise<unknown>): void {
  // Shared by both ways of failing, since a `catch` on the promise would miss an error thrown
  // before there is one.
  const report = (error: unknown) => devLog(`Cast call failed: ${String(error)}`);
  try {
    call().catch(report);
  } catch (error) {
    report(error);
  }
}

function castDevice(device: Device): CastDevice {
  return { id: device.deviceId, name: device.friendlyName };
}

/**
 * Judges by the path's ending, with query and fragment cut off and case ignored:
 * "/live/One.M3U8?x=1" counts as HLS. Any other ending gives undefined, so no type is claimed.
 */
function contentTypeOf(url: string): string | undefined {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'application/x-mpegURL';
  if (path.endsWith('.mp4')) return 'video/mp4';
  if (path.endsWith('.webm')) return 'video/webm';
  return undefined;
}

/**
 * Buffering counts as playing, so a stall on the network does not look like a pause. No status
 * counts as not playing.
 */
function isPlaying(status: MediaStatus | null): boolean {
  const state = status?.playerState;
  return state === MediaPlayerState.PLAYING || state === MediaPlayerState.BUFFERING;
}

class GoogleCastReceivers implements CastReceivers {
  private deviceSubscription: Subscription | null = null;
  private statusSubscription: Subscription | null = null;
  /**
   * Made at the first cast and kept from then on, unlike the status subscription, which belongs to
   * one session's client.
   */
  private endSubscription: Subscription | null = null;
  private known: CastDevice[] = [];
  private reports: ReceiverReports | null = null;
  /**
   * Lets `report` drop a device list that arrives after discovery was stopped.
   */
  private discovering = false;

  startDiscovery(reports: ReceiverReports): void {
    this.reports = reports;
    this.discovering = true;
    // Not awaited: `discover` catches its own errors and answers through the reports.
    void this.discover(reports);
  }

  stopDiscovery(): void {
    this.discovering = false;
    this.deviceSubscription?.remove();
    this.deviceSubscription = null;
    quietly(() => GoogleCast.getDiscoveryManager().stopDiscovery());
  }

  async start(
    media: CastMedia,
    deviceId: string | null,
    reports: ReceiverReports,
  ): Promise<ReceiverStart> {
    this.reports = reports;
    try {
      const devices = (await GoogleCast.getDiscoveryManager().getDevices()).map(castDevice);
      // A given id must be in the list, or the cast is refused. With null the first listed device
      // is taken, and with an empty list the one already connected through the SDK's dialog.
      const device =
        devices.find((each) => each.id === deviceId) ??
        (deviceId === null ? (devices[0] ?? (await this.connectedDevice())) : undefined);
      if (!device) return { refusal: 'no_devices' };
      const session = await this.sessionOn(device);
      if (!session) return { refusal: 'failed' };
      // Listening comes before loading, so status updates sent while the media loads are heard.
      this.listenToSession(session);
      await session.client.loadMedia({
        autoplay: true,
        startTime: media.isLive ? undefined : media.startSeconds,
        mediaInfo: {
          contentUrl: media.url,
          contentType: contentTypeOf(media.url),
          streamType: media.isLive ? MediaStreamType.LIVE : MediaStreamType.BUFFERED,
          metadata: {
            type: 'generic',
            title: media.title,
            images: media.imageUrl ? [{ url: media.imageUrl }] : [],
          },
        },
      });
      return { device, sharesLocalPlayer: false };
    } catch (error) {
      devLog(`Cast not started: ${String(error)}`);
      return { refusal: 'failed' };
    }
  }

  play(): void {
    quietly(() => this.withClient((client) => client.play()));
  }

  pause(): void {
    quietly(() => this.withClient((client) => client.pause()));
  }

  /**
   * Status updates are cut off first, so none arrives for a cast being ended. The end subscription
   * stays and still reports the session's end.
   */
  stop(): void {
    this.statusSubscription?.remove();
    this.statusSubscription = null;
    quietly(() => GoogleCast.getSessionManager().endCurrentSession(true));
  }

  private async discover(reports: ReceiverReports): Promise<void> {
    try {
      if (Platform.OS === 'android') {
        const services = await GoogleCast.getPlayServicesState();
        // Null passes as well as SUCCESS; any other state means Cast cannot work on this device,
        // and discovery is not tried.
        if (services !== null && services !== PlayServicesState.SUCCESS) {
          reports.devices('unsupported', []);
          return;
        }
      }
      await GoogleCast.getDiscoveryManager().startDiscovery();
      // Replaces the subscription of an earlier start, which would otherwise report each change a
      // second time.
      this.deviceSubscription?.remove();
      this.deviceSubscription = GoogleCast.getDiscoveryManager().onDevicesUpdated((devices) =>
        this.report(devices),
      );
      // Receivers already known may cause no update event, so the list is also read once.
      // Subscribing first means a change during this read is not missed.
      this.report(await GoogleCast.getDiscoveryManager().getDevices());
    } catch (error) {
      // A build without the Cast SDK (or a device without it) has nothing to cast to.
      devLog(`Cast discovery unavailable: ${String(error)}`);
      reports.devices('unsupported', []);
    }
  }

  private report(devices: unknown): void {
    if (!this.discovering || !this.reports) return;
    this.known = Array.isArray(devices) ? (devices as Device[]).map(castDevice) : [];
    this.reports.devices(this.known.length > 0 ? 'available' : 'none', this.known);
  }

  /**
   * The receiver the Cast SDK's own dialog connected to (Android's active scan): the device
   * list leaves out a receiver with a session, so the next cast goes there.
   */
  private async connectedDevice(): Promise<CastDevice | undefined> {
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    const device = session ? await session.getCastDevice() : null;
    return device ? castDevice(device) : undefined;
  }

  /** The session on `device`: the one running there already, or a new one. */
  private async sessionOn(device: CastDevice): Promise<GoogleCastSession | null> {
    const manager = GoogleCast.getSessionManager();
    const current = await manager.getCurrentCastSession();
    if (current) {
      const on = await current.getCastDevice();
      if (on?.deviceId === device.id) return current;
      // A session on another receiver is ended before the new one is requested.
      await manager.endCurrentSession(true);
    }
    // Several outcomes race here: the started event, the failed event, a false or rejected start,
    // and the time limit. The first one settles the promise, and clearing the timer and
    // subscriptions keeps the rest quiet.
    return new Promise((resolve) => {
      const subscriptions: Subscription[] = [];
      const settle = (session: GoogleCastSession | null) => {
        clearTimeout(timer);
        for (const subscription of subscriptions) subscription.remove();
        resolve(session);
      };
      const timer = setTimeout(() => settle(null), SESSION_START_LIMIT_MS);
      // Subscribed before `startSession`, so a session that starts quickly is not missed.
      subscriptions.push(
        manager.onSessionStarted((session) => settle(session)),
        manager.onSessionStartFailed(() => settle(null)),
      );
      manager
        .startSession(device.id)
        .then((found) => {
          // A true answer settles nothing, as the session itself comes with the started event.
          if (!found) settle(null);
        })
        .catch(() => settle(null));
    });
  }

  private listenToSession(session: GoogleCastSession): void {
    this.statusSubscription?.remove();
    this.statusSubscription = session.client.onMediaStatusUpdated((status) => {
      if (status) this.reports?.status(isPlaying(status), Number(status.streamPosition));
    });
    // Session ends come from the manager, not from one session, so a single subscription serves
    // later casts; a second would report each end twice.
    if (this.endSubscription) return;
    this.endSubscription = GoogleCast.getSessionManager().onSessionEnded((_session, error) => {
      this.statusSubscription?.remove();
      this.statusSubscription = null;
      // A non-empty error text marks the end as a drop; an end without one is reported as false.
      this.reports?.disconnected(typeof error === 'string' && error !== '');
    });
  }

  private async withClient(
    action: (client: GoogleCastSession['client']) => Promise<void>,
  ): Promise<void> {
    // The session is looked up on each call rather than stored, so a command after the session has
    // ended does nothing.
    const session = await GoogleCast.getSessionManager().getCurrentCastSession();
    if (session) await action(session.client);
  }
}

export function createGoogleCastFacility(): CastingFacility {
  return new CastingHub(new GoogleCastReceivers());
}

/**
 * The app's shared instance, made on import. Constructing the receivers object makes no SDK call;
 * those wait for discovery or a command.
 */
export const castingFacility = createGoogleCastFacility() satisfies CastingFacility;
