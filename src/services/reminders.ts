import { useSyncExternalStore } from 'react';

import { Observable } from '@/common/observable';
import type { DataProgram } from '@/models/data_program_response';
import { DataReminders, dataRemindersFromJson, Reminder } from '@/models/data_reminders';
import { now } from '@/platform/clock';
import { localNotifications, type ScheduledNotification } from '@/platform/local_notifications';
import { devLog } from '@/platform/log';
import { LocalStorage } from '@/repo/local_storage';
import { layoutDay } from '@/utils/guide_layout';
import { clockText, minutesOfDay, scheduleDayName } from '@/utils/schedule_time';

import { detailsFor } from './notification_service';
import { scheduleCache, type ScheduleCache } from './schedule_cache';

/** A programme to be reminded of, as the guide or the station player shows it. */
export type ReminderRequest = {
  stationId: string;
  stationName: string;
  program: DataProgram;
  /** The schedule's date and weekday of the programme. */
  date: string;
  weekday: string;
};

/** Where `minute` of the day `date` ("2027-01-04") falls, in the device's time; null if unreadable. */
export function startOfProgramme(date: string, minute: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 0, minute);
  const time = start.getTime();
  return Number.isFinite(time) ? time : null;
}

/** The notification a reminder shows: it opens the station when tapped. */
export function reminderNotification(reminder: Reminder): ScheduledNotification {
  return {
    id: `reminder.${reminder.id}`,
    at: reminder.startsAt,
    title: `${reminder.title} is starting`,
    body: `Now on ${reminder.stationName}`,
    payload: reminder.stationId,
  };
}

type Row = { owner: string; entries: readonly Reminder[] };

let nextSerial = 0;

function newId(): string {
  nextSerial += 1;
  return `${Math.floor(now()).toString(36)}${nextSerial.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The signed-in user's programme reminders. Each is stored and has its notification set;
 * removing one cancels it, logout cancels them all. A schedule read again that moved a
 * programme moves its reminder too; one that has started is over and leaves the list.
 */
export class Reminders extends Observable {
  /** Upcoming, soonest first; read by the views after `load`. */
  upcoming: readonly Reminder[] = [];
  private writes: Promise<unknown> = Promise.resolve();
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly schedules: ScheduleCache = scheduleCache) {
    super();
  }

  /** The app shows a signed-in dashboard: sets every kept reminder again and checks its time. */
  async start(): Promise<void> {
    this.stopFollowing ??= this.schedules.onSchedule((date, stationId, programs) => {
      void this.followSchedule(stationId, date, programs);
    });
    const entries = await this.load();
    for (const reminder of entries) await this.arm(reminder);
    // Each reminder's own schedule, read again: a programme may have moved meanwhile.
    for (const reminder of entries) {
      const weekday = weekdayOf(reminder.date);
      if (weekday) void this.schedules.load(reminder.date, weekday, reminder.stationId, true);
    }
  }

  /** The kept reminders, upcoming only. */
  load(): Promise<readonly Reminder[]> {
    return this.oneAtATime(async () => (await this.storedRow())?.entries ?? []);
  }

  /** The reminder set for this programme, if any. */
  find(request: ReminderRequest): Reminder | null {
    return this.upcoming.find((reminder) => matches(reminder, request)) ?? null;
  }

  /** Sets a reminder for a programme that has not started; null when it cannot be set. */
  add(request: ReminderRequest): Promise<Reminder | null> {
    return this.oneAtATime(async () => {
      const minute = minutesOfDay(request.program.start_time);
      const startsAt = minute === null ? null : startOfProgramme(request.date, minute);
      if (startsAt === null || startsAt <= now()) return null;
      const row = await this.storedRow();
      if (!row) return null;
      const kept = row.entries.find((reminder) => matches(reminder, request));
      if (kept) return kept;
      const reminder = new Reminder({
        id: newId(),
        stationId: request.stationId,
        stationName: request.stationName,
        title: request.program.title,
        date: request.date,
        startTime: clockText(minute ?? 0),
        startsAt,
      });
      await this.save(row.owner, [...row.entries, reminder]);
      await this.arm(reminder);
      return reminder;
    });
  }

  remove(id: string): Promise<void> {
    return this.oneAtATime(async () => {
      const row = await this.storedRow();
      const reminder = row?.entries.find((entry) => entry.id === id);
      if (!row || !reminder) return;
      await this.save(
        row.owner,
        row.entries.filter((entry) => entry.id !== id),
      );
      await this.disarm(reminder);
    });
  }

  /**
   * A schedule read from the catalogue: its programmes that were asked for follow their new
   * start. Of two with the same title the one nearer the old start is taken. A schedule that no
   * longer names the programme changes nothing: it may be incomplete.
   */
  followSchedule(stationId: string, date: string, programs: readonly DataProgram[]): Promise<void> {
    return this.oneAtATime(async () => {
      const row = await this.storedRow();
      if (!row) return;
      const blocks = layoutDay(programs);
      const moved: Reminder[] = [];
      const entries = row.entries.map((reminder) => {
        if (reminder.stationId !== stationId || reminder.date !== date) return reminder;
        const old = minutesOfDay(reminder.startTime) ?? 0;
        const nearest = blocks
          .filter((block) => block.program.title === reminder.title)
          .sort((a, b) => Math.abs(a.start - old) - Math.abs(b.start - old))[0];
        if (!nearest || nearest.start === old) return reminder;
        const startsAt = startOfProgramme(date, nearest.start);
        if (startsAt === null) return reminder;
        const updated = new Reminder({
          ...reminder,
          startTime: clockText(nearest.start),
          startsAt,
        });
        moved.push(updated);
        return updated;
      });
      if (moved.length === 0) return;
      await this.save(row.owner, entries);
      for (const reminder of moved) await this.arm(reminder);
    });
  }

  /** Logout: no reminder of this user shows any more; the store itself is cleared after. */
  clearOnLogout(): Promise<void> {
    return this.oneAtATime(async () => {
      const text = await LocalStorage.getReminders().catch(() => '');
      const entries = text === '' ? [] : readEntries(text);
      for (const reminder of entries) await this.disarm(reminder);
      await LocalStorage.saveReminders('');
      this.show([]);
    });
  }

  private async arm(reminder: Reminder): Promise<void> {
    try {
      await localNotifications.schedule(
        reminderNotification(reminder),
        detailsFor(`${reminder.title} is starting`),
      );
    } catch (error) {
      devLog(`Reminder not set: ${String(error)}`);
    }
  }

  private async disarm(reminder: Reminder): Promise<void> {
    try {
      await localNotifications.cancelScheduled(reminderNotification(reminder).id);
    } catch (error) {
      devLog(`Reminder not cancelled: ${String(error)}`);
    }
  }

  /** The signed-in user's reminders that have not started; null when nobody is signed in. */
  private async storedRow(): Promise<Row | null> {
    const owner = await LocalStorage.getUserId().catch(() => null);
    if (owner === null) {
      this.show([]);
      return null;
    }
    const text = await LocalStorage.getReminders().catch(() => '');
    let entries: readonly Reminder[] = [];
    if (text !== '') {
      try {
        const row = dataRemindersFromJson(text);
        if (row.owner === owner) entries = row.entries;
        else {
          // Another account's reminders: none of them may show for this user.
          for (const reminder of row.entries) await this.disarm(reminder);
          await LocalStorage.saveReminders('');
        }
      } catch (error) {
        devLog(`Reminders unreadable: ${String(error)}`);
      }
    }
    const upcoming = soonestFirst(entries.filter((reminder) => reminder.startsAt > now()));
    this.show(upcoming);
    return { owner, entries: upcoming };
  }

  private async save(owner: string, entries: readonly Reminder[]): Promise<void> {
    const upcoming = soonestFirst(entries);
    await LocalStorage.saveReminders(new DataReminders({ owner, entries: upcoming }).toText());
    this.show(upcoming);
  }

  private show(entries: readonly Reminder[]): void {
    const same =
      entries.length === this.upcoming.length &&
      entries.every((entry, at) => entry === this.upcoming[at]);
    if (same) return;
    this.upcoming = entries;
    this.notify();
  }

  // Each change reads the list, then writes it: one at a time, so none is lost.
  private oneAtATime<T>(change: () => Promise<T>): Promise<T> {
    const run = this.writes.then(change);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

function matches(reminder: Reminder, request: ReminderRequest): boolean {
  return (
    reminder.stationId === request.stationId &&
    reminder.date === request.date &&
    reminder.title === request.program.title &&
    minutesOfDay(reminder.startTime) === minutesOfDay(request.program.start_time)
  );
}

function soonestFirst(entries: readonly Reminder[]): readonly Reminder[] {
  return [...entries].sort((a, b) => a.startsAt - b.startsAt);
}

function readEntries(text: string): readonly Reminder[] {
  try {
    return dataRemindersFromJson(text).entries;
  } catch {
    return [];
  }
}

function weekdayOf(date: string): string | null {
  const noon = startOfProgramme(date, 12 * 60);
  return noon === null ? null : scheduleDayName(new Date(noon));
}

/** The app's one list of reminders. */
export const reminders = new Reminders();

/** Redraws the caller whenever the reminders change. */
export function useReminders(): readonly Reminder[] {
  return useSyncExternalStore(reminders.subscribe, upcomingOf, upcomingOf);
}

const upcomingOf = () => reminders.upcoming;
