/** The videos a signed-in user left before their end, kept in the preference store. */
import { jsonNumberFromBigInt, stringifyJson, type JsonObject } from '@/platform/json';
import { PlayType } from '@/utils/app_enums';

import { DatumCategoryVideos } from './data_category_video_response';
import { Video } from './data_home_video_resonse';
import { MemberReader, readReply, type RecordFields } from './read';
import { RecordFormatError } from './record_error';

/** A whole number of seconds or milliseconds that a number holds exactly. */
function safeCount(member: MemberReader, value: unknown, key: string): number {
  const count = member.integer(value, key);
  if (count < 0n || count > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new RecordFormatError(member.pathOf(key), 'a count', 'out of range');
  }
  return Number(count);
}

/** One video of the row: the record the player gets, and how far the user came. */
export class ContinueWatchingEntry {
  readonly videoId: string;
  readonly playType: PlayType;
  readonly video: Video | DatumCategoryVideos;
  /** Whole seconds from the start. */
  readonly position: number;
  readonly duration: number;
  /** When it was last watched, in milliseconds since 1970. */
  readonly updatedAt: number;

  constructor(fields: Omit<RecordFields<ContinueWatchingEntry>, 'videoId'>) {
    this.videoId = fields.video.video_id;
    this.playType = fields.playType;
    this.video = fields.video;
    this.position = fields.position;
    this.duration = fields.duration;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): ContinueWatchingEntry {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    const kind = member.string(json.play_type, 'play_type');
    let playType: PlayType;
    let video: Video | DatumCategoryVideos;
    if (kind === PlayType.HOME_VIDEO) {
      playType = PlayType.HOME_VIDEO;
      video = Video.fromJson(json.video, member, 'video');
    } else if (kind === PlayType.CATCHUP_VIDEO) {
      playType = PlayType.CATCHUP_VIDEO;
      video = DatumCategoryVideos.fromJson(json.video, member, 'video');
    } else {
      throw new RecordFormatError(member.pathOf('play_type'), 'a play type', 'another text');
    }
    return new ContinueWatchingEntry({
      playType,
      video,
      position: safeCount(member, json.position, 'position'),
      duration: safeCount(member, json.duration, 'duration'),
      updatedAt: safeCount(member, json.updated_at, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      play_type: this.playType,
      video: this.video.toJson(),
      position: jsonNumberFromBigInt(BigInt(this.position)),
      duration: jsonNumberFromBigInt(BigInt(this.duration)),
      updated_at: jsonNumberFromBigInt(BigInt(this.updatedAt)),
    };
  }
}

/** The stored row of one user; another user's row reads as none. */
export class DataContinueWatching {
  /** The user id of the account the row belongs to. */
  readonly owner: string;
  readonly entries: readonly ContinueWatchingEntry[];

  constructor(fields: RecordFields<DataContinueWatching>) {
    this.owner = fields.owner;
    this.entries = fields.entries;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataContinueWatching {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new DataContinueWatching({
      owner: member.string(json.owner, 'owner'),
      entries: member.array(json.entries, 'entries', ContinueWatchingEntry.fromJson),
    });
  }

  toJson(): JsonObject {
    return { owner: this.owner, entries: this.entries.map((entry) => entry.toJson()) };
  }

  toText(): string {
    return stringifyJson(this.toJson());
  }
}

export function dataContinueWatchingFromJson(text: string): DataContinueWatching {
  return readReply(text, (value) => DataContinueWatching.fromJson(value));
}
