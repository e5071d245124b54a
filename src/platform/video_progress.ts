import type { VideoPlayer } from 'expo-video';

/** Where playback stands, in seconds; `seekable` is false for live streams. */
export type PlaybackProgress = {
  currentTime: number;
  /** 0 while unknown; Infinity for a live stream in the browser. */
  duration: number;
  /** End of the buffered stretch around the current time; 0 while unknown. */
  buffered: number;
  seekable: boolean;
};

export type ProgressListener = (progress: PlaybackProgress) => void;

/** Twice a second is enough for a thin bar and keeps the drawing cheap. */
const REPORT_INTERVAL_SECONDS = 0.5;

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function progressOf(player: VideoPlayer, currentTime: number, buffered: number) {
  const duration = player.duration;
  const known = Number.isFinite(duration) && duration > 0;
  return {
    currentTime: Math.max(0, finiteOr(currentTime, 0)),
    duration: Number.isNaN(duration) || duration < 0 ? 0 : duration,
    buffered: Math.max(0, finiteOr(buffered, 0)),
    seekable: known && !player.isLive,
  } satisfies PlaybackProgress;
}

/**
 * The player's time reports, shared by all listeners of one source. Reports run only while
 * someone listens, so a hidden player costs nothing.
 */
export class ProgressReports {
  private readonly listeners = new Set<ProgressListener>();
  private subscription: { remove(): void } | null = null;

  constructor(private readonly player: VideoPlayer) {}

  listen(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    if (!this.subscription) {
      this.subscription = this.player.addListener('timeUpdate', (event) => {
        const progress = progressOf(this.player, event.currentTime, event.bufferedPosition);
        for (const each of this.listeners) each(progress);
      });
      this.player.timeUpdateEventInterval = REPORT_INTERVAL_SECONDS;
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Moves playback to `seconds`, inside the known duration; live streams do not move. */
  seekTo(seconds: number): void {
    const { duration } = this.player;
    if (this.player.isLive || !Number.isFinite(duration) || duration <= 0) return;
    if (!Number.isFinite(seconds)) return;
    this.player.currentTime = Math.min(Math.max(seconds, 0), duration);
  }

  stop(): void {
    this.listeners.clear();
    if (!this.subscription) return;
    this.subscription.remove();
    this.subscription = null;
    try {
      this.player.timeUpdateEventInterval = 0;
    } catch {
      // A released player keeps no interval.
    }
  }
}
