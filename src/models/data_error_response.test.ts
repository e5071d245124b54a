/*
 * Checks that a refused registration is read into its status and message, and that a reply lacking
 * either, or holding the wrong type, throws.
 */
import { dataErrorResponseFromJson } from './data_error_response';

describe('dataErrorResponseFromJson', () => {
  it('reads the refusal message', () => {
    // The extra member x is accepted but does not survive into toJson.
    const response = dataErrorResponseFromJson('{"status":false,"message":"Email taken","x":1}');
    expect(response.toJson()).toEqual({ status: false, message: 'Email taken' });
  });

  it.each([
    ['{"message":"Email taken"}', 'status: expected a boolean'],
    ['{"status":false}', 'message: expected a string'],
    ['{"status":false,"message":42}', 'message: expected a string'],
    ['"Email taken"', 'reply: expected an object'],
  ])('fails on %s', (text, error) => {
    expect(() => dataErrorResponseFromJson(text)).toThrow(error);
  });
});
