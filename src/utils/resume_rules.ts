/** When a video left before its end is kept for "Continue Watching", and where it resumes. */

/** Watched this far, a video counts as seen: its end credits are not worth resuming. */
export const FINISHED_FRACTION = 0.95;
/** Left within its first seconds, a video was only sampled: nothing to resume. */
export const MIN_RESUME_SECONDS = 5;
/** The row keeps the newest this many. */
export const CONTINUE_WATCHING_LIMIT = 50;

/**
 * What a position means for the row: `keep` it (resume there later), `drop` the video (barely
 * started or as good as finished), or `unknown` (no usable duration yet, as for a stream still
 * opening or a live one): leave what is stored as it is.
 */
export type ProgressOutcome = 'keep' | 'drop' | 'unknown';

export function progressOutcome(position: number, duration: number): ProgressOutcome {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position) || position < 0) {
    return 'unknown';
  }
  if (position < MIN_RESUME_SECONDS || position >= duration * FINISHED_FRACTION) return 'drop';
  return 'keep';
}

/** Where a stored video resumes, or null when it starts from the beginning. */
export function resumePosition(position: number, duration: number): number | null {
  return progressOutcome(position, duration) === 'keep' ? position : null;
}

/** How far along a stored video is, from 0 to 1, for its progress bar. */
export function watchedFraction(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** "12:34" for 754 seconds, "1:02:34" past an hour; fractions are cut. */
export function playbackTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  if (hours === 0) return `${minutes}:${rest}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${rest}`;
}

type Dated = { readonly videoId: string; readonly updatedAt: number };

/**
 * The row after `entry` was watched: newest first, each video once, at most `limit` long.
 * Entries with the same time keep their order, so the row never shuffles.
 */
export function withNewest<E extends Dated>(
  entries: readonly E[],
  entry: E,
  limit = CONTINUE_WATCHING_LIMIT,
): E[] {
  const others = entries.filter((each) => each.videoId !== entry.videoId);
  return newestFirst([entry, ...others]).slice(0, limit);
}

/** Sorted newest first; equal times keep their order. */
export function newestFirst<E extends Dated>(entries: readonly E[]): E[] {
  return [...entries].sort((a, b) => b.updatedAt - a.updatedAt);
}
