import { createVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';

import { claimMediaSession, onPageHidden, releaseMediaSession } from './media_session.web';
import type { PlaybackOptions } from './now_playing';
import { HLS_CONFIG, HlsLiveTracks } from './video_hls.web';
import { ProgressReports, type ProgressListener } from './video_progress';
import { StallWatch } from './video_stall';
import { StreamTracksSource } from './video_stream_tracks';
import type { VideoModule, VideoSource, VideoSurfaceProps } from './video_types';

export type { NowPlaying, PlaybackOptions } from './now_playing';
export type { PlaybackProgress, ProgressListener } from './video_progress';
export { NO_TRACKS } from './video_types';
export type {
  LiveClock,
  MediaTrack,
  MediaTracks,
  VideoSource,
  VideoSurfaceProps,
} from './video_types';

/**
 * The player class of the web build, as its view takes it. The library's factory is typed by
 * the interface every platform shares, but on the web it makes this class.
 */
type WebPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

/*
 * The browser's video element under expo-video. hls.js feeds the element wherever the browser
 * has media source extensions, since only it tells a live stream's wall-clock times and its
 * subtitles and audio renditions; elsewhere HLS plays natively. It is loaded only when such a
 * stream is opened.
 * Every play() of an element is caught: a browser may refuse playback with sound before the
 * user has touched the page, and then the video starts muted instead.
 */

type HlsInstance = {
  loadSource(url: string): void;
  attachMedia(element: HTMLMediaElement): void;
  startLoad(): void;
  stopLoad(): void;
  destroy(): void;
  on(
    event: string,
    listener: (event: string, data: { fatal: boolean; details: string }) => void,
  ): void;
};

const HLS_MIME = 'application/vnd.apple.mpegurl';

function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, window.location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

function needsHlsJs(): boolean {
  if (typeof MediaSource !== 'undefined') return true;
  return document.createElement('video').canPlayType(HLS_MIME) === '';
}

function safePlay(element: HTMLVideoElement): void {
  element.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !element.muted) {
      element.muted = true;
      element.play().catch(() => undefined);
    }
  });
}

/*
 * The app draws its own brand-blue progress bar over the frame, so the browser's timeline
 * would be a second one. Browsers without these selectors keep their own controls.
 */
let timelineHidden = false;
function hideBrowserTimeline(): void {
  if (timelineHidden || typeof document === 'undefined') return;
  timelineHidden = true;
  const style = document.createElement('style');
  // Full screen is the app's own entry, so the controls' button goes too.
  style.textContent =
    'video::-webkit-media-controls-timeline{display:none}' +
    'video::-webkit-media-controls-fullscreen-button{display:none}';
  document.head.appendChild(style);
}

const liveSources = new Set<WebVideoSource>();

class WebVideoSource extends StreamTracksSource implements VideoSource {
  readonly player: WebPlayer;
  private readonly elements = new Set<HTMLVideoElement>();
  private readonly errorListeners = new Set<(message: string) => void>();
  private readonly needsHls: boolean;
  private hls: HlsInstance | null = null;
  private hlsStarting = false;
  private wantsPlayback = false;
  private ready = false;
  private readonly statusSubscription: { remove(): void };
  private readonly progress: ProgressReports;
  protected readonly live = new HlsLiveTracks();
  private readonly stall: StallWatch;
  /** Without background playback, a page sent to the background pauses. */
  private readonly hiddenSubscription: (() => void) | null;

  constructor(
    readonly url: string,
    private readonly options: PlaybackOptions,
  ) {
    super();
    this.hiddenSubscription = options.background ? null : onPageHidden(() => this.pause());
    this.needsHls = isHlsUrl(url) && needsHlsJs();
    // With hls.js the element gets its media from hls.js, so the player holds no address.
    this.player = createVideoPlayer(this.needsHls ? null : { uri: url }) as WebPlayer;
    this.progress = new ProgressReports(this.player);
    this.statusSubscription = this.player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error' && this.ready) this.reportError(error?.message ?? 'Playback failed');
    });
    this.stall = new StallWatch(
      () => {
        const element = this.element;
        return {
          playing:
            this.ready && this.wantsPlayback && !!element && !element.paused && !element.ended,
          position: element?.currentTime ?? 0,
        };
      },
      () => this.reportError('The stream stopped'),
    );
    liveSources.add(this);
  }

  get isInitialized(): boolean {
    return this.ready && this.player.status !== 'error';
  }

  /** The element that shows this source, the most recently attached first. */
  get element(): HTMLVideoElement | null {
    return [...this.elements].pop() ?? null;
  }

  get isPlaying(): boolean {
    return [...this.elements].some((element) => !element.paused);
  }

  attach(element: HTMLVideoElement): void {
    if (this.released) return;
    this.elements.add(element);
    // Buffer at once, so the source turns ready before anything plays.
    element.preload = 'auto';
    // Full screen and picture-in-picture are the app's own entries, and speed is not offered.
    element.setAttribute('controlslist', 'nofullscreen noplaybackrate nodownload noremoteplayback');
    element.disablePictureInPicture = true;
    hideBrowserTimeline();
    this.live.watch(element);
    // The browser's own HLS reports a lost stream here, and only once while the status is 'error'.
    element.addEventListener('error', this.onElementError);
    if (this.needsHls) {
      // hls.js feeds one element: the one shown last (the frame, or the full-screen page).
      if (this.hls) this.hls.attachMedia(element);
      else if (!this.hlsStarting) this.startHls(element);
    }
    if (this.wantsPlayback) safePlay(element);
  }

  detach(element: HTMLVideoElement): void {
    element.removeEventListener('error', this.onElementError);
    this.elements.delete(element);
  }

  private readonly onElementError = (): void => {
    if (this.ready) this.reportError('The stream cannot be played');
  };

  async initialize(): Promise<void> {
    await this.whenReady();
    this.ready = true;
  }

  async reload(): Promise<void> {
    if (this.released) return;
    this.stall.reset();
    if (this.needsHls) {
      // A fresh hls.js: one that gave up, or saw the live window start over, does not recover.
      this.hls?.destroy();
      this.hls = null;
      const element = this.element;
      if (element && !this.hlsStarting) this.startHls(element);
    } else {
      for (const element of this.elements) element.load();
    }
    await this.whenReady();
    this.play();
  }

  play(): void {
    if (this.released) return;
    this.wantsPlayback = true;
    const { nowPlaying } = this.options;
    if (nowPlaying) {
      claimMediaSession(this, nowPlaying, { play: () => this.play(), pause: () => this.pause() });
    }
    for (const element of this.elements) safePlay(element);
    this.stall.start();
  }

  pause(): void {
    this.wantsPlayback = false;
    this.stall.stop();
    for (const element of this.elements) element.pause();
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.player.loop = looping;
  }

  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  onEnd(listener: () => void): () => void {
    if (this.released) return () => undefined;
    // playToEnd is the library's on every platform: the element's "ended" on the web.
    const subscription = this.player.addListener('playToEnd', listener);
    return () => subscription.remove();
  }

  onProgress(listener: ProgressListener): () => void {
    if (this.released) return () => undefined;
    return this.progress.listen(listener);
  }

  seekTo(seconds: number): void {
    if (!this.released) this.progress.seekTo(seconds);
  }

  get isPaused(): boolean {
    return this.elements.size > 0 ? !this.isPlaying : !this.wantsPlayback;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    liveSources.delete(this);
    this.live.release();
    this.pause();
    this.hiddenSubscription?.();
    releaseMediaSession(this);
    this.progress.stop();
    this.stall.stop();
    for (const element of this.elements) element.removeEventListener('error', this.onElementError);
    this.errorListeners.clear();
    this.statusSubscription.remove();
    this.hls?.destroy();
    this.hls = null;
    this.elements.clear();
    this.player.release();
  }

  private startHls(element: HTMLVideoElement): void {
    this.hlsStarting = true;
    import('hls.js')
      .then(({ default: Hls }) => {
        this.hlsStarting = false;
        if (this.released || this.hls) return;
        const hls = new Hls(HLS_CONFIG);
        this.live.adopt(hls, Hls);
        hls.on(Hls.Events.ERROR, (_event, data: { fatal: boolean; details: string }) => {
          if (data.fatal) this.reportError(data.details);
        });
        hls.loadSource(this.url);
        hls.attachMedia(this.element ?? element);
        this.hls = hls;
      })
      .catch(() => {
        this.hlsStarting = false;
        this.reportError('The stream cannot be opened');
      });
  }

  private reportError(message: string): void {
    for (const listener of this.errorListeners) listener(message);
    this.pendingFailure?.(new Error(message));
  }

  private pendingFailure: ((error: Error) => void) | null = null;

  private whenReady(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        subscription.remove();
        this.pendingFailure = null;
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          settle();
          resolve();
        } else if (status === 'error') {
          settle();
          reject(new Error(error?.message ?? 'The stream cannot be opened'));
        }
      });
      this.pendingFailure = (failure) => {
        settle();
        reject(failure);
      };
      if (this.player.status === 'readyToPlay' && this.elements.size > 0) {
        settle();
        resolve();
      }
    });
  }
}

export function createVideoSource(url: string, options: PlaybackOptions): VideoSource {
  return new WebVideoSource(url, options);
}

/** The video element of the source that plays now, for the browser's picture-in-picture. */
export function playingVideoElement(): HTMLVideoElement | null {
  const sources = [...liveSources];
  const playing = sources.filter((source) => source.isPlaying).pop();
  return (playing ?? sources.pop())?.element ?? null;
}

type ViewHandle = { nativeRef: { current: HTMLVideoElement | null } };

export function VideoSurface({ source, controls, style, testID }: VideoSurfaceProps) {
  const viewRef = useRef<ViewHandle | null>(null);
  const webSource = source instanceof WebVideoSource ? source : null;

  useEffect(() => {
    const element = viewRef.current?.nativeRef.current ?? null;
    if (!webSource || !element) return;
    webSource.attach(element);
    return () => webSource.detach(element);
  }, [webSource]);

  return (
    <VideoView
      ref={(handle) => {
        viewRef.current = handle as unknown as ViewHandle | null;
      }}
      player={webSource?.player ?? undefined}
      testID={testID}
      style={style}
      nativeControls={controls}
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

export const FULL_SCREEN_NEEDS_PAGE = false;

export function showFrameFullScreen(frame: unknown, on: boolean, onLeave: () => void): void {
  if (typeof document === 'undefined') return;
  if (!on) {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    return;
  }
  if (!(frame instanceof HTMLElement)) return;
  const leave = () => {
    if (document.fullscreenElement === frame) return;
    document.removeEventListener('fullscreenchange', leave);
    onLeave();
  };
  frame
    .requestFullscreen()
    .then(() => document.addEventListener('fullscreenchange', leave))
    .catch(() => onLeave());
}

({
  createVideoSource,
  VideoSurface,
  FULL_SCREEN_NEEDS_PAGE,
  showFrameFullScreen,
  playingVideoElement,
}) satisfies VideoModule;
