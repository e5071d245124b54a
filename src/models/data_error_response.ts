/** The reply to a refused registration; its message is shown to the user. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * Both members are required, so a refusal without a message throws instead of giving an empty text
 * to show.
 */
export class DataErrorResponse {
  readonly status: boolean;
  readonly message: string;

  constructor(fields: RecordFields<DataErrorResponse>) {
    this.status = fields.status;
    this.message = fields.message;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataErrorResponse {
    // Without a parent or key, a value that is not an object is reported under the name reply.
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // A number is not converted to text: a message of 42 throws.
    return new DataErrorResponse({
      status: member.boolean(json.status, 'status'),
      message: member.string(json.message, 'message'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message };
  }
}

export function dataErrorResponseFromJson(text: string): DataErrorResponse {
  // fromJson does not use this, which is why it can be passed without a wrapper.
  return readReply(text, DataErrorResponse.fromJson);
}
