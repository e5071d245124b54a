/** The reply to a login and to a registration: the access token and the user. */
import type { JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * The signed-in account. All four members are required text: a null country or a numeric unique_id
 * is refused.
 */
export class User {
  readonly name: string;
  readonly email: string;
  readonly country: string;
  readonly unique_id: string;

  constructor(fields: RecordFields<User>) {
    this.name = fields.name;
    this.email = fields.email;
    this.country = fields.country;
    this.unique_id = fields.unique_id;
    Object.freeze(this);
  }

  /**
   * The reader of the enclosing login data comes in as parent, so faults read like
   * data.user.country.
   */
  static fromJson(value: unknown, parent?: MemberReader, key?: string, index?: number): User {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new User({
      name: member.string(json.name, 'name'),
      email: member.string(json.email, 'email'),
      country: member.string(json.country, 'country'),
      unique_id: member.string(json.unique_id, 'unique_id'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      email: this.email,
      country: this.country,
      unique_id: this.unique_id,
    };
  }
}

/**
 * The token together with the account it belongs to.
 */
export class DataUserLogin {
  /** Sent unchanged as the Authorization header of every signed-in request. */
  readonly access_token: string;
  /**
   * Not to be put in front of access_token, which goes out exactly as received.
   */
  readonly token_type: string;
  readonly user: User;

  constructor(fields: RecordFields<DataUserLogin>) {
    this.access_token = fields.access_token;
    this.token_type = fields.token_type;
    this.user = fields.user;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataUserLogin {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // The user is a single nested object and not a list, so its fromJson is called directly with
    // this reader and the key, without an index.
    return new DataUserLogin({
      access_token: member.string(json.access_token, 'access_token'),
      token_type: member.string(json.token_type, 'token_type'),
      user: User.fromJson(json.user, member, 'user'),
    });
  }

  toJson(): JsonObject {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      user: this.user.toJson(),
    };
  }
}

/**
 * The reply as a whole. Data is not nullable, so a refusal without it cannot be represented and
 * fromJson throws; a caller has to handle both a false status and an exception.
 */
export class DataLoginResponse {
  /** Only a true status moves the user on to the dashboard. */
  readonly status: boolean;
  readonly message: string;
  readonly data: DataUserLogin;

  constructor(fields: RecordFields<DataLoginResponse>) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataLoginResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // Status is only checked for its type, not acted on: data is read in full even when status is
    // false. The number 1 does not count as true.
    return new DataLoginResponse({
      status: member.boolean(json.status, 'status'),
      message: member.string(json.message, 'message'),
      data: DataUserLogin.fromJson(json.data, member, 'data'),
    });
  }

  toJson(): JsonObject {
    // The result contains the access token in plain text, so take care where it is written.
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}

/**
 * Throws when the text does not fit the login shape, including when it is a bare refusal of status
 * and message.
 */
export function dataLoginResponseFromJson(text: string): DataLoginResponse {
  return readReply(text, DataLoginResponse.fromJson);
}
