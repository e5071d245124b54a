/*
 * Tests the channel reply in both directions, from JSON text to frozen records and back to text.
 * Most cases take the shared sample, replace one member of the second station and read the whole
 * reply again, so errors carry a path starting with data[1]. Numbers with an exact spelling are
 * passed as lossless numbers, because a plain number would lose the difference between 50 and
 * 50.0. The last tests cover the free-form email member, key order, the failure response and
 * immutability.
 */
import { LosslessNumber, stringifyJson } from '@/platform/json';

import {
  DataChannelResponse,
  DataChannels,
  dataChannelResponseFromJson,
} from './data_channel_response';
import { RecordFormatError } from './record_error';
import { ABSENT, replyWith, samples } from './reply_samples.fixture';

const reply = samples.channels;
/**
 * Keeps the digits exactly as typed, which a number literal cannot do for 50.0, 1e2 or integers
 * beyond 2^53.
 */
const n = (lexeme: string) => new LosslessNumber(lexeme);

/** Reads the reply with the second station's member replaced. */
function readStation(key: string, value: unknown): DataChannels {
  // The second station is used so that the index in an error path is 1, which a reader that always
  // reported position 0 would get wrong.
  return dataChannelResponseFromJson(replyWith(reply, ['data', 1, key], value)).data[1];
}

describe('dataChannelResponseFromJson', () => {
  it('reads every member of every station, in order', () => {
    const response = dataChannelResponseFromJson(stringifyJson(reply as never));
    expect(response.status).toBe(true);
    expect(response.data.map((station) => station.id)).toEqual(['1001', '1002']);
    // The expected station lists every member, nulls included, so a member read from the wrong key
    // shows up here.
    expect(response.data[1]).toEqual(
      new DataChannels({
        stationName: 'Station 2',
        description: 'Live programmes of station 2, all day',
        url: 'https://media.example.test/live/2/index.m3u8',
        lowUrl: 'https://media.example.test/live/2/low.m3u8',
        email: 'station2@example.test',
        thumbnail: 'https://media.example.test/thumbs/2.jpg',
        paypal_id: null,
        phoneNumbers: [],
        id: '1002',
        donateurl: 'https://give.example.test/2',
        weburl: 'https://www.example.test/stations/2',
        scheduleurl: null,
        vorpexcode: null,
        isDvrEnabled: false,
        isLiveChatEnabled: true,
        numOfComments: 52n,
        isLoginRequired: false,
        chatRoom: 'room_2',
      }),
    );
  });

  // Each row gives a title, the key to change, the value put there, the member to look at and the
  // value expected. Optional strings read as null whether the key is null or absent, whereas an
  // empty string stays an empty string. Integers are accepted over the full signed 64-bit range,
  // from -2^63 to 2^63 - 1, and become bigint.
  it.each([
    ['an empty lowUrl', 'lowUrl', '', 'lowUrl', ''],
    ['a null description', 'description', null, 'description', null],
    ['a missing description', 'description', ABSENT, 'description', null],
    ['a missing paypal_id', 'paypal_id', ABSENT, 'paypal_id', null],
    ['empty phoneNumbers', 'phoneNumbers', [], 'phoneNumbers', []],
    ['numOfComments 50', 'numOfComments', 50, 'numOfComments', 50n],
    ['numOfComments 0', 'numOfComments', 0, 'numOfComments', 0n],
    [
      'the largest 64-bit numOfComments',
      'numOfComments',
      n('9223372036854775807'),
      'numOfComments',
      9223372036854775807n,
    ],
    [
      'the smallest 64-bit numOfComments',
      'numOfComments',
      n('-9223372036854775808'),
      'numOfComments',
      -9223372036854775808n,
    ],
    [
      'a 19-digit numOfComments below the 64-bit limit',
      'numOfComments',
      n('1000000000000000000'),
      'numOfComments',
      10n ** 18n,
    ],
    ['isLoginRequired true', 'isLoginRequired', true, 'isLoginRequired', true],
  ])('accepts %s', (_, key, value, member, expected) => {
    expect(readStation(key, value)[member as keyof DataChannels]).toEqual(expected);
  });

  // The last column only explains the case in the test title. The two 64-bit failures lie exactly
  // one step outside the accepted limits: 9223372036854775808 is 2^63, one more than the largest
  // value. Spelling matters as well, so 50.0 and 1e2 are refused although both are whole numbers.
  // Booleans are not converted from 1 or "true".
  it.each<[string, unknown, string, string]>([
    ['stationName', 7, 'a string', 'a number in place of a string'],
    ['stationName', null, 'a string', 'a null required string'],
    ['url', ABSENT, 'a string', 'a missing required string'],
    ['description', 12, 'a string or null', 'a number in place of an optional string'],
    ['weburl', false, 'a string or null', 'a boolean in place of an optional string'],
    ['phoneNumbers', ABSENT, 'an array', 'missing phoneNumbers'],
    ['phoneNumbers', null, 'an array', 'null phoneNumbers'],
    ['phoneNumbers', '555', 'an array', 'a string in place of phoneNumbers'],
    ['numOfComments', n('50.0'), 'an integer', '50.0'],
    ['numOfComments', n('1e2'), 'an integer', 'an exponent'],
    ['numOfComments', n('-0.5'), 'an integer', 'a negative fraction'],
    ['numOfComments', '50', 'an integer', 'a string integer'],
    ['numOfComments', ABSENT, 'an integer', 'a missing integer'],
    ['numOfComments', n('9223372036854775808'), 'an integer', 'an integer past 64 bits'],
    ['numOfComments', n('-9223372036854775809'), 'an integer', 'an integer below 64 bits'],
    ['numOfComments', n('10000000000000000000'), 'an integer', 'a 20-digit integer'],
    ['isLoginRequired', 1, 'a boolean', 'the number 1 as a boolean'],
    ['isDvrEnabled', 'true', 'a boolean', 'the string "true" as a boolean'],
    ['isLiveChatEnabled', null, 'a boolean', 'a null boolean'],
    ['chatRoom', ['room'], 'a string', 'an array in place of a string'],
  ])('fails on %s = %p (expected %s: %s)', (key, value, expected) => {
    const read = () => readStation(key, value);
    // Given an error object, toThrow compares the complete message; the plain string below only
    // has to occur within it.
    expect(read).toThrow(new RecordFormatError(`data[1].${key}`, expected, ''));
    expect(read).toThrow(`data[1].${key}: expected ${expected}`);
  });

  it('fails on a phone number that is not a string and names its index', () => {
    // The first entry is valid, so the error has to name position 1 inside the phone list as well
    // as the station's own position.
    expect(() => readStation('phoneNumbers', ['1', 2])).toThrow(
      'data[1].phoneNumbers[1]: expected a string',
    );
  });

  // The last column is the expected error, and null means the text must be accepted. Only the
  // empty list passes; a null or missing list is an error. When the fault lies in the top-level
  // value itself there is no member to name, so the path is the word reply.
  it.each([
    ['data: []', replyWith(reply, ['data'], []), null],
    ['data: null', replyWith(reply, ['data'], null), 'data: expected an array'],
    ['no data', replyWith(reply, ['data'], ABSENT), 'data: expected an array'],
    ['no status', replyWith(reply, ['status'], ABSENT), 'status: expected a boolean'],
    [
      'a station that is a string',
      replyWith(reply, ['data', 0], 'x'),
      'data[0]: expected an object',
    ],
    ['a station that is null', replyWith(reply, ['data', 0], null), 'data[0]: expected an object'],
    ['an array at the top level', '[]', 'reply: expected an object'],
    ['a number at the top level', '12', 'reply: expected an object'],
    ['the empty text', '', 'reply: expected JSON text'],
    ['text that is not JSON', '{"status": true,', 'reply: expected JSON text'],
  ])('top level: %s', (_, text, error) => {
    if (error === null) {
      expect(dataChannelResponseFromJson(text).data).toEqual([]);
    } else {
      // The type is checked as well as the message, so that text which is not JSON raises the
      // record error and not a bare SyntaxError.
      expect(() => dataChannelResponseFromJson(text)).toThrow(RecordFormatError);
      expect(() => dataChannelResponseFromJson(text)).toThrow(error);
    }
  });

  // The email member may hold any JSON value, so it has to survive reading and writing without
  // being interpreted. Long integers and fractions such as 50.0 or 2e-3 must keep their spelling.
  it.each([
    ['7', 7],
    ['null', null],
    ['a string', 'desk@example.test'],
    ['an object', { desk: ['a@example.test', 'b@example.test'], since: 2019 }],
    ['a fraction written 50.0', n('50.0')],
    ['a long integer', n('123456789012345678901234567890')],
    ['a nested fraction', [n('1.50'), { rate: n('2e-3') }]],
  ])('writes an email holding %s back unchanged', (_, email) => {
    const text = replyWith(reply, ['data', 0, 'email'], email);
    const station = dataChannelResponseFromJson(text).data[0];
    // Both sides are compared as text, because the spelling of a number is exactly what must not
    // change.
    expect(stringifyJson(station.toJson().email)).toBe(stringifyJson(email as never));
  });

  it('fails on an email nested too deeply to be written back', () => {
    // The 0 is only a marker. The 100,000 nested arrays are put into the finished text, so the
    // helper that builds the reply never has to handle so deep a value.
    const text = replyWith(reply, ['data', 0, 'email'], 0).replace(
      '"email":0',
      `"email":${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    );
    // The depth is reported as an ordinary format error with its path, at reading time, instead of
    // surfacing later when the record is written.
    expect(() => dataChannelResponseFromJson(text)).toThrow('data[0].email: expected a JSON value');
  });

  it('reads a missing email as null', () => {
    expect(readStation('email', ABSENT).email).toBeNull();
  });

  it('ignores keys it does not know and does not write them', () => {
    const station = readStation('category', 'News');
    // Both the written form and the record itself are checked, so an unknown key is neither passed
    // on nor kept.
    expect(Object.keys(station.toJson())).not.toContain('category');
    expect(Object.keys(station)).not.toContain('category');
  });

  it('writes exactly its keys in order, and reads its own text back equal', () => {
    // The largest 64-bit value is used because any detour through a double would change its last
    // digits.
    const text = replyWith(reply, ['data', 1, 'numOfComments'], n('9223372036854775807'));
    const response = dataChannelResponseFromJson(text);
    const written = response.toJson();
    expect(Object.keys(written)).toEqual(['status', 'data']);
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // the set of them.
    expect(Object.keys((written.data as never[])[0])).toEqual([
      'stationName',
      'description',
      'url',
      'lowUrl',
      'email',
      'thumbnail',
      'paypal_id',
      'phoneNumbers',
      'id',
      'donateurl',
      'weburl',
      'scheduleurl',
      'vorpexcode',
      'isDvrEnabled',
      'isLiveChatEnabled',
      'numOfComments',
      'isLoginRequired',
      'chatRoom',
    ]);
    const encoded = stringifyJson(written);
    // The digits follow the colon directly, which proves that the value is written as a number and
    // not as a quoted string.
    expect(encoded).toContain('"numOfComments":9223372036854775807');
    expect(dataChannelResponseFromJson(encoded)).toEqual(response);
    // Encoding a second time must give identical text, a stricter check than toEqual, which
    // ignores undefined members and key order.
    expect(stringifyJson(dataChannelResponseFromJson(encoded).toJson())).toBe(encoded);
  });

  it('builds the empty failure response', () => {
    const empty = DataChannelResponse.empty();
    expect(empty.status).toBe(false);
    expect(empty.data).toEqual([]);
    // The failure response has the same shape as a real reply, so it passes through the normal
    // reader too.
    expect(dataChannelResponseFromJson(stringifyJson(empty.toJson()))).toEqual(empty);
  });

  it('gives records that cannot be changed', () => {
    // The email is given as an object here, since a frozen check on a plain string or null would
    // prove nothing.
    const response = dataChannelResponseFromJson(
      replyWith(reply, ['data', 0, 'email'], { desk: 'a' }),
    );
    const station = response.data[0];
    // Object.freeze reaches one level only, so the response, its list, the station and the
    // station's nested values are each checked.
    expect(Object.isFrozen(response)).toBe(true);
    expect(Object.isFrozen(response.data)).toBe(true);
    expect(Object.isFrozen(station)).toBe(true);
    expect(Object.isFrozen(station.phoneNumbers)).toBe(true);
    expect(Object.isFrozen(station.email)).toBe(true);
  });
});
