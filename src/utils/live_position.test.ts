/*
 * Checks the arithmetic of a rewound live stream against one fixed window and one fixed day of
 * programmes. Clock texts become local epoch milliseconds, schedules become spans on that same
 * day, and the position inside the window then decides what is on air, what follows and where
 * Start Over lands. The shared window and spans are only read; cases that need others build their
 * own.
 */
import {
  boundaryFractions,
  fractionOf,
  isAtLiveEdge,
  programmeSpans,
  programmesAt,
  skipTarget,
  startOverTarget,
  timeAtFraction,
} from './live_position';

type Programme = { title: string; start_time: string; end_time: string };
const programme = (title: string, start: string, end: string): Programme => ({
  title,
  start_time: start,
  end_time: end,
});

const day = new Date(2027, 0, 4);
/**
 * Uses the same calendar day as `day` and the same local-time constructor as programmeSpans, so
 * expected and computed times shift together with the device's time zone.
 */
const at = (clock: string) => {
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number);
  return new Date(2027, 0, 4, hours, minutes, seconds).getTime();
};

const schedule = [
  programme('Midday News', '12:00', '14:00'),
  programme('The Debate Room', '14:00', '16:00'),
  programme('Regional Roundup', '16:00', '18:00'),
];

/** 13:30 to 15:45: the window begins inside Midday News. */
const window = { startMs: at('13:30'), endMs: at('15:45') };

describe('the window on the wall clock', () => {
  // The window lasts 135 minutes and 14:37:30 is 67.5 minutes in, hence 0.5. Times outside are
  // clamped to an edge, and NaN falls back to the live edge.
  test.each([
    [at('13:30'), 0],
    [at('15:45'), 1],
    [at('14:37:30'), 0.5],
    [at('12:00'), 0],
    [at('16:00'), 1],
    [Number.NaN, 1],
  ])('%i lies at %f of the window, clamped to its edges', (ms, fraction) => {
    expect(fractionOf(window, ms)).toBeCloseTo(fraction, 9);
    // The way back exists only inside the window: 12:00 was clamped to 0, which would return
    // 13:30.
    if (Number.isFinite(ms) && ms >= window.startMs && ms <= window.endMs) {
      expect(timeAtFraction(window, fraction)).toBeCloseTo(ms, 3);
    }
  });

  test.each([
    ['at the edge', at('15:45'), true],
    ['a few seconds behind', at('15:44:52'), true],
    ['20 seconds behind', at('15:44:40'), false],
  ])('%s counts as live: %s', (_name, positionMs, live) => {
    expect(isAtLiveEdge({ ...window, positionMs })).toBe(live);
  });

  // `as const` keeps -1 and 1 as literal types, which skipTarget's direction requires. From
  // 13:30:10 a step back would reach 13:29:40, so it stops at 13:30.
  test.each([
    ['back inside', at('15:00'), -1, at('14:59:30')],
    ['back at the start', at('13:30:10'), -1, at('13:30')],
    ['forward past the edge', at('15:44:50'), 1, at('15:45')],
  ] as const)('skipping %s', (_name, positionMs, direction, target) => {
    expect(skipTarget({ ...window, positionMs }, direction)).toBe(target);
  });
});

describe('programmes over the window', () => {
  const spans = programmeSpans(schedule, day);

  test('Now and Next follow the position, not the clock', () => {
    const titles = (ms: number) => {
      const { onAir, next } = programmesAt(spans, ms);
      return [onAir?.program.title ?? null, next?.program.title ?? null];
    };
    expect(titles(at('13:59:59'))).toEqual(['Midday News', 'The Debate Room']);
    // A span excludes its end and next must start strictly later, so at 14:00 both answers move on
    // together.
    expect(titles(at('14:00'))).toEqual(['The Debate Room', 'Regional Roundup']);
    expect(titles(at('19:00'))).toEqual([null, null]);
  });

  test('only the starts inside the window are marked on the bar', () => {
    // Midday News ends where The Debate Room begins; the set merges the two equal edges into one
    // mark at 30 of 135 minutes.
    expect(boundaryFractions(window, spans)).toEqual([fractionOf(window, at('14:00'))]);
  });

  test.each([
    ['a programme that began inside the window', at('15:00'), at('14:00')],
    ['a programme that began before the window', at('13:45'), null],
    ['a programme that begins exactly at the window start', at('14:30'), at('14:00')],
    ['no programme on air', at('19:00'), null],
  ])('Start Over for %s', (_name, positionMs, target) => {
    // Only the 14:30 row gets a window opening at 14:00, so the programme's start equals the
    // window's and must still be reachable.
    const position =
      positionMs === at('14:30')
        ? { startMs: at('14:00'), endMs: at('15:45'), positionMs }
        : { ...window, positionMs };
    expect(startOverTarget(spans, position)).toBe(target);
  });

  test('a schedule change moves the programmes under the same position', () => {
    const moved = programmeSpans(
      [programme('Midday News', '12:00', '14:30'), programme('The Debate Room', '14:30', '16:00')],
      day,
    );
    const position = { ...window, positionMs: at('14:15') };
    expect(programmesAt(moved, position.positionMs).onAir?.program.title).toBe('Midday News');
    // Midday News is now on air at 14:15, and its 12:00 start lies before the window.
    expect(startOverTarget(moved, position)).toBeNull();
    expect(boundaryFractions(window, moved)).toEqual([fractionOf(window, at('14:30'))]);
  });

  test('a programme that runs past midnight ends at midnight of its day', () => {
    const late = programmeSpans([programme('Night Desk', '23:00', '01:00')], day);
    // The block is cut at minute 1440, which the Date constructor turns into the next day's
    // midnight.
    expect(late.map(({ startMs, endMs }) => [startMs, endMs])).toEqual([
      [at('23:00'), new Date(2027, 0, 5).getTime()],
    ]);
  });
});
