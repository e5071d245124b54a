/**
 * Where a paused or rewound live stream stands: its window on the wall clock, the position in
 * it, and the station's programmes laid over it. Pure, so the seek bar, the clock text, the
 * Now/Next lines and "Start Over" agree on every platform.
 */
import { layoutDay, type ProgrammeTimes } from './guide_layout';

/** The playable stretch of a live stream, in milliseconds since the epoch. */
export type LiveWindow = { readonly startMs: number; readonly endMs: number };

/** Where playback stands in its window. */
export type LivePosition = LiveWindow & { readonly positionMs: number };

/** A programme placed on the wall clock. */
export type ProgrammeSpan<P> = {
  readonly program: P;
  readonly startMs: number;
  readonly endMs: number;
};

/**
 * How far behind the edge still counts as live: players hold a few segments back from the
 * newest, so anything nearer than this is the live picture.
 */
export const LIVE_EDGE_TOLERANCE_MS = 10_000;

/** The step of the back and forward buttons. */
export const SKIP_MS = 30_000;

export function clampToWindow(window: LiveWindow, ms: number): number {
  if (!Number.isFinite(ms)) return window.endMs;
  return Math.min(Math.max(ms, window.startMs), window.endMs);
}

/** How far along the window a wall-clock time lies, 0 at its start and 1 at the live edge. */
export function fractionOf(window: LiveWindow, ms: number): number {
  const length = window.endMs - window.startMs;
  if (!(length > 0)) return 1;
  return (clampToWindow(window, ms) - window.startMs) / length;
}

/** The wall-clock time at a share of the window. */
export function timeAtFraction(window: LiveWindow, fraction: number): number {
  const share = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 1;
  return window.startMs + share * (window.endMs - window.startMs);
}

export function isAtLiveEdge(position: LivePosition): boolean {
  return position.endMs - position.positionMs <= LIVE_EDGE_TOLERANCE_MS;
}

/** Where back or forward 30 s lands, never outside the window. */
export function skipTarget(position: LivePosition, direction: -1 | 1): number {
  return clampToWindow(position, position.positionMs + direction * SKIP_MS);
}

/**
 * A day's schedule on the wall clock: times are the station's local "HH:MM" of the day that
 * begins at `day` (local midnight), laid out as the guide lays them, so both name the same
 * programme. Built through the calendar, so a day of 23 or 25 hours keeps its times.
 */
export function programmeSpans<P extends ProgrammeTimes>(
  programs: readonly P[],
  day: Date,
): ProgrammeSpan<P>[] {
  const at = (minute: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute).getTime();
  return layoutDay(programs).map((block) => ({
    program: block.program,
    startMs: at(block.start),
    endMs: at(block.end),
  }));
}

/** The programme on air at a wall-clock time, and the one after it. */
export function programmesAt<P>(
  spans: readonly ProgrammeSpan<P>[],
  ms: number,
): { onAir: ProgrammeSpan<P> | null; next: ProgrammeSpan<P> | null } {
  const onAir = spans.find((span) => span.startMs <= ms && ms < span.endMs) ?? null;
  const next = spans.find((span) => span.startMs > ms) ?? null;
  return { onAir, next };
}

/** The programme starts that fall inside the window, as shares of it, for the seek bar. */
export function boundaryFractions(window: LiveWindow, spans: readonly ProgrammeSpan<unknown>[]) {
  const starts = new Set<number>();
  for (const span of spans) {
    for (const edge of [span.startMs, span.endMs]) {
      if (edge > window.startMs && edge < window.endMs) starts.add(edge);
    }
  }
  return [...starts].sort((a, b) => a - b).map((ms) => fractionOf(window, ms));
}

/**
 * Where "Start Over" goes: the start of the programme on air at the position, when the window
 * still holds it; null when it began before the window (or nothing is on air).
 */
export function startOverTarget<P>(
  spans: readonly ProgrammeSpan<P>[],
  position: LivePosition,
): number | null {
  const { onAir } = programmesAt(spans, position.positionMs);
  if (!onAir || onAir.startMs < position.startMs) return null;
  return onAir.startMs;
}
