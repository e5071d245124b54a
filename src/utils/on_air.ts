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

export type ProgrammesAround<P> = { onAir: P | null; next: P | null };

/** The programme on air at `minute` of the day and the one that starts next. */
export function programmesAround<P extends ProgrammeTimes>(
  programs: readonly P[],
  minute: number,
): ProgrammesAround<P> {
  const blocks = layoutDay(programs);
  const onAir = blockAt(blocks, minute);
  const next = blocks.find((block) => block.start > minute);
  return { onAir: onAir?.program ?? null, next: next?.program ?? null };
}
