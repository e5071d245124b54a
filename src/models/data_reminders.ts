/** The programmes a signed-in user asked to be reminded of, kept in the preference store. */
import { jsonNumberFromBigInt, stringifyJson, type JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';
import { RecordFormatError } from './record_error';

/** One reminder: the programme, its station, and when it starts. */
export class Reminder {
  /** Stays the same when the programme moves: its notification is found by it. */
  readonly id: string;
  readonly stationId: string;
  readonly stationName: string;
  readonly title: string;
  /** The schedule's date ("2027-01-04") and start ("20:00") of the programme. */
  readonly date: string;
  readonly startTime: string;
  /** The start in milliseconds since 1970, in the device's time. */
  readonly startsAt: number;

  constructor(fields: RecordFields<Reminder>) {
    this.id = fields.id;
    this.stationId = fields.stationId;
    this.stationName = fields.stationName;
    this.title = fields.title;
    this.date = fields.date;
    this.startTime = fields.startTime;
    this.startsAt = fields.startsAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown, parent?: MemberReader, key?: string, index?: number): Reminder {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    const startsAt = member.integer(json.starts_at, 'starts_at');
    if (startsAt < 0n || startsAt > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new RecordFormatError(member.pathOf('starts_at'), 'a time', 'out of range');
    }
    return new Reminder({
      id: member.string(json.id, 'id'),
      stationId: member.string(json.station_id, 'station_id'),
      stationName: member.string(json.station_name, 'station_name'),
      title: member.string(json.title, 'title'),
      date: member.string(json.date, 'date'),
      startTime: member.string(json.start_time, 'start_time'),
      startsAt: Number(startsAt),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      station_id: this.stationId,
      station_name: this.stationName,
      title: this.title,
      date: this.date,
      start_time: this.startTime,
      starts_at: jsonNumberFromBigInt(BigInt(this.startsAt)),
    };
  }
}

/** The stored reminders of one user; another user's read as none. */
export class DataReminders {
  readonly owner: string;
  readonly entries: readonly Reminder[];

  constructor(fields: RecordFields<DataReminders>) {
    this.owner = fields.owner;
    this.entries = fields.entries;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataReminders {
    const member = new MemberReader(value);
    const json = member.json;
    return new DataReminders({
      owner: member.string(json.owner, 'owner'),
      entries: member.array(json.entries, 'entries', Reminder.fromJson),
    });
  }

  toText(): string {
    return stringifyJson({
      owner: this.owner,
      entries: this.entries.map((entry) => entry.toJson()),
    });
  }
}

export function dataRemindersFromJson(text: string): DataReminders {
  return readReply(text, (value) => DataReminders.fromJson(value));
}
