/** The station list reply: all stations, or the ones the user watched recently. */
import { jsonNumberFromBigInt, type JsonObject, type JsonValue } from '@/platform/json';

import { MemberReader, readReply, readStringItem, type RecordFields } from './read';

/**
 * One station of the list, frozen once built. A new member has to be added to the fields, the
 * constructor, fromJson and toJson together, because members that fromJson does not name are
 * dropped and so would be missing from what toJson writes.
 */
export class DataChannels {
  readonly stationName: string;
  /**
   * Null is a valid value here and in the other members typed string | null; toJson writes it as
   * null instead of leaving the member out.
   */
  readonly description: string | null;
  readonly url: string;
  readonly lowUrl: string;
  /** Not used by the app; kept as received so that it is written back unchanged. */
  readonly email: JsonValue;
  readonly thumbnail: string;
  readonly paypal_id: string | null;
  readonly phoneNumbers: readonly string[];
  readonly id: string;
  readonly donateurl: string | null;
  readonly weburl: string | null;
  readonly scheduleurl: string | null;
  readonly vorpexcode: string | null;
  readonly isDvrEnabled: boolean;
  readonly isLiveChatEnabled: boolean;
  /** The limit of the station's comment query. */
  readonly numOfComments: bigint;
  readonly isLoginRequired: boolean;
  readonly chatRoom: string;

  constructor(fields: RecordFields<DataChannels>) {
    this.stationName = fields.stationName;
    this.description = fields.description;
    this.url = fields.url;
    this.lowUrl = fields.lowUrl;
    this.email = fields.email;
    this.thumbnail = fields.thumbnail;
    this.paypal_id = fields.paypal_id;
    this.phoneNumbers = fields.phoneNumbers;
    this.id = fields.id;
    this.donateurl = fields.donateurl;
    this.weburl = fields.weburl;
    this.scheduleurl = fields.scheduleurl;
    this.vorpexcode = fields.vorpexcode;
    this.isDvrEnabled = fields.isDvrEnabled;
    this.isLiveChatEnabled = fields.isLiveChatEnabled;
    this.numOfComments = fields.numOfComments;
    this.isLoginRequired = fields.isLoginRequired;
    this.chatRoom = fields.chatRoom;
    // The freeze is shallow: it stops the members from being reassigned, but does not itself
    // freeze the phoneNumbers array or an object held in email.
    Object.freeze(this);
  }

  /**
   * The last three arguments give the place of the value within a larger reply and serve the error
   * messages: with key 'data' and index 2, a bad url is reported under data[2].url. The body
   * builds through the class name and not through this, so the method can be handed over as a bare
   * function.
   */
  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataChannels {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // The arguments are all read before the constructor runs, so a member that fails its check
    // throws and no partly filled station comes into being.
    return new DataChannels({
      stationName: member.string(json.stationName, 'stationName'),
      description: member.optionalString(json.description, 'description'),
      url: member.string(json.url, 'url'),
      lowUrl: member.string(json.lowUrl, 'lowUrl'),
      email: member.anyJson(json.email, 'email'),
      thumbnail: member.string(json.thumbnail, 'thumbnail'),
      paypal_id: member.optionalString(json.paypal_id, 'paypal_id'),
      phoneNumbers: member.array(json.phoneNumbers, 'phoneNumbers', readStringItem),
      id: member.string(json.id, 'id'),
      donateurl: member.optionalString(json.donateurl, 'donateurl'),
      weburl: member.optionalString(json.weburl, 'weburl'),
      scheduleurl: member.optionalString(json.scheduleurl, 'scheduleurl'),
      vorpexcode: member.optionalString(json.vorpexcode, 'vorpexcode'),
      isDvrEnabled: member.boolean(json.isDvrEnabled, 'isDvrEnabled'),
      isLiveChatEnabled: member.boolean(json.isLiveChatEnabled, 'isLiveChatEnabled'),
      numOfComments: member.integer(json.numOfComments, 'numOfComments'),
      isLoginRequired: member.boolean(json.isLoginRequired, 'isLoginRequired'),
      chatRoom: member.string(json.chatRoom, 'chatRoom'),
    });
  }

  /**
   * Writes the JSON names that fromJson reads. The phone numbers are copied, so changing the
   * result does not reach the frozen record, and the bigint comment limit is turned into a JSON
   * number, since JSON has no form for a bigint.
   */
  toJson(): JsonObject {
    return {
      stationName: this.stationName,
      description: this.description,
      url: this.url,
      lowUrl: this.lowUrl,
      email: this.email,
      thumbnail: this.thumbnail,
      paypal_id: this.paypal_id,
      phoneNumbers: [...this.phoneNumbers],
      id: this.id,
      donateurl: this.donateurl,
      weburl: this.weburl,
      scheduleurl: this.scheduleurl,
      vorpexcode: this.vorpexcode,
      isDvrEnabled: this.isDvrEnabled,
      isLiveChatEnabled: this.isLiveChatEnabled,
      numOfComments: jsonNumberFromBigInt(this.numOfComments),
      isLoginRequired: this.isLoginRequired,
      chatRoom: this.chatRoom,
    };
  }
}

/**
 * An empty data list is valid by type and does not mean failure by itself; the status member tells
 * the two apart.
 */
export class DataChannelResponse {
  readonly status: boolean;
  readonly data: readonly DataChannels[];

  constructor(fields: RecordFields<DataChannelResponse>) {
    this.status = fields.status;
    this.data = fields.data;
    Object.freeze(this);
  }

  /** The failure result the backend client gives instead of a parsed reply. */
  static empty(): DataChannelResponse {
    // The array is frozen separately, because the constructor's freeze does not reach into it.
    return new DataChannelResponse({ status: false, data: Object.freeze([]) });
  }

  static fromJson(
    value: unknown,
    parent?: MemberReader,
    key?: string,
    index?: number,
  ): DataChannelResponse {
    const member = new MemberReader(value, parent, key, index);
    const json = member.json;
    // The array reader hands each item to DataChannels.fromJson, so one malformed station fails
    // the whole reply and is not skipped.
    return new DataChannelResponse({
      status: member.boolean(json.status, 'status'),
      data: member.array(json.data, 'data', DataChannels.fromJson),
    });
  }

  toJson(): JsonObject {
    // Stations are converted one by one in list order, since the JSON form needs plain objects and
    // not class instances.
    return { status: this.status, data: this.data.map((station) => station.toJson()) };
  }
}

/**
 * The outermost record has no parent, so its error paths start at the member name, as in
 * data[0].id.
 */
export function dataChannelResponseFromJson(text: string): DataChannelResponse {
  return readReply(text, DataChannelResponse.fromJson);
}
