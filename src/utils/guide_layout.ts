/**
 * The programme guide's timeline: a day of 30-minute columns, each programme a block placed by
 * its start and end. Pure, so the layout is the same on every platform and cheap to test.
 */
import { clockText, DAY_MINUTES, minutesOfDay, scheduleDayName } from './schedule_time';

export const COLUMN_MINUTES = 30;
export const COLUMN_COUNT = DAY_MINUTES / COLUMN_MINUTES;

/** What the layout needs of a programme: its times as the schedule writes them ("14:30"). */
export type ProgrammeTimes = { readonly start_time: string; readonly end_time: string };

/** One programme on the timeline, in minutes of the day; `end` is at most 1440. */
export type GuideBlock<P> = { readonly program: P; readonly start: number; readonly end: number };

/**
 * Places one station's programmes on the day, in time order. A programme that ends at or
 * before its start runs past midnight and is cut there; programmes with unreadable times are
 * left out. Where two overlap, the later start wins: the earlier one ends where it begins
 * (schedules move a start, they rarely announce a new end), and one left with no time at all
 * is dropped. Gaps stay empty.
 */
export function layoutDay<P extends ProgrammeTimes>(programs: readonly P[]): GuideBlock<P>[] {
  const placed: GuideBlock<P>[] = [];
  for (const program of programs) {
    const start = minutesOfDay(program.start_time);
    const end = minutesOfDay(program.end_time);
    if (start === null || end === null || start >= DAY_MINUTES) continue;
    placed.push({ program, start, end: end <= start ? DAY_MINUTES : end });
  }
  // Stable: programmes that start together keep the schedule's order.
  placed.sort((a, b) => a.start - b.start);
  const blocks: GuideBlock<P>[] = [];
  for (const block of placed) {
    const previous = blocks[blocks.length - 1];
    if (previous && block.start < previous.end) {
      if (block.start <= previous.start) blocks.pop();
      else blocks[blocks.length - 1] = { ...previous, end: block.start };
    }
    blocks.push(block);
  }
  return blocks;
}

/** The column a minute falls in (0 for 00:00-00:29, 47 for 23:30-23:59). */
export function columnOf(minute: number): number {
  return Math.min(COLUMN_COUNT - 1, Math.max(0, Math.floor(minute / COLUMN_MINUTES)));
}

/** Left edge and width in points of a block, with `columnWidth` points per 30 minutes. */
export function blockFrame(
  block: { readonly start: number; readonly end: number },
  columnWidth: number,
): { left: number; width: number } {
  const perMinute = columnWidth / COLUMN_MINUTES;
  return { left: block.start * perMinute, width: (block.end - block.start) * perMinute };
}

/** Inside a block, left and right of its title and times. */
export const BLOCK_PADDING = 8;
/** Between two blocks of a row. */
export const BLOCK_GAP = 2;

/**
 * How far a block's title and times move right, at a sideways scroll of `scrollX`, to stay in
 * the part of the block that is in view beside the station column: never so far that less
 * than `minRoom` (or the block's own width) is left for them.
 */
export function labelShift(
  block: { left: number; width: number },
  minRoom: number,
  scrollX: number,
): number {
  const inner = Math.max(0, block.width - 2 * BLOCK_GAP - 2 * BLOCK_PADDING);
  const most = Math.max(0, inner - Math.min(minRoom, inner));
  return Math.min(most, Math.max(0, scrollX - block.left - BLOCK_GAP));
}

/** The blocks that reach into [from, to) minutes: only those are drawn. */
export function blocksBetween<B extends { readonly start: number; readonly end: number }>(
  blocks: readonly B[],
  from: number,
  to: number,
): B[] {
  return blocks.filter((block) => block.end > from && block.start < to);
}

/** Whether the block is on air at `minute` of its day. */
export function covers(block: { readonly start: number; readonly end: number }, minute: number) {
  return block.start <= minute && minute < block.end;
}

/** The block on air at `minute`, if any. */
export function blockAt<B extends { readonly start: number; readonly end: number }>(
  blocks: readonly B[],
  minute: number,
): B | null {
  return blocks.find((block) => covers(block, minute)) ?? null;
}

/** The labels of the ruler above the grid: "00:00", "00:30", ... "23:30". */
export function columnLabels(): string[] {
  return Array.from({ length: COLUMN_COUNT }, (_, column) => clockText(column * COLUMN_MINUTES));
}

/** "14:00–15:30" of a block, as the details show it. */
export function blockTimeText(block: { readonly start: number; readonly end: number }): string {
  return `${clockText(block.start)}–${clockText(block.end)}`;
}

/** The minute of the day of a moment, in the device's time, with its fraction. */
export function minuteOfDate(date: Date): number {
  return date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;
}

/** One day of the guide's picker. */
export type GuideDay = {
  /** The calendar date in the device's time, "2026-12-21": the schedule cache's key. */
  readonly date: string;
  /** What the schedule endpoint takes: "monday". */
  readonly weekday: string;
  /** The chip: "Today", "Tomorrow", "Wed 23". */
  readonly label: string;
  /** What a screen reader says: "Wednesday 23 December". */
  readonly spoken: string;
};

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Today and the days after it, a week in all: the schedules the catalogue has. */
export function guideDays(today: Date, count = 7): GuideDay[] {
  return Array.from({ length: count }, (_, offset) => {
    // Noon keeps a daylight-saving change from moving the date.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
    const weekday = scheduleDayName(day);
    const dayOfMonth = day.getDate();
    const short = `${SHORT_DAYS[day.getDay()] ?? ''} ${dayOfMonth}`;
    return {
      date: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`,
      weekday,
      label: offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : short,
      spoken: `${weekday[0]?.toUpperCase() ?? ''}${weekday.slice(1)} ${dayOfMonth} ${MONTHS[day.getMonth()] ?? ''}`,
    };
  });
}
