/*
 * Pins the exact bytes of request bodies and the way replies are read, without any network.
 * Requests are compared as whole strings, so a changed order, escape or line break fails. Replies
 * are read in two ways: decodeReplyText follows the declared charset and throws on malformed
 * bytes, while multipartReplyValue picks JSON or plain text by content type and replaces bad
 * UTF-8.
 */
import { DecodingError, decodeReplyText, replyCharset } from './charset';
import { formUrlEncoded, multipartFormData } from './form_body';
import { isJsonContentType, multipartReplyValue } from './http';
import { LosslessNumber } from './json';

/**
 * Latin-1 maps each byte to one character, so a byte that escaped encoding would show up as
 * itself.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('form bodies', () => {
  // Escapes are made per UTF-8 byte: "ô" is C3 B4 and becomes %C3%B4. A literal "+" must become
  // %2B because a bare one means a space, and "~" is outside the safe set, hence %7E.
  it.each([
    ['spaces and an ampersand', [['name', 'Ada Lovelace & Co']], 'name=Ada+Lovelace+%26+Co'],
    ['reserved characters', [['email', 'a+b@x.test']], 'email=a%2Bb%40x.test'],
    ['the unreserved set', [['k', 'aZ09*-._~']], 'k=aZ09*-._%7E'],
    ['UTF-8 bytes', [['country', 'Côte d’Ivoire']], 'country=C%C3%B4te+d%E2%80%99Ivoire'],
    ['line breaks and equals', [['a=b', 'x\r\ny']], 'a%3Db=x%0D%0Ay'],
    [
      'field order',
      [
        ['email', 'e'],
        ['name', 'n'],
        ['country', 'c'],
        ['stationID', '7'],
      ],
      'email=e&name=n&country=c&stationID=7',
    ],
    ['an empty value', [['station_id', '']], 'station_id='],
  ] as const)('encodes %s as an HTML form does', (_, fields, expected) => {
    expect(text(formUrlEncoded(fields))).toBe(expected);
  });
});

describe('multipart bodies', () => {
  it('writes one part per field, in order, closed by the final boundary', () => {
    const body = multipartFormData(
      [
        ['station_id', '1001'],
        ['day', 'friday'],
      ],
      'b0undary',
    );
    expect(body.contentType).toBe('multipart/form-data; boundary=b0undary');
    expect(Buffer.from(body.bytes).toString('utf8')).toBe(
      '--b0undary\r\n' +
        'Content-Disposition: form-data; name="station_id"\r\n\r\n1001\r\n' +
        '--b0undary\r\n' +
        'Content-Disposition: form-data; name="day"\r\n\r\nfriday\r\n' +
        '--b0undary--\r\n',
    );
  });

  it('labels non-ASCII values as UTF-8 and escapes quotes in names', () => {
    // The value's "ë" is what adds the Content-Type line; an ASCII value goes without one, as in
    // the test above.
    const body = multipartFormData([['say "hi"', 'Zoë']], 'B');
    expect(Buffer.from(body.bytes).toString('utf8')).toBe(
      '--B\r\nContent-Disposition: form-data; name="say %22hi%22"\r\n' +
        'Content-Type: text/plain; charset=utf-8\r\n\r\nZoë\r\n--B--\r\n',
    );
  });

  it('never uses a boundary that occurs in a value', () => {
    // The given "B" occurs in the value, so the body is built again with a random boundary;
    // otherwise the value would end its part early.
    const body = multipartFormData([['k', 'xx--B--xx']], 'B');
    const boundary = body.contentType.replace('multipart/form-data; boundary=', '');
    expect(boundary).not.toBe('B');
    expect('xx--B--xx'.includes(boundary)).toBe(false);
  });

  it('chooses a fresh boundary for every body', () => {
    const first = multipartFormData([['k', 'v']]).contentType;
    expect(multipartFormData([['k', 'v']]).contentType).not.toBe(first);
    // The prefix "orvanta-form-" has 13 characters and 32 random ones follow, 45 in all; multipart
    // allows at most 70.
    expect(first).toMatch(/^multipart\/form-data; boundary=[0-9A-Za-z-]{20,70}$/);
  });
});

describe('reply charsets', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  // No charset means UTF-8, but a charset that is named and not recognised means ISO-8859-1. Names
  // match in any case, with or without quotes.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=UTF8', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/html; charset=windows-1252', 'iso-8859-1'],
    ['text/html; charset=klingon', 'iso-8859-1'],
  ])('%s is read as %s', (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });

  it.each([
    ['UTF-8 by default', null, bytes(0x5a, 0x6f, 0xc3, 0xab), 'Zoë'],
    ['ISO-8859-1 bytes', 'text/plain; charset=iso-8859-1', bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
    // windows-1252 would give "€"; an unknown name is ISO-8859-1, where 0x80 is a control.
    ['an unknown charset as ISO-8859-1', 'text/plain; charset=cp1252', bytes(0x80), '\u0080'],
    ['US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
  ])('decodes %s', (_, contentType, body, expected) => {
    expect(decodeReplyText(body, contentType)).toBe(expected);
  });

  // Byte 80 has no lead byte before it, C3 needs a second byte, and C0 AF spells "/" in two bytes
  // where UTF-8 allows only one.
  it.each([
    ['a lone continuation byte in UTF-8', 'application/json', bytes(0x41, 0x80)],
    ['a truncated UTF-8 sequence', null, bytes(0xc3)],
    ['an overlong UTF-8 form', 'application/json; charset=utf-8', bytes(0xc0, 0xaf)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9)],
  ])('rejects %s', (_, contentType, body) => {
    expect(() => decodeReplyText(body, contentType)).toThrow(DecodingError);
  });
});

describe('multipart replies', () => {
  // Strings are sent as UTF-8, while a byte array passes unchanged so a test can send an invalid
  // sequence.
  const reply = (contentType: string | null, body: string | Uint8Array) => ({
    status: 200,
    contentType,
    bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  });

  it.each(['application/json', 'text/json; charset=utf-8', 'application/vnd.orvanta+json'])(
    'decodes %s as JSON, keeping numbers exact',
    (contentType) => {
      // A plain number would turn 1.50 into 1.5; LosslessNumber keeps the digits as written.
      expect(multipartReplyValue(reply(contentType, '{"status":true,"n":1.50}'))).toEqual({
        status: true,
        n: new LosslessNumber('1.50'),
      });
    },
  );

  it('leaves other types as text, which no reader accepts', () => {
    expect(multipartReplyValue(reply('text/html', '{"status":true}'))).toBe('{"status":true}');
  });

  it('replaces invalid UTF-8 instead of failing', () => {
    // These bytes are a quoted "A" followed by FF, which UTF-8 never uses. The quotes survive, so
    // the JSON still parses and only the bad byte becomes U+FFFD.
    const body = new Uint8Array([0x22, 0x41, 0xff, 0x22]);
    expect(multipartReplyValue(reply('application/json', body))).toBe('A\ufffd');
  });

  it('fails on a JSON-labelled body that is not JSON', () => {
    expect(() => multipartReplyValue(reply('application/json', '<html>'))).toThrow(SyntaxError);
  });

  // A "+json" suffix counts and parameters are ignored, but "application/jsonp" shows that merely
  // starting with the JSON type is not enough.
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['application/problem+json', true],
    ['text/plain', false],
    ['application/jsonp', false],
    [null, false],
  ])('%s counts as JSON: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});
