/*
 * Checks how the guide state loads, shows and plays schedules, and which replies the schedule
 * cache keeps. The state tests run on a cache whose requests stay pending until the test answers
 * them, so the order of answers, scrolling and day changes is under the test's control. The clock
 * reads Monday 10:15 before each test, which puts the 10:00 to 12:00 programme on air. The cache
 * tests at the end use stubbed catalogue replies.
 */
import { dataProgramResponseFromJson, type DataProgram } from '@/models/data_program_response';
import { ScreenStack } from '@/platform/navigation';
import { Sheets } from '@/platform/sheets';
import { LocalStorage } from '@/repo/local_storage';
import { ScheduleCache, type StationSchedule } from '@/services/schedule_cache';

import {
  openCatalogueForEachTest,
  path,
  settle,
  stationsReply,
  until,
  type Catalogue,
} from './dashboard_screens/dashboard.fixture';
import { GuideState } from './screen_guide_state';

jest.mock('@/platform/video', () => ({}));

let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));

const SCHEDULE_PATH = '/api/schedule/view';
const programs: readonly DataProgram[] = dataProgramResponseFromJson(
  JSON.stringify({
    status: true,
    data: [
      { title: 'Morning', start_time: '08:00', end_time: '10:00' },
      { title: 'Late Morning', start_time: '10:00', end_time: '12:00' },
      { title: 'Noon', start_time: '12:00', end_time: '13:00' },
    ],
  }),
).data;

/** A schedule source whose answers the test gives, one station at a time. */
function scriptedSchedules() {
  const asked: string[] = [];
  // Resolvers of the pending requests, keyed like 'monday 1003'. A second request under the same
  // key replaces the first resolver.
  const answers = new Map<string, (schedule: StationSchedule) => void>();
  const cache = new ScheduleCache(
    (weekday, stationId) =>
      new Promise((resolve) => {
        asked.push(`${weekday} ${stationId}`);
        answers.set(`${weekday} ${stationId}`, resolve);
      }),
  );
  /** Answers the request for the station, on Monday unless `weekday` says otherwise. */
  const answer = async (stationId: string, schedule: StationSchedule, weekday = 'monday') => {
    answers.get(`${weekday} ${stationId}`)?.(schedule);
    answers.delete(`${weekday} ${stationId}`);
    await settle(0);
  };
  return { cache, asked, answer };
}

beforeEach(() => {
  // Monday 21 December 2026, 10:15 in the device's time.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 21, 10, 15).getTime());
});

/**
 * States made by openedGuide go in here; splice(0) empties the list as it hands them over, so none
 * is carried into the next test.
 */
const openedStates: GuideState[] = [];
// A guide left open keeps its clock running.
afterEach(() => openedStates.splice(0).forEach((state) => state.detach()));

async function openedGuide(cache: ScheduleCache): Promise<GuideState> {
  // Saved before the state is built, so the station list is found on the device. The arguments
  // give the ids 1003, 1001 and 1002, in that order.
  await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(3, 1, 2)));
  const state = new GuideState(cache);
  openedStates.push(state);
  state.attach();
  await until(() => !state.isLoadingStations, 'stations');
  return state;
}

describe('GuideState', () => {
  it('lists the stations in the list order and asks only for the rows on screen, once', async () => {
    const { cache, asked, answer } = scriptedSchedules();
    const state = await openedGuide(cache);
    expect(state.stations.map((station) => station.id)).toEqual(['1003', '1001', '1002']);
    state.onVisibleStations(['1003', '1001']);
    state.onVisibleStations(['1003', '1001']);
    expect(asked).toEqual(['monday 1003', 'monday 1001']);
    expect(state.rowOf('1003')).toEqual({ state: 'loading' });
    await answer('1003', programs);
    await answer('1001', null);
    expect(state.rowOf('1003')).toMatchObject({ state: 'ready', blocks: [{}, {}, {}] });
    expect(state.rowOf('1001')).toEqual({ state: 'failed' });

    // Reopened the same day: the kept schedule shows at once, the failed one is asked again.
    state.detach();
    // A new state starts without rows; the shared cache is what carries the schedule of 1003 over.
    const again = await openedGuide(cache);
    again.onVisibleStations(['1003', '1001']);
    expect(again.rowOf('1003').state).toBe('ready');
    expect(asked).toEqual(['monday 1003', 'monday 1001', 'monday 1001']);
  });

  it('keeps at most four requests running and skips rows that scrolled away meanwhile', async () => {
    const { cache, asked, answer } = scriptedSchedules();
    const state = await openedGuide(cache);
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    state.onVisibleStations(ids);
    expect(asked).toHaveLength(4);
    state.onVisibleStations(['a', 'f']);
    // Stations a to d took the four places, and e and f were queued. This answer frees one place:
    // e is dropped as no longer visible, and f is asked for.
    await answer('a', programs);
    expect(asked).toEqual(['monday a', 'monday b', 'monday c', 'monday d', 'monday f']);
  });

  it('another day asks again under its own weekday, and shows no programme as on air', async () => {
    const { cache, asked, answer } = scriptedSchedules();
    const state = await openedGuide(cache);
    state.onVisibleStations(['1001']);
    await answer('1001', programs);
    // Day 0 is Monday the 21st, so day 2 is Wednesday the 23rd. The visible station is asked for
    // again without another scroll.
    state.selectDay(2);
    expect([state.day.date, state.day.weekday, state.isToday]).toEqual([
      '2026-12-23',
      'wednesday',
      false,
    ]);
    expect(asked).toEqual(['monday 1001', 'wednesday 1001']);
    await answer('1001', programs, 'wednesday');
    const ready = state.rowOf('1001');
    expect(ready.state === 'ready' && ready.blocks.some((block) => state.isOnAir(block))).toBe(
      false,
    );
  });

  it('a schedule that arrives after the day changed is not shown on the new day', async () => {
    const { cache, answer } = scriptedSchedules();
    const state = await openedGuide(cache);
    state.onVisibleStations(['1001']);
    state.selectDay(1);
    // Answers the Monday request after Tuesday was chosen. Its result is dropped, and the row
    // still waits for Tuesday's own request.
    await answer('1001', programs);
    expect(state.rowOf('1001')).toEqual({ state: 'loading' });
  });

  it('plays the station of the programme on air; any other opens its details', async () => {
    const { cache, answer } = scriptedSchedules();
    const push = jest.spyOn(ScreenStack, 'push').mockResolvedValue();
    const open = jest
      .spyOn(Sheets, 'open')
      .mockImplementation(() => ({ close: () => undefined, closed: Promise.resolve() }));
    // Playing also records the station as viewed, which calls the catalogue, so replies must be
    // ready.
    catalogue.json(path.addRecent, { status: true }).json(path.recent, stationsReply());
    const state = await openedGuide(cache);
    state.onVisibleStations(['1001']);
    await answer('1001', programs);
    const row = state.rowOf('1001');
    if (row.state !== 'ready') throw new Error('no schedule');
    const [morning, onAir] = row.blocks;
    const station = state.stations[1];
    state.openProgramme(station, onAir);
    expect(push.mock.calls).toEqual([['PlayStations', { station }]]);
    await until(() => catalogue.requests(path.addRecent).length === 1, 'view recorded');
    state.openProgramme(station, morning);
    expect([push.mock.calls.length, open.mock.calls.length]).toEqual([1, 1]);
  });

  it('moves the now line as time passes', () => {
    const { cache } = scriptedSchedules();
    // The fake clock starts from the mocked 10:15. Fake timers put in a Date of their own, which
    // is why Date.now is mocked again below.
    jest.useFakeTimers({ now: Date.now() });
    try {
      const state = new GuideState(cache);
      state.attach();
      expect(state.nowMinute).toBe(10 * 60 + 15);
      // The clock jumps to 10:45 while the timers advance only 30 seconds, enough for one tick.
      // The minute goes from 615 to 645, which shows it is read from the clock and not added up.
      jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 21, 10, 45).getTime());
      jest.advanceTimersByTime(30_000);
      expect(state.nowMinute).toBe(10 * 60 + 45);
      state.detach();
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall later tests that
      // wait.
      jest.useRealTimers();
    }
  });
});

describe('ScheduleCache over the catalogue', () => {
  it.each([
    ['a schedule', { status: true, data: programs.map((p) => p.toJson()) }, 200, 3],
    ['an empty schedule', { status: true, data: [] }, 200, 0],
    ['a failed reply', { status: false, data: [] }, 200, null],
    ['a server error', { message: 'down' }, 500, null],
    ['another 2xx status', {}, 204, null],
  ])('%s', async (_name, reply, status, count) => {
    catalogue.json(SCHEDULE_PATH, reply, status);
    const cache = new ScheduleCache();
    const schedule = await cache.load('2026-12-21', 'monday', '7');
    expect(schedule === null ? null : schedule.length).toBe(count);
    // A failed load leaves nothing in the cache, while an empty schedule is kept as a valid
    // answer.
    expect(cache.peek('2026-12-21', '7') === undefined).toBe(count === null);
  });
});
