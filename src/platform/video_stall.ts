/** How long a stream that should play may hold its position before it counts as stalled. */
export const STALL_MS = 6_000;
const CHECK_MS = 1_000;

/** What the player says at one look: whether it means to play, and where it stands. */
export type PlaybackSample = { playing: boolean; position: number };

/**
 * Looks at a player once a second while it should play. A position that has not moved for
 * `STALL_MS` is reported once; moving again, pausing or a fresh load arms it again. A live
 * stream whose server went away often fails no request the player would call an error: it
 * just stops, so this is how such a stream gets noticed.
 */
export class StallWatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private last = Number.NaN;
  private stillMs = 0;
  private reported = false;

  constructor(
    private readonly sample: () => PlaybackSample,
    private readonly onStall: () => void,
  ) {}

  start(): void {
    this.timer ??= setInterval(() => this.check(), CHECK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.reset();
  }

  /** The stream is being opened again: the time it stood still so far no longer counts. */
  reset(): void {
    this.last = Number.NaN;
    this.stillMs = 0;
    this.reported = false;
  }

  private check(): void {
    const { playing, position } = this.sample();
    if (!playing || position !== this.last) {
      this.last = playing ? position : Number.NaN;
      this.stillMs = 0;
      this.reported = false;
      return;
    }
    this.stillMs += CHECK_MS;
    if (this.stillMs >= STALL_MS && !this.reported) {
      this.reported = true;
      this.onStall();
    }
  }
}
