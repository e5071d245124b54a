/** The catch-up categories reply; each category becomes one tab of the catch-up page. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * One category of the reply, frozen once built. Both members are required strings, so null or a
 * missing key makes the read throw.
 */
export class DataCategory {
  readonly name: string;
  /** Sent as category_id and used as the key of the category's cached videos. */
  readonly unique_id: string;

  constructor(fields: RecordFields<DataCategory>) {
    this.name = fields.name;
    this.unique_id = fields.unique_id;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataCategory {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new DataCategory({
      name: member.string(json.name, 'name'),
      unique_id: member.string(json.unique_id, 'unique_id'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, unique_id: this.unique_id };
  }
}

/**
 * The whole reply, with the categories in the order they were sent. Freezing here covers only the
 * response object itself; the list and its items need their own freeze.
 */
export class DataCategoryResponse {
  readonly status: boolean;
  readonly data: readonly DataCategory[];

  constructor(fields: RecordFields<DataCategoryResponse>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataCategoryResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new DataCategoryResponse({
      status: member.boolean(json.status, 'status'),
      data: member.array(json.data, 'data', DataCategory.fromJson),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.map((category) => category.toJson()) };
  }
}

export function dataCategoryResponseFromJson(text: string): DataCategoryResponse {
  return readReply(text, DataCategoryResponse.fromJson);
}
