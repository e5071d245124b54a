/*
 * Drives a Reminders instance through its public methods and checks two outcomes together: the
 * list it reads back and the notifications left set. Notifications go to an in-memory map instead
 * of the device, while the list goes through LocalStorage and AsyncStorage. Time comes from a
 * variable that tests move by assignment. Before each test the map and the storage are emptied, a
 * user is put in place and a new instance is built, so no test depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DataProgram } from '@/models/data_program_response';
import type { ScheduledNotification } from '@/platform/local_notifications';
import { reloadPreferencesForTests } from '@/platform/preferences';
import { LocalStorage, PreferenceKeys } from '@/repo/local_storage';

import { Reminders, type ReminderRequest } from './reminders';
import { ScheduleCache } from './schedule_cache';

/** The notifications the device would show, by id. */
const mockSet = new Map<string, ScheduledNotification>();
const set = mockSet;

// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names start with "mock". That is why the map has that name and a shorter alias for the tests.
jest.mock('@/platform/local_notifications', () => ({
  localNotifications: {
    // Setting an id that is already there replaces its entry, so a reminder armed again still
    // counts once.
    schedule: async (notification: ScheduledNotification) => {
      mockSet.set(notification.id, notification);
    },
    cancelScheduled: async (id: string) => {
      mockSet.delete(id);
    },
  },
}));

const program = (title: string, start: string, end: string) =>
  new DataProgram({ title, start_time: start, end_time: end });

/**
 * add reads neither the programme's end nor the weekday, so fixed values do for both.
 */
function request(title: string, start: string, stationId = '7'): ReminderRequest {
  return {
    stationId,
    stationName: 'Orvanta One',
    program: program(title, start, '23:00'),
    date: '2026-12-21',
    weekday: 'monday',
  };
}

/**
 * Date counts months from zero, so 11 is December. The time is local, as in startOfProgramme, so
 * the two agree in the time zone the tests run in.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 21, hours, minutes).getTime();

let clock = at(10, 15);
let reminders: Reminders;

beforeEach(async () => {
  set.clear();
  await AsyncStorage.clear();
  await reloadPreferencesForTests();
  await AsyncStorage.setItem(PreferenceKeys.userId, 'u-1');
  clock = at(10, 15);
  // The spy reads the variable at each call, so assigning clock is enough to move time.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // A fetch that gives null keeps nothing and calls no listener, so no reminder moves unless the
  // test passes a schedule itself.
  reminders = new Reminders(new ScheduleCache(async () => null));
});

afterEach(() => jest.restoreAllMocks());

/**
 * load waits in the same queue as the changes, so it sees those asked for before it.
 */
const titles = async () => (await reminders.load()).map((r) => `${r.startTime} ${r.title}`);
const shownAt = () =>
  [...set.values()].map((n) => [n.title, n.at, n.payload]).sort((a, b) => +a[1] - +b[1]);

describe('Reminders', () => {
  it('sets a notification at the start of a programme to come, once, and cancels it', async () => {
    const news = await reminders.add(request('Evening News', '20:00'));
    await reminders.add(request('Evening News', '20:00'));
    await reminders.add(request('Late Film', '22:30'));
    expect(await titles()).toEqual(['20:00 Evening News', '22:30 Late Film']);
    expect(shownAt()).toEqual([
      ['Evening News is starting', at(20), '7'],
      ['Late Film is starting', at(22, 30), '7'],
    ]);
    expect(reminders.upcoming.map((r) => r.title)).toEqual(['Evening News', 'Late Film']);

    await reminders.remove(news?.id ?? '');
    expect(await titles()).toEqual(['22:30 Late Film']);
    expect(shownAt()).toEqual([['Late Film is starting', at(22, 30), '7']]);
  });

  it.each([
    ['has started', '10:00'],
    ['has an unreadable start', '8 pm'],
  ])('sets none for a programme that %s', async (_name, start) => {
    // 10:00 lies before the clock's 10:15; a start equal to the clock would be refused too.
    expect(await reminders.add(request('Morning', start))).toBeNull();
    expect([await titles(), shownAt()]).toEqual([[], []]);
  });

  it('lists only what has not started yet', async () => {
    await reminders.add(request('Noon', '12:00'));
    await reminders.add(request('Evening News', '20:00'));
    // One minute past noon drops the first reminder as the list is read; nothing has to remove it.
    clock = at(12, 1);
    expect(await titles()).toEqual(['20:00 Evening News']);
  });

  it("is one user's: another account sees none, and logout cancels every notification", async () => {
    await reminders.add(request('Evening News', '20:00'));
    await AsyncStorage.setItem(PreferenceKeys.userId, 'u-2');
    await reloadPreferencesForTests();
    expect(await titles()).toEqual([]);
    await reminders.add(request('Late Film', '22:30'));
    expect(await titles()).toEqual(['22:30 Late Film']);

    // This must come before the storage is cleared, because the ids of the notifications to cancel
    // are read from the stored list.
    await reminders.clearOnLogout();
    await LocalStorage.clearLocalStorage();
    expect(set.size).toBe(0);
    expect(reminders.upcoming).toEqual([]);
    expect(await reminders.add(request('Late Film', '22:30'))).toBeNull();
    expect(await LocalStorage.getReminders()).toBe('');
  });

  it('follows a programme that moved, the nearer of two with its title, and its notification too', async () => {
    await reminders.add(request('News', '13:00'));
    await reminders.add(request('News', '18:00'));
    await reminders.add(request('Film', '20:00', '8'));
    // For the 13:00 reminder the starts are 30 and 300 minutes away, so it takes 13:30; the 18:00
    // one matches exactly and stays.
    await reminders.followSchedule('7', '2026-12-21', [
      program('News', '13:30', '14:00'),
      program('News', '18:00', '18:30'),
    ]);
    // A schedule that no longer names the film, or another day's, changes nothing.
    await reminders.followSchedule('8', '2026-12-21', [program('Quiz', '20:00', '21:00')]);
    await reminders.followSchedule('8', '2026-12-22', [program('Film', '21:00', '23:00')]);
    expect(await titles()).toEqual(['13:30 News', '18:00 News', '20:00 Film']);
    expect(shownAt().map(([, time]) => time)).toEqual([at(13, 30), at(18), at(20)]);
  });

  it('follows a schedule the catalogue gives again, and arms what was kept when the app starts', async () => {
    const schedules = new ScheduleCache(async () => [program('Evening News', '20:15', '21:00')]);
    reminders = new Reminders(schedules);
    await reminders.add(request('Evening News', '20:00'));
    set.clear();
    // start arms the kept 20:00 first and does not wait for the schedules it asks for, hence the
    // further load before the checks. The move to 20:15 keeps the id, so one notification remains.
    await reminders.start();
    await reminders.load();
    expect(await titles()).toEqual(['20:15 Evening News']);
    expect(shownAt()).toEqual([['Evening News is starting', at(20, 15), '7']]);
  });

  it.each([
    ['not JSON', '{"owner":'],
    ['a start that is no integer', '{"owner":"u-1","entries":[{"id":"a","starts_at":1.5}]}'],
    ['entries that are no list', '{"owner":"u-1","entries":{}}'],
  ])('a stored list that is %s reads as empty and is replaced', async (_name, text) => {
    await AsyncStorage.setItem(PreferenceKeys.reminders, text);
    await reloadPreferencesForTests();
    expect(await titles()).toEqual([]);
    // Reading leaves the bad text in storage; this add writes a whole new list over it.
    await reminders.add(request('Evening News', '20:00'));
    expect(await titles()).toEqual(['20:00 Evening News']);
  });
});
