import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource as PlayerSource,
} from 'expo-video';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlaybackOptions } from './now_playing';
import { pictureInPictureHost, pictureInPictureView } from './pip_host';
import { NativeLiveTracks } from './video_live';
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

/*
 * A network video and the surface that shows it. One source can be shown by several
 * surfaces (the player frame and the picture-in-picture or full-screen page); the newest
 * one draws the picture and the others draw black until it goes. expo-video on Android
 * draws a player in its newest view only, and pauses it in the background for every other
 * view that holds it, which would freeze the floating window.
 */

class NativeVideoSource extends StreamTracksSource implements VideoSource {
  readonly player: VideoPlayer;
  private readonly errorListeners = new Set<(message: string) => void>();
  private ready = false;
  private readonly statusSubscription: { remove(): void };
  private readonly progress: ProgressReports;
  private readonly stall: StallWatch;
  private wantsPlayback = false;
  /** The surfaces that show this source, the newest last. */
  private readonly surfaces: number[] = [];
  private readonly surfaceListeners = new Set<() => void>();

  private readonly playerSource: PlayerSource;
  protected readonly live: NativeLiveTracks;

  constructor(
    readonly url: string,
    { nowPlaying, background }: PlaybackOptions,
  ) {
    super();
    const metadata = nowPlaying
      ? { title: nowPlaying.title, artwork: nowPlaying.artworkUrl || undefined }
      : undefined;
    this.playerSource = { uri: url, metadata };
    this.player = createVideoPlayer(this.playerSource);
    // AirPlay: iOS may move the stream to an Apple TV from the route button.
    this.player.allowsExternalPlayback = true;
    this.player.staysActiveInBackground = background;
    this.player.showNowPlayingNotification = background && nowPlaying !== null;
    this.progress = new ProgressReports(this.player);
    this.live = new NativeLiveTracks(this.player);
    this.statusSubscription = this.player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error' && this.ready) this.reportError(error?.message ?? 'Playback failed');
    });
    // Buffering ('loading') while it should play counts: a stream whose server went away
    // buffers for ever without an error.
    this.stall = new StallWatch(
      () => ({
        playing:
          this.ready &&
          this.wantsPlayback &&
          (this.player.playing || this.player.status === 'loading'),
        position: this.player.currentTime,
      }),
      () => this.reportError('The stream stopped'),
    );
  }

  private reportError(message: string): void {
    for (const listener of this.errorListeners) listener(message);
  }

  get isInitialized(): boolean {
    return this.ready && this.player.status !== 'error';
  }

  initialize(): Promise<void> {
    return this.whenReady().then(() => {
      this.ready = true;
    });
  }

  async reload(): Promise<void> {
    if (this.released) return;
    this.stall.reset();
    await this.player.replaceAsync(this.playerSource);
    await this.whenReady();
    if (!this.released) this.play();
  }

  play(): void {
    if (this.released) return;
    this.wantsPlayback = true;
    this.player.play();
    this.stall.start();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlayback = false;
    this.stall.stop();
    this.player.pause();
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
    return !this.player.playing;
  }

  /** The surface that draws the picture now. */
  get shownIn(): number | undefined {
    return this.surfaces.at(-1);
  }

  showIn(surface: number): () => void {
    this.surfaces.push(surface);
    this.surfacesChanged();
    return () => {
      const at = this.surfaces.indexOf(surface);
      if (at >= 0) this.surfaces.splice(at, 1);
      this.surfacesChanged();
    };
  }

  onSurfacesChange(listener: () => void): () => void {
    this.surfaceListeners.add(listener);
    return () => {
      this.surfaceListeners.delete(listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.errorListeners.clear();
    this.stall.stop();
    this.progress.stop();
    this.live.release();
    this.statusSubscription.remove();
    this.player.release();
  }

  private surfacesChanged(): void {
    for (const listener of this.surfaceListeners) listener();
  }

  private whenReady(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.player.status === 'readyToPlay') {
        resolve();
        return;
      }
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'The stream cannot be opened'));
        }
      });
    });
  }
}

export function createVideoSource(url: string, options: PlaybackOptions): VideoSource {
  return new NativeVideoSource(url, options);
}

let surfaceCount = 0;

const noSurfaces = () => () => undefined;

export function VideoSurface({
  source,
  controls,
  style,
  testID,
  pictureInPicture = false,
}: VideoSurfaceProps) {
  const native = source instanceof NativeVideoSource ? source : null;
  const [surface] = useState(() => (surfaceCount += 1));
  const [{ attach, target, viewProps }] = useState(pictureInPictureView);
  useEffect(() => native?.showIn(surface), [native, surface]);
  const shown = useSyncExternalStore(
    useCallback(
      (listener: () => void) => native?.onSurfacesChange(listener) ?? noSurfaces(),
      [native],
    ),
    () => native !== null && native.shownIn === surface,
  );
  useEffect(() => {
    if (pictureInPicture && shown) return pictureInPictureHost.offerSurface(target);
  }, [pictureInPicture, shown, target]);

  if (!native || !shown) return <View testID={testID} style={[style, styles.black]} />;
  return (
    <VideoView
      ref={attach}
      player={native.player}
      testID={testID}
      style={style}
      nativeControls={controls}
      contentFit="contain"
      // Full screen and picture-in-picture are the player's own entries, not the controls'.
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      // The settings button holds the playback speed, which the app does not offer.
      buttonOptions={{ showSettings: false }}
      {...(pictureInPicture ? viewProps : {})}
    />
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000' } });

/** Native apps draw the full screen as a page of their own. */
export const FULL_SCREEN_NEEDS_PAGE = true;

/**
 * The browser shows the player's frame itself in full screen (the video with the app's own
 * buttons); `onLeave` runs when the user leaves it by the browser's means (Escape).
 */
export function showFrameFullScreen(_frame: unknown, _on: boolean, _onLeave: () => void): void {}

/** Only the browser plays in an element of its own; native hosts play the stream themselves. */
export function playingVideoElement(): HTMLVideoElement | null {
  return null;
}

({
  createVideoSource,
  VideoSurface,
  FULL_SCREEN_NEEDS_PAGE,
  showFrameFullScreen,
  playingVideoElement,
}) satisfies VideoModule;
