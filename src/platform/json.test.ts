/*
 * Holds the two ways of reading JSON to one result: the fast path, which parses with the engine
 * and puts number lexemes back, and the lossless parser. Fixed texts first pin down single rules,
 * such as which numbers stay plain and which texts are refused. Generated texts then go through
 * both parsers, and their results are compared as values, as written text, or both. The lossless
 * parser is wrapped in a mock shared by all the tests, so its recorded calls pile up until one
 * clears them.
 */
import * as fc from 'fast-check';
import { parse as parseLosslessText } from 'lossless-json';

import {
  isLosslessNumber,
  jsonNumberFromBigInt,
  LosslessNumber,
  parseJson,
  parseJsonLossless,
  stringifyJson,
  type JsonValue,
} from './json';

// Watched, to tell when the fast path gives up.
jest.mock('lossless-json', () => {
  // The wrapper still runs the real parser and the rest of the library is spread in unchanged, so
  // results stay real and only the calls are recorded.
  const actual = jest.requireActual<typeof import('lossless-json')>('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});

describe('parseJson and stringifyJson', () => {
  // 1234567890123456 would fit a double exactly, but the rule counts digits: 16 is one over the
  // limit, so it stays a lexeme.
  it.each([
    '50.0',
    '1e2',
    '1E+2',
    '-0',
    '-0.0',
    '0.1',
    '9223372036854775807',
    '-9223372036854775808',
    '1234567890123456',
    '123456789012345678901234567890',
  ])('keeps the lexeme %s exactly', (lexeme) => {
    // The lexeme stands once as an array item and once as a member, because the walk that restores
    // lexemes has a separate branch for each.
    const text = `{"a":[${lexeme}],"b":${lexeme}}`;
    const value = parseJson(text) as { a: JsonValue[]; b: JsonValue };
    expect(isLosslessNumber(value.b)).toBe(true);
    // The strict comparison also checks the type, which matters because the fast path builds its
    // LosslessNumber without calling the constructor.
    expect(value.b).toStrictEqual(new LosslessNumber(lexeme));
    expect(Number(value.b)).toBe(Number(lexeme));
    expect(stringifyJson(value)).toBe(text);
  });

  it.each(['0', '7', '-7', '50', '123456789012345', '-123456789012345'])(
    'gives the short integer %s as a plain number',
    (lexeme) => {
      // The sign does not count as a digit: -123456789012345 is 16 characters long but has 15
      // digits, so it is still a plain number.
      expect(parseJson(`[${lexeme}]`)).toEqual([Number(lexeme)]);
    },
  );

  it.each([
    ['', 'the empty text'],
    ['{', 'an open object'],
    ['[01]', 'a leading zero'],
    ['{"a":1,}', 'a trailing comma'],
    ["{'a':1}", 'single quotes'],
    ['[1.]', 'a bare decimal point'],
    ['[1.5', 'an open array with a fraction'],
    ['"\u0001"', 'a raw control character'],
    ['NaN', 'NaN'],
    ['{1.5:2}', 'a fraction as a key'],
    ['{"a":{12345678901234567 :1}}', 'a long integer as a key'],
    ['[-]', 'a bare minus'],
    ['[1e]', 'an exponent without digits'],
    ['[1.5,"open]', 'an open string after a fraction'],
  ])('throws SyntaxError on %p (%s)', (text) => {
    // Refusal comes from different places: "[1.]" already fails in the number scan, while the
    // trailing comma passes it and is refused by the engine's parser.
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  it("keeps the last of duplicate keys in the first one's place, on both paths", () => {
    // The first text has no lexeme to keep, so the engine's value is returned as it is. In the
    // second the scan counts three numbers but the walk meets two, which sends the text to the
    // lossless parser.
    for (const text of ['{"a":1,"b":2,"a":3}', '{"a":1.5,"b":2,"a":3.5}']) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.keys(value)).toEqual(['a', 'b']);
      expect(stringifyJson(value as JsonValue)).toBe(
        text.startsWith('{"a":1,') ? '{"a":3,"b":2}' : '{"a":3.5,"b":2}',
      );
    }
  });

  it.each([
    ['{"a":"x","b":1.5,"a":2.5}', 'a duplicate key that moves a number ahead of another'],
    ['{"a":2.0,"a":2}', 'a duplicate key whose numbers are equal in value'],
    ['{"x":{"a":1.5},"x":{"a":2}}', 'a duplicate key holding objects'],
    ['{"b":1.50,"1":1.5}', 'an index key, which the engine lists first'],
    ['[{"a":0.5},{"b":2.5,"7":{"c":3.25,"d":-0}}]', 'an index key in a nested object'],
    [
      '{"id":9007199254740993,"m":{"2":1,"1":2.5},"t":1.5}',
      'a lexeme inside an index-keyed object',
    ],
    ['{"m":{"2":[1,{"x":1e400}],"1":2}}', 'a lexeme nested deep in an index-keyed object'],
    ['{"4294967294":1,"a":1.0}', 'the largest index key'],
  ])('keeps every lexeme where the parsed value does not follow the text: %s (%s)', (text) => {
    expect(parseJson(text)).toEqual(parseJsonLossless(text));
    // toEqual ignores key order, so the written text is compared too. In {"b":1.50,"1":1.5} the
    // engine lists "1" first, and a walk that trusted that order would swap 1.50 and 1.5.
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonLossless(text)));
  });

  it('stores a "__proto__" key as a plain member on both paths', () => {
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5}}']) {
      const value = parseJson(text) as Record<string, unknown>;
      // Plain assignment to this key would replace the object's prototype and leave no member
      // behind.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    }
  });

  it('does not mistake digits in strings, escaped quotes or keys for numbers', () => {
    // The value of "s" ends in two backslashes, an even count, so the quote after them closes the
    // string.
    const text = '{"v1.5":"1.5e3","q":"say \\"2.0\\"","s":"\\\\","n":12}';
    expect(parseJson(text)).toEqual({ 'v1.5': '1.5e3', q: 'say "2.0"', s: '\\', n: 12 });
  });

  it('rejects deep nesting as a SyntaxError instead of overflowing the stack', () => {
    // The 1.5 in the middle matters: with no lexeme to restore, parseJson would return before its
    // recursive walk.
    const text = '['.repeat(100_000) + '1.5' + ']'.repeat(100_000);
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps a string that starts with U+0000 a string beside numbers it must keep', () => {
    const text = '{"s":"\\u00001.5","t":["\\u0000"],"n":2.50}';
    const value = parseJson(text) as { s: JsonValue; t: JsonValue[]; n: JsonValue };
    expect(value.s).toBe('\u00001.5');
    expect(value.t).toEqual(['\u0000']);
    expect(value.n).toEqual(new LosslessNumber('2.50'));
    expect(stringifyJson(value)).toBe(text);
  });

  it.each([
    [0n, 0],
    [-42n, -42],
    [999999999999999n, 999999999999999],
    [9223372036854775807n, new LosslessNumber('9223372036854775807')],
    [-1000000000000000n, new LosslessNumber('-1000000000000000')],
  ])('writes the integer %p in the form the parser gives', (integer, form) => {
    expect(jsonNumberFromBigInt(integer)).toEqual(form);
    // The digit limit is applied separately when converting a bigint and when scanning text; the
    // round trip keeps the two in agreement.
    expect(parseJson(stringifyJson([jsonNumberFromBigInt(integer)]))).toEqual([form]);
  });
});

// Number lexemes of every kind, spliced into arbitrary JSON so that both parse paths run.
const lexeme = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc.constantFrom(
    '-0',
    '0.0',
    '50.0',
    '1e2',
    '1E-2',
    '-1.5e+300',
    '123456789012345',
    '1234567890123456',
  ),
);
const textWithLexemes = fc
  .tuple(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(lexeme, { maxLength: 4 }),
    fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('\u0000', '\u00001.5', '\u0000-0')),
  )
  .map(([value, numbers, noise]) => {
    const base = JSON.stringify({ v: value, n: numbers.map(Number), s: `${noise}"1.5` });
    let index = 0;
    // Only numbers between array punctuation match, and lexemes are used up in text order. With
    // the one lexeme 50.0 and v as [3], v becomes [50.0] and n keeps its 50.
    return base.replace(/(?<=[[,])-?\d+(?:\.\d+)?(?:e[+-]?\d+)?(?=[\],])/gi, (found) =>
      index < numbers.length ? numbers[index++] : found,
    );
  });

// Objects keyed by numbers (which engines list first), by look-alikes that are not indexes, and
// by names, holding lexemes the fast path must keep or short integers it may leave.
const mixedKey = fc.constantFrom(
  '0',
  '1',
  '7',
  '10',
  '01',
  '1080p',
  '4294967294',
  '4294967295',
  'a',
  'id',
);
/**
 * Members are joined as text because a real object would already have dropped duplicate keys,
 * moved index keys and lost the spelling of numbers.
 */
const keyedByNumbers = fc.letrec<{ member: string }>((tie) => ({
  member: fc.oneof(
    { depthSize: 'small' },
    lexeme,
    fc.constantFrom('"s"', 'true', 'null', '12'),
    fc
      .array(fc.tuple(mixedKey, tie('member')), { maxLength: 4 })
      .map((members) => `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`),
  ),
})).member;

describe('the fast path', () => {
  it('gives what the lossless parser gives, in its order, for objects keyed by numbers', () => {
    fc.assert(
      fc.property(keyedByNumbers, (text) => {
        expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonLossless(text)));
      }),
      { numRuns: 1000 },
    );
  });

  it('is not left for the lossless parser over an index-keyed member with no lexeme in it', () => {
    const lossless = jest.mocked(parseLosslessText);
    // Earlier tests reached this parser through the fallback, so their calls must be cleared
    // before counting.
    lossless.mockClear();
    // Per station the numbers are id, 4 and 2.50, and only the first and last are noted. The index
    // keys in "rank" therefore enclose no lexeme, and the walk stays valid.
    const station = '{"id":9223372036854775807,"rank":{"1":4,"2":"gold"},"score":2.50}';
    const value = parseJson(`[${station},${station}]`);
    expect(lossless).not.toHaveBeenCalled();
    expect(stringifyJson(value)).toBe(`[${station},${station}]`);
  });

  it('gives exactly what the lossless parser gives', () => {
    fc.assert(
      fc.property(textWithLexemes, (text) => {
        expect(parseJson(text)).toEqual(parseJsonLossless(text));
        expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonLossless(text)));
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees with the lossless parser on which damaged texts are JSON', () => {
    fc.assert(
      fc.property(textWithLexemes, fc.nat(), fc.string({ maxLength: 2 }), (text, at, insert) => {
        const cut = at % (text.length + 1);
        // Replaces one character with up to two others, or just deletes it: "[1.5]" cut at 3 with
        // nothing inserted gives "[1.]".
        const damaged = text.slice(0, cut) + insert + text.slice(cut + 1);
        let fast: unknown;
        let lossless: unknown;
        try {
          fast = parseJson(damaged);
        } catch (error) {
          // The parsers word their messages differently, so a SyntaxError is reduced to a marker;
          // another kind of error is kept and shows up in the comparison.
          fast = error instanceof SyntaxError ? 'SyntaxError' : error;
        }
        try {
          lossless = parseJsonLossless(damaged);
        } catch (error) {
          lossless = error instanceof SyntaxError ? 'SyntaxError' : error;
        }
        expect(fast).toEqual(lossless);
      }),
      { numRuns: 1000 },
    );
  });
});
