/** The newest released version of the app and the store pages to update from. */
import { jsonNumberFromBigInt, type JsonObject } from '@/platform/json';

import { MemberReader, readReply, type RecordFields } from './read';

/**
 * The version details inside the reply. Both codes are bigint, so long values keep every digit,
 * and instances are frozen once built.
 */
export class Data {
  /** Compared with the installed build number to offer an update. */
  readonly versionCode: bigint;
  readonly versionName: string;
  readonly androidURL: string;
  readonly iosURL: string;
  readonly iosVersionCode: bigint;
  readonly iosVersionName: string;

  constructor(fields: RecordFields<Data>) {
    this.versionCode = fields.versionCode;
    this.versionName = fields.versionName;
    this.androidURL = fields.androidURL;
    this.iosURL = fields.iosURL;
    this.iosVersionCode = fields.iosVersionCode;
    this.iosVersionName = fields.iosVersionName;
    Object.freeze(this);
  }

  /**
   * Checks each member while reading, so a Data object exists only if all six were valid. The
   * parent and key let an error name the full path: a bad code inside the reply is reported as
   * data.versionCode.
   */
  static fromJson(value: unknown, parent?: MemberReader, key?: string, index?: number): Data {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new Data({
      versionCode: member.integer(json.versionCode, 'versionCode'),
      versionName: member.string(json.versionName, 'versionName'),
      androidURL: member.string(json.androidURL, 'androidURL'),
      iosURL: member.string(json.iosURL, 'iosURL'),
      iosVersionCode: member.integer(json.iosVersionCode, 'iosVersionCode'),
      iosVersionName: member.string(json.iosVersionName, 'iosVersionName'),
    });
  }

  toJson(): JsonObject {
    // A bigint cannot go through ordinary JSON encoding, so both codes are turned into JSON
    // numbers first. They come out as bare digits rather than quoted strings, which the reader
    // would refuse.
    return {
      versionCode: jsonNumberFromBigInt(this.versionCode),
      versionName: this.versionName,
      androidURL: this.androidURL,
      iosURL: this.iosURL,
      iosVersionCode: jsonNumberFromBigInt(this.iosVersionCode),
      iosVersionName: this.iosVersionName,
    };
  }
}

export class DataAppVersion {
  readonly status: boolean;
  readonly data: Data;

  constructor(fields: RecordFields<DataAppVersion>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataAppVersion {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    return new DataAppVersion({
      status: member.boolean(json.status, 'status'),
      data: Data.fromJson(json.data, member, 'data'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.toJson() };
  }
}

/**
 * Parses the reply text and throws if any member is missing or of the wrong type. fromJson is
 * handed over as a bare function, so it must not rely on this.
 */
export function dataAppVersionFromJson(text: string): DataAppVersion {
  return readReply(text, DataAppVersion.fromJson);
}
