import { CastingHub, UNNAMED_DEVICE } from './casting_hub';
import type {
  CastAvailability,
  CastDevice,
  CastingFacility,
  CastMedia,
  CastReceivers,
  CastRefusal,
  ReceiverReports,
  ReceiverStart,
} from './casting_types';
import { playingVideoElement } from './video';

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
 * The browser's Remote Playback API. The video element that plays the stream is moved to the
 * receiver, so the page's own player keeps its element and simply goes quiet; the Cast
 * screen, which plays nothing, casts through an element of its own. The browser names no
 * device and picks it in its own dialog.
 */

type RemotePlayback = EventTarget & {
  readonly state: 'connecting' | 'connected' | 'disconnected';
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
};

type RemoteVideo = HTMLVideoElement & { readonly remote?: RemotePlayback };

/** How long the browser may take from the chosen device to a connection. */
const CONNECT_LIMIT_MS = 30_000;
const BROWSER_DEVICE: CastDevice = { id: 'remote-playback', name: UNNAMED_DEVICE };

function supportsRemotePlayback(): boolean {
  return typeof HTMLMediaElement !== 'undefined' && 'remote' in HTMLMediaElement.prototype;
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/**
 * A refused prompt, in the app's terms. A dismissed picker while the browser knows of no
 * receiver is the "no devices" case too: some browsers close an empty picker at once.
 */
export function refusalOf(error: unknown, availability: CastAvailability): CastRefusal {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotFoundError') return 'no_devices';
  if (name === 'NotSupportedError' || name === 'InvalidStateError') return 'unsupported';
  if (name === 'NotAllowedError') return availability === 'none' ? 'no_devices' : 'cancelled';
  return 'failed';
}

function whenConnected(remote: RemotePlayback): Promise<boolean> {
  if (remote.state === 'connected') return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (connected: boolean) => {
      clearTimeout(timer);
      remote.removeEventListener('connect', onConnect);
      remote.removeEventListener('disconnect', onDisconnect);
      resolve(connected);
    };
    const onConnect = () => settle(true);
    const onDisconnect = () => settle(false);
    const timer = setTimeout(() => settle(false), CONNECT_LIMIT_MS);
    remote.addEventListener('connect', onConnect);
    remote.addEventListener('disconnect', onDisconnect);
  });
}

class RemotePlaybackReceivers implements CastReceivers {
  private probe: RemoteVideo | null = null;
  private watchId: number | null = null;
  private availability: CastAvailability = 'unknown';
  /** The element that plays on the receiver, and how to stop listening to it. */
  private casting: { element: RemoteVideo; own: boolean; release: () => void } | null = null;
  private stopping = false;

  startDiscovery(reports: ReceiverReports): void {
    if (!supportsRemotePlayback()) {
      this.report(reports, 'unsupported');
      return;
    }
    const remote = this.ownElement().remote;
    if (!remote) return;
    remote
      .watchAvailability((available) => this.report(reports, available ? 'available' : 'none'))
      .then((id) => {
        this.watchId = id;
      })
      // Some browsers cannot watch (to save power): they still cast when asked.
      .catch(() => this.report(reports, 'unknown'));
  }

  stopDiscovery(): void {
    const id = this.watchId;
    this.watchId = null;
    if (id !== null) this.probe?.remote?.cancelWatchAvailability(id).catch(() => undefined);
  }

  async start(
    media: CastMedia,
    _deviceId: string | null,
    reports: ReceiverReports,
  ): Promise<ReceiverStart> {
    if (!supportsRemotePlayback()) return { refusal: 'unsupported' };
    const playing = playingVideoElement() as RemoteVideo | null;
    const shared = playing !== null && absolute(media.url) === (playing.currentSrc || playing.src);
    const element = shared ? playing : this.ownElement();
    const remote = element.remote;
    if (!remote) return { refusal: 'unsupported' };
    if (!shared && element.getAttribute('src') !== media.url) element.src = media.url;
    try {
      if (remote.state === 'disconnected') await remote.prompt();
    } catch (error) {
      if (!shared) this.unload(element);
      return { refusal: refusalOf(error, this.availability) };
    }
    if (!(await whenConnected(remote))) {
      if (!shared) this.unload(element);
      return { refusal: 'failed' };
    }
    this.follow(element, !shared, reports);
    if (!shared) {
      if (!media.isLive && media.startSeconds > 0) element.currentTime = media.startSeconds;
      element.play().catch(() => undefined);
    }
    return { device: BROWSER_DEVICE, sharesLocalPlayer: shared };
  }

  play(): void {
    this.casting?.element.play().catch(() => undefined);
  }

  pause(): void {
    this.casting?.element.pause();
  }

  /** The API has no "disconnect": forbidding remote playback on the element ends it. */
  stop(): void {
    const casting = this.casting;
    if (!casting) return;
    this.stopping = true;
    const { element, own } = casting;
    element.disableRemotePlayback = true;
    setTimeout(() => {
      element.disableRemotePlayback = false;
      this.stopping = false;
    }, 0);
    if (own) element.pause();
  }

  private follow(element: RemoteVideo, own: boolean, reports: ReceiverReports): void {
    this.casting?.release();
    const remote = element.remote;
    const onStatus = () => reports.status(!element.paused, element.currentTime);
    const onDisconnect = () => {
      release();
      reports.disconnected(!this.stopping);
      if (own) this.unload(element);
    };
    const release = () => {
      for (const event of ['play', 'pause', 'timeupdate']) {
        element.removeEventListener(event, onStatus);
      }
      remote?.removeEventListener('disconnect', onDisconnect);
      if (this.casting?.element === element) this.casting = null;
    };
    for (const event of ['play', 'pause', 'timeupdate']) element.addEventListener(event, onStatus);
    remote?.addEventListener('disconnect', onDisconnect);
    this.casting = { element, own, release };
  }

  private report(reports: ReceiverReports, availability: CastAvailability): void {
    this.availability = availability;
    reports.devices(availability, []);
  }

  private ownElement(): RemoteVideo {
    if (!this.probe) {
      this.probe = document.createElement('video') as RemoteVideo;
      this.probe.preload = 'metadata';
    }
    return this.probe;
  }

  /**
   * The own element holds a stream only while a receiver plays it; left with its address, the
   * browser would go on fetching a live stream nobody watches.
   */
  private unload(element: RemoteVideo): void {
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

export const castingFacility = new CastingHub(
  new RemotePlaybackReceivers(),
) satisfies CastingFacility;
