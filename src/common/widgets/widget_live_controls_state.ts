import { Observable } from '@/common/observable';
import type { DataProgram } from '@/models/data_program_response';
import type { LiveClock, VideoSource } from '@/platform/video';
import {
  boundaryFractions,
  isAtLiveEdge,
  programmeSpans,
  programmesAt,
  skipTarget,
  startOverTarget,
  timeAtFraction,
  type ProgrammeSpan,
} from '@/utils/live_position';

/** Often enough for a clock of seconds; the window also slides while paused. */
const TICK_MS = 500;

/**
 * Pause and rewind on a live station: where playback stands on the wall clock, the
 * programmes over the window, and the moves of the controls under the player.
 */
export class LiveControlsState extends Observable {
  clock: LiveClock | null = null;
  isPaused = false;
  private source: VideoSource | null = null;
  private spans: ProgrammeSpan<DataProgram>[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A Start Over asked for before the stream told where it stands. */
  private pendingStartOver = false;

  follow(source: VideoSource): void {
    this.source = source;
    this.clock = null;
    if (!this.timer) this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tick();
  }

  setPrograms(programs: readonly DataProgram[], day: Date): void {
    this.spans = programmeSpans(programs, day);
    if (this.pendingStartOver) this.startOver();
    this.notify();
  }

  get isLive(): boolean {
    return this.clock !== null && isAtLiveEdge(this.clock);
  }

  /** The wall-clock time of the picture, or null before the stream has told it. */
  get positionMs(): number | null {
    return this.clock?.positionMs ?? null;
  }

  get boundaries(): number[] {
    return this.clock ? boundaryFractions(this.clock, this.spans) : [];
  }

  get onAir(): ProgrammeSpan<DataProgram> | null {
    return this.clock ? programmesAt(this.spans, this.clock.positionMs).onAir : null;
  }

  /** Where "Start Over" would go; null when it is not offered. */
  get startOverMs(): number | null {
    return this.clock ? startOverTarget(this.spans, this.clock) : null;
  }

  togglePause(): void {
    const source = this.source;
    if (!source) return;
    if (source.isPaused) source.play();
    else source.pause();
    this.tick();
  }

  skip(direction: -1 | 1): void {
    if (this.clock) this.seekTo(skipTarget(this.clock, direction));
  }

  seekToFraction(fraction: number): void {
    if (this.clock) this.seekTo(timeAtFraction(this.clock, fraction));
  }

  goLive(): void {
    if (this.clock) this.seekTo(this.clock.endMs);
  }

  /** Plays the programme on air from its start; asked before the stream is known, it waits. */
  startOver(): void {
    if (!this.clock || this.spans.length === 0) {
      this.pendingStartOver = true;
      return;
    }
    this.pendingStartOver = false;
    const target = this.startOverMs;
    if (target !== null) this.seekTo(target);
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.source = null;
    this.forgetListeners();
  }

  private seekTo(ms: number): void {
    const source = this.source;
    if (!source) return;
    source.seekToTime(ms);
    if (source.isPaused) source.play();
    this.tick();
  }

  private tick(): void {
    const source = this.source;
    if (!source) return;
    const clock = source.liveClock();
    const paused = source.isPaused;
    if (sameClock(clock, this.clock) && paused === this.isPaused) return;
    this.clock = clock;
    this.isPaused = paused;
    if (this.pendingStartOver && clock && this.spans.length > 0) this.startOver();
    this.notify();
  }
}

/** Redraws only when the shown second or the window moved. */
function sameClock(a: LiveClock | null, b: LiveClock | null): boolean {
  if (a === null || b === null) return a === b;
  const second = (ms: number) => Math.floor(ms / 1000);
  return (
    second(a.positionMs) === second(b.positionMs) &&
    second(a.startMs) === second(b.startMs) &&
    second(a.endMs) === second(b.endMs)
  );
}
