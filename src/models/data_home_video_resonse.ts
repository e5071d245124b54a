/** The home sections reply: titled sections, each with its videos. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * One playable home video. The continue-watching row stores this record too, through toJson, and
 * reads it back with fromJson, so a newly required member would make rows stored earlier fail to
 * parse.
 */
export class Video {
  readonly banner: string;
  readonly title: string;
  readonly owner_name: string;
  readonly category: string;
  /** The video's comment node and the base of its view counter. */
  readonly video_id: string;
  /** The stream address the player plays. */
  readonly file: string;
  /**
   * Ids are kept as text; a numeric 12 in the reply is refused, not converted.
   */
  readonly category_id: string;
  readonly owner_id: string;
  readonly created_at: string;

  constructor(fields: RecordFields<Video>) {
    this.banner = fields.banner;
    this.title = fields.title;
    this.owner_name = fields.owner_name;
    this.category = fields.category;
    this.video_id = fields.video_id;
    this.file = fields.file;
    this.category_id = fields.category_id;
    this.owner_id = fields.owner_id;
    this.created_at = fields.created_at;
    Object.freeze(this);
  }

  /**
   * Called for items of a section and also for the single video of a continue-watching entry. In
   * the second case no index is given, so a bad title reads entries[0].video.title and not
   * video[0].title.
   */
  static fromJson(value: unknown, parent?: MemberReader, key?: string, index?: number): Video {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // No member is optional here, so one that is absent or null throws and takes the enclosing
    // reply down with it.
    return new Video({
      banner: member.string(json.banner, 'banner'),
      title: member.string(json.title, 'title'),
      owner_name: member.string(json.owner_name, 'owner_name'),
      category: member.string(json.category, 'category'),
      video_id: member.string(json.video_id, 'video_id'),
      file: member.string(json.file, 'file'),
      category_id: member.string(json.category_id, 'category_id'),
      owner_id: member.string(json.owner_id, 'owner_id'),
      created_at: member.string(json.created_at, 'created_at'),
    });
  }

  /**
   * The names must match those in fromJson exactly, because the stored form is read back through
   * it.
   */
  toJson(): JsonObject {
    return {
      banner: this.banner,
      title: this.title,
      owner_name: this.owner_name,
      category: this.category,
      video_id: this.video_id,
      file: this.file,
      category_id: this.category_id,
      owner_id: this.owner_id,
      created_at: this.created_at,
    };
  }
}

/**
 * A titled group of videos; a section with no videos is valid and keeps its title.
 */
export class DataVideo {
  readonly title: string;
  readonly section_id: string;
  readonly videos: readonly Video[];

  constructor(fields: RecordFields<DataVideo>) {
    this.title = fields.title;
    this.section_id = fields.section_id;
    this.videos = fields.videos;
    // Only the section's own members are fixed by this; the videos are frozen by their own
    // constructor, the array holding them is not frozen here.
    Object.freeze(this);
  }

  static fromJson(value: unknown, parent?: MemberReader, key?: string, index?: number): DataVideo {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // An empty videos array passes, but null in its place throws: a section has to send [] when it
    // has nothing to show.
    return new DataVideo({
      title: member.string(json.title, 'title'),
      section_id: member.string(json.section_id, 'section_id'),
      videos: member.array(json.videos, 'videos', Video.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      section_id: this.section_id,
      videos: this.videos.map((video) => video.toJson()),
    };
  }
}

/**
 * The outermost record, three levels deep: reply, sections, videos.
 */
export class DataHomeVideoResponse {
  readonly status: boolean;
  readonly data: readonly DataVideo[];

  constructor(fields: RecordFields<DataHomeVideoResponse>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataHomeVideoResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // Each level passes its reader down as the parent, which is how a fault deep inside gets a
    // full path such as data[0].videos[0].owner_name.
    return new DataHomeVideoResponse({
      status: member.boolean(json.status, 'status'),
      data: member.array(json.data, 'data', DataVideo.fromJson),
    });
  }

  toJson(): JsonObject {
    // The conversion runs down the levels: each section in turn converts its own videos.
    return { status: this.status, data: this.data.map((section) => section.toJson()) };
  }
}

/**
 * Throws on a malformed reply and has no fallback value, so callers must be ready for the
 * exception.
 */
export function dataHomeVideoResponseFromJson(text: string): DataHomeVideoResponse {
  return readReply(text, DataHomeVideoResponse.fromJson);
}
