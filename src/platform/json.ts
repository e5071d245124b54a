/**
 * The one JSON reader and writer of the app. It keeps every number exactly as written:
 * 50.0 stays 50.0 and 9223372036854775807 stays digit for digit.
 *
 * Numbers come back in one canonical form, whichever way the text was parsed:
 * - a JS `number` for an integer written with at most 15 digits (always exact), other than -0;
 * - a `LosslessNumber` holding the lexeme for everything else (fractions, exponents,
 *   long integers, -0).
 */
import {
  isLosslessNumber,
  LosslessNumber,
  parse as parseLosslessText,
  stringify as stringifyLossless,
} from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export type JsonNumber = number | LosslessNumber;
export type JsonObject = { [key: string]: JsonValue };
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/** Up to 15 digits an integer is always below 2^53, so a JS number holds it exactly. */
const MAX_EXACT_DIGITS = 15;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;

/**
 * Parses JSON text. Throws SyntaxError on invalid JSON.
 *
 * Catalogue replies run to megabytes and are parsed on the UI thread, so text whose numbers
 * are all short integers (nearly every reply) goes through the engine's own parser, which
 * then gives exactly the canonical form; only text with other number lexemes pays for the
 * lossless parser.
 */
export function parseJson(text: string): JsonValue {
  if (hasInexactNumber(text)) {
    return parseJsonLossless(text);
  }
  return JSON.parse(text) as JsonValue;
}

/**
 * The lossless parser on its own, with the same rules as the engine's parser (the last of
 * duplicate keys wins, keeping the first one's place). `parseJson` gives the same value.
 */
export function parseJsonLossless(text: string): JsonValue {
  try {
    return parseLosslessText(text, null, {
      parseNumber: canonicalNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // Absurdly deep nesting overflows the recursive parser; treat it as unreadable text.
    throw new SyntaxError('JSON text could not be read', { cause: error });
  }
}

/** Writes JSON text; numbers are written exactly as held (a LosslessNumber as its lexeme). */
export function stringifyJson(value: JsonValue): string {
  const text = stringifyLossless(value);
  if (text === undefined) {
    throw new TypeError('value has no JSON form');
  }
  return text;
}

/** The canonical number for an exact integer. */
export function jsonNumberFromBigInt(value: bigint): JsonNumber {
  const lexeme = value.toString();
  const digits = value < 0n ? lexeme.length - 1 : lexeme.length;
  return digits <= MAX_EXACT_DIGITS ? Number(value) : new LosslessNumber(lexeme);
}

function canonicalNumber(lexeme: string): JsonNumber {
  return isShortInteger(lexeme) ? Number(lexeme) : new LosslessNumber(lexeme);
}

function isShortInteger(lexeme: string): boolean {
  const start = lexeme.charCodeAt(0) === MINUS ? 1 : 0;
  const digits = lexeme.length - start;
  if (digits === 0 || digits > MAX_EXACT_DIGITS) return false;
  if (start === 1 && lexeme.charCodeAt(1) === ZERO) return false;
  for (let i = start; i < lexeme.length; i++) {
    const code = lexeme.charCodeAt(i);
    if (code < ZERO || code > NINE) return false;
  }
  return true;
}

/**
 * One pass over the text outside its strings: true when a number lexeme has a fraction, an
 * exponent, more than 15 digits or is -0. String bodies are skipped with indexOf, which is
 * what keeps the pass cheap on text that is mostly strings. On invalid text the answer does
 * not matter: both parsers reject it.
 */
function hasInexactNumber(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && isEscapedQuote(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return false;
      i = end + 1;
    } else if (code >= ZERO && code <= NINE) {
      let end = i + 1;
      while (end < length) {
        const next = text.charCodeAt(end);
        if (next < ZERO || next > NINE) break;
        end++;
      }
      if (end - i > MAX_EXACT_DIGITS) return true;
      const after = text.charCodeAt(end);
      if (after === DOT || after === LOWER_E || after === UPPER_E) return true;
      i = end;
    } else if (code === MINUS) {
      if (text.charCodeAt(i + 1) === ZERO) return true;
      i++;
    } else {
      i++;
    }
  }
  return false;
}

function isEscapedQuote(text: string, quote: number): boolean {
  let backslashes = 0;
  let k = quote - 1;
  while (text.charCodeAt(k) === BACKSLASH) {
    backslashes++;
    k--;
  }
  return backslashes % 2 === 1;
}
