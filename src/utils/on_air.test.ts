import { layoutDay } from './guide_layout';
import { isOnAirAt, programmesAround } from './on_air';

type Programme = { title: string; start_time: string; end_time: string };

const programme = (title: string, start: string, end: string): Programme => ({
  title,
  start_time: start,
  end_time: end,
});

const at = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number);
  return hours * 60 + minutes;
};

describe('programmesAround', () => {
  it.each([
    // schedule, clock, on air, next
    [
      [programme('Early', '10:00', '11:00'), programme('Late', '10:30', '11:30')],
      '10:45',
      'Late',
      null,
    ],
    [
      [programme('Late', '10:30', '11:30'), programme('Early', '10:00', '11:00')],
      '10:45',
      'Late',
      null,
    ],
    [
      [programme('Early', '10:00', '11:00'), programme('Late', '10:30', '11:30')],
      '10:15',
      'Early',
      'Late',
    ],
    // Two that start together: the later in the schedule, as the guide draws it.
    [
      [programme('First', '10:00', '11:00'), programme('Second', '10:00', '10:30')],
      '10:10',
      'Second',
      null,
    ],
    // The end instant belongs to the next programme.
    [
      [programme('News', '10:00', '11:00'), programme('Film', '11:00', '13:00')],
      '11:00',
      'Film',
      null,
    ],
    [
      [programme('News', '10:00', '11:00'), programme('Film', '11:30', '13:00')],
      '11:00',
      null,
      'Film',
    ],
    [[programme('News', '10:00', '11:00')], '09:59', null, 'News'],
    // Past midnight: on air until the day ends.
    [[programme('Night', '23:00', '01:00')], '23:59', 'Night', null],
    [[programme('Broken', 'soon', '11:00')], '10:30', null, null],
  ])('%j at %s: on air %p, next %p', (schedule, clock, onAir, next) => {
    const around = programmesAround(schedule, at(clock));
    expect([around.onAir?.title ?? null, around.next?.title ?? null]).toEqual([onAir, next]);
    // The guide marks the same programme as on air.
    const marked = layoutDay(schedule).filter((block) => isOnAirAt(block, at(clock)));
    expect(marked.map((block) => block.program.title)).toEqual(onAir === null ? [] : [onAir]);
  });
});
