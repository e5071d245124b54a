import type { PlaybackProgress, VideoSource } from '@/platform/video';
import { ContinueWatching, type WatchedVideo } from '@/repo/continue_watching';
import { FINISHED_FRACTION, resumePosition } from '@/utils/resume_rules';

/** How long "Resuming from ..." stays. */
export const RESUME_NOTICE_MS = 6_000;
/** Playback moves this far between two notes of the position. */
const NOTE_EVERY_SECONDS = 5;
/** A report this close to the resume point shows the seek has landed. */
const SEEK_LANDED_SECONDS = 2;

/**
 * Follows one video's playback for "Continue Watching": resumes where the user left it, with
 * a short notice and "Start over", and notes the position as it plays and when the screen
 * goes. Only the first stream of the screen resumes; a refresh starts from the beginning.
 */
export class ResumeTracker {
  /** The position the notice names; null while no notice shows. */
  resumedFrom: number | null = null;

  private resumeAt: number | null = null;
  /** The length the row knows, until the stream reports its own. */
  private storedDuration = 0;
  private loaded = false;
  private seekDecided = false;
  /** Reports before a seek lands still carry the old position. */
  private landingAt: number | null = null;
  private finished = false;
  private source: VideoSource | null = null;
  private unsubscribe: (() => void) | null = null;
  private last: PlaybackProgress | null = null;
  private notedAt: number | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly watched: WatchedVideo,
    private readonly onChange: () => void,
  ) {}

  async load(): Promise<void> {
    const entry = await ContinueWatching.entryOf(this.watched.video.video_id).catch(() => null);
    this.resumeAt = entry ? resumePosition(entry.position, entry.duration) : null;
    this.storedDuration = entry?.duration ?? 0;
    this.notedAt = this.resumeAt;
    this.loaded = true;
  }

  /** The player's stream, each time it opens one. */
  attach(source: VideoSource): void {
    if (this.disposed) return;
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source.onProgress((progress) => this.onProgress(source, progress));
  }

  onProgress(source: VideoSource, progress: PlaybackProgress): void {
    if (this.disposed || !progress.seekable || !this.loaded) return;
    if (!this.seekDecided) {
      this.seekDecided = true;
      const at = this.resumeAt;
      if (at !== null && progress.currentTime < at - SEEK_LANDED_SECONDS) {
        this.landingAt = at;
        source.seekTo(at);
        this.showNotice(at);
        return;
      }
    }
    if (this.landingAt !== null) {
      if (Math.abs(progress.currentTime - this.landingAt) > SEEK_LANDED_SECONDS) return;
      this.landingAt = null;
    }
    if (this.finished) return;
    this.last = progress;
    if (progress.currentTime >= progress.duration * FINISHED_FRACTION) {
      // Watched to the end: it leaves the row, and the loop that follows is not noted.
      this.finished = true;
      this.note(progress);
      return;
    }
    if (
      this.notedAt === null ||
      Math.abs(progress.currentTime - this.notedAt) >= NOTE_EVERY_SECONDS
    ) {
      this.note(progress);
    }
  }

  startOver(): void {
    this.landingAt = null;
    this.hideNotice();
    this.source?.seekTo(0);
    // Noted at once: the user may leave before the stream reports the new position.
    const duration = this.last?.duration ?? this.storedDuration;
    this.last = { currentTime: 0, duration, buffered: 0, seekable: true };
    this.note(this.last);
  }

  hideNotice(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    if (this.resumedFrom === null) return;
    this.resumedFrom = null;
    this.onChange();
  }

  /** The screen goes: the last position is noted. */
  dispose(): void {
    if (this.disposed) return;
    if (this.last && !this.finished && this.landingAt === null) this.note(this.last);
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
  }

  private showNotice(at: number): void {
    this.resumedFrom = at;
    this.onChange();
    this.noticeTimer = setTimeout(() => this.hideNotice(), RESUME_NOTICE_MS);
  }

  private note(progress: PlaybackProgress): void {
    this.notedAt = progress.currentTime;
    void ContinueWatching.record(this.watched, progress.currentTime, progress.duration);
  }
}
