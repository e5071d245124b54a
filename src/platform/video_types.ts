import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlaybackOptions } from './now_playing';
import type { ProgressListener } from './video_progress';

/** A subtitle or audio rendition the stream offers. */
export type MediaTrack = { readonly id: string; readonly label: string; readonly language: string };

export type MediaTracks = {
  readonly subtitles: readonly MediaTrack[];
  readonly audio: readonly MediaTrack[];
  /** The subtitles shown, null when off. */
  readonly subtitleId: string | null;
  readonly audioId: string | null;
};

export const NO_TRACKS: MediaTracks = { subtitles: [], audio: [], subtitleId: null, audioId: null };

/** A live stream's playable stretch and position, in milliseconds of the wall clock. */
export type LiveClock = {
  readonly startMs: number;
  readonly endMs: number;
  readonly positionMs: number;
};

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
  /** Where a live stream stands on the wall clock; null for on-demand video or while unknown. */
  liveClock(): LiveClock | null;
  /** Moves a live stream to a wall-clock time inside its window. */
  seekToTime(ms: number): void;
  readonly isPaused: boolean;
  tracks(): MediaTracks;
  selectSubtitles(id: string | null): void;
  selectAudio(id: string): void;
  /** Changes of the offered or chosen tracks; returns the unsubscribe. */
  onTracks(listener: (tracks: MediaTracks) => void): () => void;
  /**
   * The subtitle text on screen now, where the app draws captions itself; a player that draws
   * them (phones) never reports.
   */
  onCaption(listener: (text: string) => void): () => void;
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
