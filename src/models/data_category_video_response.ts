/** The videos of one catch-up category. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * One video of the reply. All members are required strings, so created_at is kept as the text that
 * was sent and is not parsed as a date.
 */
export class DatumCategoryVideos {
  readonly title: string;
  readonly owner_id: string;
  readonly category: string;
  readonly banner: string;
  /** The stream address the player plays. */
  readonly file: string;
  /** The video's comment node and the base of its view counter. */
  readonly video_id: string;
  readonly category_id: string;
  readonly created_at: string;

  constructor(fields: RecordFields<DatumCategoryVideos>) {
    this.title = fields.title;
    this.owner_id = fields.owner_id;
    this.category = fields.category;
    this.banner = fields.banner;
    this.file = fields.file;
    this.video_id = fields.video_id;
    this.category_id = fields.category_id;
    this.created_at = fields.created_at;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DatumCategoryVideos {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // Each name appears twice, once to fetch the value and once for the error path; the two must
    // stay the same or an error would point at the wrong member.
    return new DatumCategoryVideos({
      title: member.string(json.title, 'title'),
      owner_id: member.string(json.owner_id, 'owner_id'),
      category: member.string(json.category, 'category'),
      banner: member.string(json.banner, 'banner'),
      file: member.string(json.file, 'file'),
      video_id: member.string(json.video_id, 'video_id'),
      category_id: member.string(json.category_id, 'category_id'),
      created_at: member.string(json.created_at, 'created_at'),
    });
  }

  toJson(): JsonObject {
    // Writes the same keys that fromJson reads, so the output can be read back. Unknown keys in
    // the reply were never stored and do not reappear.
    return {
      title: this.title,
      owner_id: this.owner_id,
      category: this.category,
      banner: this.banner,
      file: this.file,
      video_id: this.video_id,
      category_id: this.category_id,
      created_at: this.created_at,
    };
  }
}

/**
 * The reply as a whole. It is all or nothing: one invalid video makes the read throw, and no
 * partial list is returned.
 */
export class DataCategoryVideosResponse {
  readonly status: boolean;
  readonly data: readonly DatumCategoryVideos[];

  constructor(fields: RecordFields<DataCategoryVideosResponse>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  /** The failure result the backend client gives instead of a parsed reply. */
  static empty(): DataCategoryVideosResponse {
    // The list is frozen separately because the constructor freezes only the response object,
    // which would leave the array open to push. A status of false tells this result apart from a
    // successful reply that has no videos.
    return new DataCategoryVideosResponse({ status: false, data: Object.freeze([]) });
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataCategoryVideosResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new DataCategoryVideosResponse({
      status: member.boolean(json.status, 'status'),
      data: member.array(json.data, 'data', DatumCategoryVideos.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.map((video) => video.toJson()) };
  }
}

/**
 * Throws on text that is not JSON or does not fit the record. It never falls back to the empty
 * response by itself, so a caller who wants that has to catch the error.
 */
export function dataCategoryVideosResponseFromJson(text: string): DataCategoryVideosResponse {
  return readReply(text, DataCategoryVideosResponse.fromJson);
}
