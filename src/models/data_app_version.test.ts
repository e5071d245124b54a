/*
 * Reads the version reply from JSON text and writes it back. The sample is altered at one path per
 * failing case, and the error must name that path. Version codes are checked as bigint, since an
 * ordinary number could not hold them all exactly.
 */
import { LosslessNumber, stringifyJson } from '@/platform/json';

import { dataAppVersionFromJson } from './data_app_version';
import { ABSENT, replyWith, samples } from './reply_samples.fixture';

const reply = samples.version;

describe('dataAppVersionFromJson', () => {
  it('reads the version codes as exact integers and the URLs untrimmed', () => {
    const { data } = dataAppVersionFromJson(stringifyJson(reply));
    expect(data.versionCode).toBe(42n);
    expect(data.iosVersionCode).toBe(40n);
    expect(data.androidURL).toBe(' https://store.example.test/android ');
  });

  it('writes a long version code back digit for digit and reads it back equal', () => {
    // This is 2^53 + 1, the first integer a double cannot hold: as a plain number it would round
    // to 9007199254740992.
    const text = replyWith(reply, ['data', 'versionCode'], new LosslessNumber('9007199254740993'));
    const version = dataAppVersionFromJson(text);
    expect(version.data.versionCode).toBe(9007199254740993n);
    const encoded = stringifyJson(version.toJson());
    expect(encoded).toBe(text);
    expect(dataAppVersionFromJson(encoded)).toEqual(version);
  });

  // The value 5.0 is refused although it is whole, because the written form counts and not the
  // numeric value.
  it.each([
    [['data', 'versionCode'], '42', 'data.versionCode: expected an integer'],
    [['data', 'versionCode'], new LosslessNumber('5.0'), 'data.versionCode: expected an integer'],
    [['data', 'iosVersionCode'], null, 'data.iosVersionCode: expected an integer'],
    [['data', 'iosVersionName'], ABSENT, 'data.iosVersionName: expected a string'],
    [['data'], [], 'data: expected an object'],
  ])('fails on %j = %p', (path, value, error) => {
    expect(() => dataAppVersionFromJson(replyWith(reply, path, value))).toThrow(error);
  });
});
