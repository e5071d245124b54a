/**
 * What is on air: one rule for the guide and the station player, so the two never name
 * different programmes. Programmes are placed as the guide lays out a day (the later start
 * wins an overlap; of two that start together, the later in the schedule).
 */
import { blockAt, covers, layoutDay, type GuideBlock, type ProgrammeTimes } from './guide_layout';

/** On air from its start up to, not at, its end. */
export function isOnAirAt<P>(block: GuideBlock<P>, minute: number): boolean {
  return covers(block, minute);
}

/** The programme on air at `minute` of the day, with its place on the day; null when none. */
export function onAirBlockAt<P extends ProgrammeTimes>(
  blocks: readonly GuideBlock<P>[],
  minute: number,
): GuideBlock<P> | null {
  return blockAt(blocks, minute);
}

/** How much of a programme has gone by at `minute`, from 0 to 1. */
export function airedFraction(block: GuideBlock<unknown>, minute: number): number {
  const length = block.end - block.start;
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (minute - block.start) / length));
}

export type ProgrammesAround<P> = { onAir: P | null; next: P | null };

/** The programme on air at `minute` of the day and the one that starts next. */
export function programmesAround<P extends ProgrammeTimes>(
  programs: readonly P[],
  minute: number,
): ProgrammesAround<P> {
  const blocks = layoutDay(programs);
  const onAir = onAirBlockAt(blocks, minute);
  const next = blocks.find((block) => block.start > minute);
  return { onAir: onAir?.program ?? null, next: next?.program ?? null };
}
