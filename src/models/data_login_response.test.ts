/*
 * Checks that a login reply survives reading and writing unchanged, and that status alone does not
 * decide whether it parses. A refusal with complete data is read normally, whereas a missing or
 * mistyped member at any tested level throws, even when the server only meant to refuse.
 */
import { stringifyJson } from '@/platform/json';

import { dataLoginResponseFromJson } from './data_login_response';
import { ABSENT, loginSample, replyWith } from './reply_samples.fixture';

describe('dataLoginResponseFromJson', () => {
  it('reads the token and the user unchanged', () => {
    const response = dataLoginResponseFromJson(stringifyJson(loginSample));
    expect(response.status).toBe(true);
    // The word Bearer is part of the token text in the sample and must stay in it.
    expect(response.data.access_token).toBe('Bearer abc.def');
    expect(response.data.user.toJson()).toEqual(loginSample.data.user);
    expect(response.toJson()).toEqual(loginSample);
  });

  it('reads a refusal that still carries complete data', () => {
    // Only status differs from the valid sample, so the data is still complete and the parse
    // succeeds.
    const response = dataLoginResponseFromJson(replyWith(loginSample, ['status'], false));
    expect(response.status).toBe(false);
  });

  it.each([
    [['message'], ABSENT, 'message: expected a string'],
    [['message'], null, 'message: expected a string'],
    [['data'], ABSENT, 'data: expected an object'],
    [['data'], 'token', 'data: expected an object'],
    [['data', 'token_type'], ABSENT, 'data.token_type: expected a string'],
    [['data', 'user'], [], 'data.user: expected an object'],
    [['data', 'user', 'unique_id'], 7, 'data.user.unique_id: expected a string'],
    [['data', 'user', 'country'], null, 'data.user.country: expected a string'],
    [['status'], 1, 'status: expected a boolean'],
  ])('fails as a whole on %j = %p', (path, value, error) => {
    expect(() => dataLoginResponseFromJson(replyWith(loginSample, path, value))).toThrow(error);
  });

  it('fails on a refusal without data', () => {
    const refusal = { status: false, message: 'Invalid' };
    // The message is present here, yet the absent data makes the parse throw, so the message never
    // reaches the caller through this record.
    expect(() => dataLoginResponseFromJson(stringifyJson(refusal))).toThrow(
      'data: expected an object',
    );
  });
});
