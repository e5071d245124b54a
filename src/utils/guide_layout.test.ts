/*
 * Checks the timeline arithmetic by running small hand-made schedules through layoutDay and
 * comparing the results in minutes, points and text. Blocks from layoutDay also feed the
 * visibility and on-air checks, so a change in how it sorts or cuts programmes shows up there too.
 * The title, ruler and day-picker checks start from plain numbers or a fixed local date instead,
 * so no result depends on when the tests run.
 */
import {
  blockAt,
  blockFrame,
  blocksBetween,
  blockTimeText,
  columnLabels,
  columnOf,
  guideDays,
  labelShift,
  layoutDay,
} from './guide_layout';

type P = { title: string; start_time: string; end_time: string };
const p = (title: string, start_time: string, end_time: string): P => ({
  title,
  start_time,
  end_time,
});

/** Title, column, left and width (at 120 points per column) of each laid-out block. */
function laidOut(programs: P[]) {
  return layoutDay(programs).map((block) => {
    // At 120 points per half hour a minute is 4 points wide: 06:15 is minute 375, so left is 1500,
    // and the 45 minutes to 07:00 give a width of 180.
    const { left, width } = blockFrame(block, 120);
    // The column is rounded down while left keeps the exact minute, so a 06:15 start reports
    // column 12 although its edge lies half a column further on.
    return [block.program.title, columnOf(block.start), left, width];
  });
}

describe('layoutDay with blockFrame', () => {
  // Each row holds a name, the schedule in listed order and the expected blocks. In the
  // shared-start row the stable sort leaves A before B; B then finds a previous block that starts
  // no earlier than itself and pops it, so A vanishes instead of shrinking to zero width. 24:00 is
  // accepted as an end, but as a start it reaches 1440 and is skipped.
  it.each([
    ['one half hour', [p('A', '00:00', '00:30')], [['A', 0, 0, 120]]],
    ['a start inside a column', [p('A', '06:15', '07:00')], [['A', 12, 1500, 180]]],
    ['seconds are ignored', [p('A', '10:00:00', '11:30:59')], [['A', 20, 2400, 360]]],
    ['ending at midnight', [p('A', '23:00', '00:00')], [['A', 46, 5520, 240]]],
    ['crossing midnight is cut there', [p('A', '23:30', '01:30')], [['A', 47, 5640, 120]]],
    ['24:00 as the end', [p('A', '22:00', '24:00')], [['A', 44, 5280, 480]]],
    [
      'a gap stays empty',
      [p('A', '06:00', '07:00'), p('B', '08:00', '09:00')],
      [
        ['A', 12, 1440, 240],
        ['B', 16, 1920, 240],
      ],
    ],
    [
      'out of order is sorted',
      [p('B', '09:00', '10:00'), p('A', '08:00', '09:00')],
      [
        ['A', 16, 1920, 240],
        ['B', 18, 2160, 240],
      ],
    ],
    [
      'an overlap ends the earlier one at the later start',
      [p('A', '08:00', '10:00'), p('B', '09:00', '11:00')],
      [
        ['A', 16, 1920, 240],
        ['B', 18, 2160, 480],
      ],
    ],
    [
      'a programme inside another cuts it short',
      [p('A', '08:00', '12:00'), p('B', '09:00', '10:00'), p('C', '10:00', '11:00')],
      [
        ['A', 16, 1920, 240],
        ['B', 18, 2160, 240],
        ['C', 20, 2400, 240],
      ],
    ],
    [
      'the same start: the later listed wins',
      [p('A', '08:00', '09:00'), p('B', '08:00', '10:00')],
      [['B', 16, 1920, 480]],
    ],
    [
      'unreadable times are left out',
      [p('A', '8 am', '09:00'), p('B', '09:00', '25:00'), p('C', '', ''), p('D', '10:00', '10:30')],
      [['D', 20, 2400, 120]],
    ],
    ['a start of 24:00 is no programme of this day', [p('A', '24:00', '01:00')], []],
    ['nothing scheduled', [], []],
  ])('%s', (_name, programs, expected) => {
    expect(laidOut(programs)).toEqual(expected);
  });
});

describe('the visible part of the day', () => {
  // Late is cut at midnight to minutes 1380 to 1440, which is why the last minute of the day still
  // finds it.
  const blocks = layoutDay([
    p('Morning', '06:00', '09:00'),
    p('Noon', '12:00', '13:00'),
    p('Late', '23:00', '02:00'),
  ]);
  // Both limits are exclusive for blocks that merely touch them: Morning starts at 360, so a range
  // ending at 360 leaves it out and one ending at 361 draws it. From 540 to 720 neither Morning's
  // end nor Noon's start counts.
  it.each([
    [0, 6 * 60, []],
    [0, 6 * 60 + 1, ['Morning']],
    [9 * 60, 12 * 60, []],
    [8 * 60, 12 * 60 + 30, ['Morning', 'Noon']],
    [23 * 60 + 59, 24 * 60, ['Late']],
  ])('minutes %i to %i draw %j', (from, to, titles) => {
    expect(blocksBetween(blocks, from, to).map((block) => block.program.title)).toEqual(titles);
  });

  // Minutes may carry a fraction, as minuteOfDate yields for seconds: 539.5 is still Morning, 540
  // is already nobody's.
  it.each([
    [5 * 60 + 59, null],
    [6 * 60, 'Morning'],
    [9 * 60 - 0.5, 'Morning'],
    [9 * 60, null],
    [23 * 60 + 59.9, 'Late'],
  ])('on air at minute %d: %s', (minute, title) => {
    expect(blockAt(blocks, minute)?.program.title ?? null).toBe(title);
  });
});

describe('a title beside the station column', () => {
  // A two-hour block from 480 points into the day: 460 points inside its gaps and padding.
  const block = { left: 480, width: 480 };
  // With 2 points of gap, a scroll of 602 gives 602 - 480 - 2 = 120. At 940 the same sum is 458,
  // but 460 - 80 caps it at 380.
  it.each([
    // scroll, shift: the timeline's left edge, and where the title starts inside the block.
    ['the block wholly in view', 0, 0],
    ['the edge at the block', 482, 0],
    ['the edge half an hour in', 602, 120],
    // At least 80 points stay for the title, at the block's end.
    ['the edge near the end', 940, 380],
    ['the block gone by', 2000, 380],
  ])('%s (scroll %p): moves %p', (_case, scroll, shift) => {
    expect(labelShift(block, 80, scroll)).toBe(shift);
  });

  it('never moves a title in a block with no room beyond what it needs', () => {
    // The inner width is 60 - 4 - 16 = 40, less than the 80 asked for, so the whole 40 is reserved
    // and the largest shift is 0, although the scroll alone would ask for 38.
    expect(labelShift({ left: 0, width: 60 }, 80, 40)).toBe(0);
  });
});

describe('ruler and texts', () => {
  it('labels 48 columns from 00:00 to 23:30, and clamps columns to the day', () => {
    const labels = columnLabels();
    expect([labels.length, labels[0], labels[1], labels[47]]).toEqual([
      48,
      '00:00',
      '00:30',
      '23:30',
    ]);
    // Minute -5 floors to column -1 and is raised to 0; minute 1440 gives 48 and is lowered to 47.
    expect([columnOf(-5), columnOf(1440)]).toEqual([0, 47]);
  });

  it('writes a block time as from–to, midnight as 24:00', () => {
    expect(blockTimeText({ start: 23 * 60, end: 24 * 60 })).toBe('23:00–24:00');
  });
});

describe('guideDays', () => {
  it('gives a week from today, across a month and a year end', () => {
    // Months count from 0, so 11 is December. The late hour must not matter, since each day is
    // rebuilt at noon; 30 + 2 asks for 32 December, which the Date constructor rolls over to 1
    // January 2027.
    const days = guideDays(new Date(2026, 11, 30, 23, 59));
    expect(days.map((day) => [day.date, day.weekday, day.label])).toEqual([
      ['2026-12-30', 'wednesday', 'Today'],
      ['2026-12-31', 'thursday', 'Tomorrow'],
      ['2027-01-01', 'friday', 'Fri 1'],
      ['2027-01-02', 'saturday', 'Sat 2'],
      ['2027-01-03', 'sunday', 'Sun 3'],
      ['2027-01-04', 'monday', 'Mon 4'],
      ['2027-01-05', 'tuesday', 'Tue 5'],
    ]);
    expect(days[2]?.spoken).toBe('Friday 1 January');
  });
});
