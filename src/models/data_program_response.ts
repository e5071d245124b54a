/** One station's schedule for one weekday. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * One programme of the schedule, with its times kept as text.
 */
export class DataProgram {
  readonly title: string;
  /** Shown as received; the app does not parse the times. */
  readonly start_time: string;
  /**
   * Required like the start: an open end sent as null makes the whole schedule fail.
   */
  readonly end_time: string;

  constructor(fields: RecordFields<DataProgram>) {
    this.title = fields.title;
    this.start_time = fields.start_time;
    this.end_time = fields.end_time;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataProgram {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // A time sent as the number 900 throws, since nothing is converted to text here.
    return new DataProgram({
      title: member.string(json.title, 'title'),
      start_time: member.string(json.start_time, 'start_time'),
      end_time: member.string(json.end_time, 'end_time'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, start_time: this.start_time, end_time: this.end_time };
  }
}

/**
 * Status separates a day with no programmes from a failed request; the length of data cannot, as
 * it is 0 in both.
 */
export class DataProgramResponse {
  readonly status: boolean;
  readonly data: readonly DataProgram[];

  constructor(fields: RecordFields<DataProgramResponse>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  /** The failure result the backend client gives when the schedule request fails. */
  static empty(): DataProgramResponse {
    // Built anew on each call, with a frozen list so that no caller can add programmes to it.
    return new DataProgramResponse({ status: false, data: Object.freeze([]) });
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataProgramResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // Programmes keep the order of the reply; nothing is sorted by time here.
    return new DataProgramResponse({
      status: member.boolean(json.status, 'status'),
      data: member.array(json.data, 'data', DataProgram.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.map((program) => program.toJson()) };
  }
}

/**
 * Throws on a malformed schedule; it does not fall back to empty() itself, so that choice is left
 * to the caller.
 */
export function dataProgramResponseFromJson(text: string): DataProgramResponse {
  return readReply(text, DataProgramResponse.fromJson);
}
