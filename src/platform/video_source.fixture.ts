import type { VideoSource } from './video';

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
    onError: () => () => undefined,
    onEnd: () => () => undefined,
    onProgress: () => () => undefined,
    seekTo: () => undefined,
    release: () => undefined,
  };
}
