import type { NowPlaying } from './now_playing';

/*
 * The browser's Media Session API: the title and picture of what plays, and the play/pause
 * keys of the keyboard, headset and the browser's media controls. One source holds it at a
 * time, the one that started playing last.
 */

type Controls = { play(): void; pause(): void };

let holder: object | null = null;

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

function setHandler(session: MediaSession, action: MediaSessionAction, run: (() => void) | null) {
  try {
    session.setActionHandler(action, run);
  } catch {
    // A browser that does not know the action leaves it to its own default.
  }
}

export function claimMediaSession(owner: object, info: NowPlaying, controls: Controls): void {
  const session = mediaSession();
  if (!session) return;
  holder = owner;
  try {
    session.metadata = new MediaMetadata({
      title: info.title,
      artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
    });
  } catch {
    // An artwork address the browser cannot parse leaves the title alone.
    session.metadata = new MediaMetadata({ title: info.title });
  }
  setHandler(session, 'play', () => controls.play());
  setHandler(session, 'pause', () => controls.pause());
}

export function releaseMediaSession(owner: object): void {
  const session = mediaSession();
  if (!session || holder !== owner) return;
  holder = null;
  session.metadata = null;
  setHandler(session, 'play', null);
  setHandler(session, 'pause', null);
}

/** Calls `onHidden` whenever the page goes to the background; returns the unsubscribe. */
export function onPageHidden(onHidden: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
