/*
 * Checks which station schedules are requested, when, and what the rows are then told, with the
 * clock and the schedule answers both under the test's control. A real `ScheduleCache` sits
 * between `OnAirNow` and a scripted source, so requests stay open until `answer` settles them.
 * Time moves only when a test changes `clock`, and subscribed rows follow it at the next `tick`.
 */
import { DataProgram } from '@/models/data_program_response';

import { OnAirNow } from './on_air_now';
import { ScheduleCache, type StationSchedule } from './schedule_cache';

const schedule: readonly DataProgram[] = [
  new DataProgram({ title: 'Morning', start_time: '08:00', end_time: '10:00' }),
  new DataProgram({ title: 'Late Morning', start_time: '10:00', end_time: '12:00' }),
];

let clock = 0;

/** A schedule source that answers when the test says, one station at a time. */
function scriptedSchedules() {
  const asked: string[] = [];
  // Holds one open request per station, so a station must be answered before it is asked again.
  const answers = new Map<string, (schedule: StationSchedule) => void>();
  const cache = new ScheduleCache(
    (weekday, stationId) =>
      new Promise((resolve) => {
        asked.push(`${weekday} ${stationId}`);
        answers.set(stationId, resolve);
      }),
  );
  const answer = async (stationId: string, programs: StationSchedule) => {
    answers.get(stationId)?.(programs);
    // Removed before the waiting below, during which the service may already ask for the same
    // station again and store a new resolver.
    answers.delete(stationId);
    // Lets the promise chain through the cache and the service finish, including the next queued
    // request it starts.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { cache, asked, answer };
}

beforeEach(() => {
  // Monday 21 December 2026, 10:30 in the device's time.
  clock = new Date(2026, 11, 21, 10, 30).getTime();
  // Reads `clock` at each call, so a test moves time by assigning to it.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => jest.restoreAllMocks());

describe('OnAirNow', () => {
  it('asks for the stations on screen, four at a time, and none scrolled away before its turn', async () => {
    const { cache, asked, answer } = scriptedSchedules();
    const onAir = new OnAirNow(cache);
    onAir.show('all', ['1', '2', '3', '4', '5', '6']);
    expect(asked).toEqual(['monday 1', 'monday 2', 'monday 3', 'monday 4']);

    // Flung on: 5 and 6 are gone before a request is free; 9 takes the place.
    onAir.show('all', ['9']);
    // Frees one of the four slots. The queue holds 5, 6 and 9; the first two are dropped as no
    // longer shown, and 9 is asked.
    await answer('1', schedule);
    expect(asked.slice(4)).toEqual(['monday 9']);

    // Another list with a kept station asks nothing again.
    onAir.show('home.recent', ['1']);
    expect(asked).toHaveLength(5);
  });

  it("follows the programme on air and how far it got, telling only that station's rows", async () => {
    const { cache, answer } = scriptedSchedules();
    const onAir = new OnAirNow(cache);
    const heard = { one: 0, two: 0 };
    const stopOne = onAir.subscribe('1', () => (heard.one += 1));
    const stopTwo = onAir.subscribe('2', () => (heard.two += 1));
    // This read also keeps null as the row's last value, which the arriving schedule is then
    // compared with.
    expect(onAir.programmeOf('1')).toBeNull();

    onAir.show('all', ['1', '2']);
    await answer('1', schedule);
    // At 10:30, 30 of the 120 minutes from 10:00 to 12:00 have passed, which is 25 percent.
    expect(onAir.programmeOf('1')).toEqual({ title: 'Late Morning', percent: 25 });
    expect(heard).toEqual({ one: 1, two: 0 });

    // A tick within the same percent redraws nothing and keeps the same value.
    const shown = onAir.programmeOf('1');
    // Ten seconds of a two-hour programme is about 0.14 percent, so the rounded figure stays 25.
    clock += 10_000;
    onAir.tick();
    expect(onAir.programmeOf('1')).toBe(shown);
    expect(heard.one).toBe(1);

    // Exactly the end of the last programme, which no longer counts as on air.
    clock = new Date(2026, 11, 21, 12, 0).getTime();
    onAir.tick();
    // Nothing is on after noon in this schedule.
    expect(onAir.programmeOf('1')).toBeNull();
    expect(heard.one).toBe(2);
    stopOne();
    stopTwo();
  });

  it('asks again for a schedule that failed once its row shows again, and for the new day after midnight', async () => {
    const { cache, asked, answer } = scriptedSchedules();
    const onAir = new OnAirNow(cache);
    const stop = onAir.subscribe('1', () => undefined);
    onAir.show('all', ['1']);
    // A null answer is a failure: nothing is cached, so the station may be asked again.
    await answer('1', null);
    onAir.show('all', ['1']);
    expect(asked).toEqual(['monday 1', 'monday 1']);
    await answer('1', schedule);
    expect(onAir.programmeOf('1')?.title).toBe('Late Morning');

    clock = new Date(2026, 11, 22, 9, 0).getTime();
    // The new date clears what was asked, and the lists still shown are requested again without
    // another `show`.
    onAir.tick();
    expect(asked).toEqual(['monday 1', 'monday 1', 'tuesday 1']);
    expect(onAir.programmeOf('1')).toBeNull();
    await answer('1', schedule);
    // At 9:00, 60 of the 120 minutes from 08:00 have passed.
    expect(onAir.programmeOf('1')).toEqual({ title: 'Morning', percent: 50 });
    stop();
  });
});
