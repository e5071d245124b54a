/**
 * What the system's now-playing controls (lock screen, notification shade, Control Center,
 * the browser's media hub) show about a video source, and whether its sound goes on while
 * the app is in the background.
 */
export type NowPlaying = {
  readonly title: string;
  /** A picture of the station or video; empty when there is none. */
  readonly artworkUrl: string;
};

export type PlaybackOptions = {
  /** Shown in the now-playing controls; null shows nothing there. */
  readonly nowPlaying: NowPlaying | null;
  /** The sound keeps going in the background and on the lock screen. */
  readonly background: boolean;
};
