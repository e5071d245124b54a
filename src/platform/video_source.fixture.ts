/*
 * Builds a video source with a fixed state: initialized, not paused, without tracks or a live
 * clock.
 */
import { NO_TRACKS, type VideoSource } from './video_types';

/** A stream that is open at once and answers every call without doing anything. */
export function idleVideoSource(url: string): VideoSource {
  return {
    url,
    isInitialized: true,
    initialize: async () => undefined,
    reload: async () => undefined,
    play: () => undefined,
    pause: () => undefined,
    setLooping: () => undefined,
    // The outer function drops the listener, which is therefore never called; the inner one is the
    // unsubscribe, so callers can clean up as usual.
    onError: () => () => undefined,
    onEnd: () => () => undefined,
    onProgress: () => () => undefined,
    seekTo: () => undefined,
    release: () => undefined,
    liveClock: () => null,
    seekToTime: () => undefined,
    isPaused: false,
    tracks: () => NO_TRACKS,
    selectSubtitles: () => undefined,
    selectAudio: () => undefined,
    onTracks: () => () => undefined,
    onCaption: () => () => undefined,
  };
}
