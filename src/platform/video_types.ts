import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlaybackOptions } from './now_playing';
import type { ProgressListener } from './video_progress';

export type VideoSource = {
  readonly url: string;
  /** The stream has been opened and can play. */
  readonly isInitialized: boolean;
  /** Opens the stream; rejects when it cannot be played. */
  initialize(): Promise<void>;
  /** Opens the stream again (after a failure) and plays it once it is ready. */
  reload(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  /** Playback failures after the stream was opened; returns the unsubscribe. */
  onError(listener: (message: string) => void): () => void;
  /** An on-demand video played to its end (never while it loops); returns the unsubscribe. */
  onEnd(listener: () => void): () => void;
  /** Position reports for the progress bar, about twice a second; returns the unsubscribe. */
  onProgress(listener: ProgressListener): () => void;
  /** Moves an on-demand video to `seconds`; a live stream stays where it is. */
  seekTo(seconds: number): void;
  release(): void;
};

export type VideoSurfaceProps = {
  source: VideoSource;
  controls: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** This surface is the one the host puts into the picture-in-picture window. */
  pictureInPicture?: boolean;
};

/** What each variant of the module (device, web) offers. */
export type VideoModule = {
  createVideoSource(url: string, options: PlaybackOptions): VideoSource;
  VideoSurface(props: VideoSurfaceProps): ReactElement;
  /** Whether full screen needs the player's page rather than the frame alone. */
  FULL_SCREEN_NEEDS_PAGE: boolean;
  showFrameFullScreen(frame: unknown, on: boolean, onLeave: () => void): void;
  playingVideoElement(): HTMLVideoElement | null;
};
