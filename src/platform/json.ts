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
const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const COLON = 0x3a;
const COMMA = 0x2c;
const ZERO = 0x30;
const NINE = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;

/**
 * Parses JSON text. Throws SyntaxError on invalid JSON.
 *
 * Catalogue replies run to megabytes and are parsed on the UI thread, so the text goes through
 * the engine's own parser once, as it is. One pass over the text outside its strings first
 * notes the number lexemes that parser would round (fractions, exponents, long integers, -0),
 * in text order; a walk over the parsed value in the same order then puts each one back as a
 * LosslessNumber. Short integers are exact as they are.
 */
export function parseJson(text: string): JsonValue {
  const scan = scanNumbers(text);
  if (scan === null) return parseJsonLossless(text);
  const value = JSON.parse(text) as ParsedValue;
  if (scan.lexemes.length === 0) return value;
  const restored = restoreLexemes(value, scan);
  // Duplicate keys, or keys the engine lists before the others: the walk cannot follow the text.
  return restored === undefined ? parseJsonLossless(text) : restored;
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
    throw unreadable(error);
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

/** The integer a number lexeme writes, or undefined for a fraction or an exponent. */
export function integerOfLexeme(lexeme: string): bigint | undefined {
  const start = lexeme.charCodeAt(0) === MINUS ? 1 : 0;
  const first = lexeme.charCodeAt(start);
  if (!isDigit(first) || (first === ZERO && lexeme.length > start + 1)) return undefined;
  for (let i = start + 1; i < lexeme.length; i++) {
    if (!isDigit(lexeme.charCodeAt(i))) return undefined;
  }
  return BigInt(lexeme);
}

// Absurdly deep nesting overflows a recursive walk; treat it as unreadable text.
function unreadable(cause: unknown): SyntaxError {
  return new SyntaxError('JSON text could not be read', { cause });
}

function canonicalNumber(lexeme: string): JsonNumber {
  return isExactInteger(lexeme, 0, lexeme.length) ? Number(lexeme) : new LosslessNumber(lexeme);
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function digitsEnd(text: string, from: number): number {
  let end = from;
  while (isDigit(text.charCodeAt(end))) end++;
  return end;
}

/** What the engine's parser gives: numbers only, no LosslessNumber yet. */
type ParsedValue = null | boolean | string | number | ParsedContainer;
type ParsedContainer = ParsedValue[] | { [key: string]: ParsedValue };

/** What the pass over the text found, everything counted in text order. */
type NumberScan = {
  /** Which number lexemes (0 for the first in the text) the engine would round. */
  readonly positions: number[];
  readonly lexemes: string[];
  /** Every number lexeme and every object member in the text. */
  readonly numbers: number;
  readonly members: number;
};

/**
 * One pass over the text outside its strings. String bodies are skipped with indexOf, which
 * keeps the pass cheap on text that is mostly strings. Null when the text is plainly not JSON
 * (the lossless parser then says why).
 */
function scanNumbers(text: string): NumberScan | null {
  const size = text.length;
  const positions: number[] = [];
  const lexemes: string[] = [];
  let numbers = 0;
  let members = 0;
  let i = 0;
  while (i < size) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      if (text.charCodeAt(end - 1) === BACKSLASH) end = escapedStringEnd(text, end);
      if (end === -1) return null;
      // What follows a string is mostly the colon after a key or a comma: take it in this round.
      const next = text.charCodeAt(end + 1);
      if (next === COLON) {
        members++;
        i = end + 2;
      } else {
        i = next === COMMA ? end + 2 : end + 1;
      }
    } else if (code === COLON) {
      members++;
      i++;
    } else if (code === LOWER_N || code === LOWER_T) {
      // null or true (what else starts so is not JSON, and the engine's parser refuses it)
      i += 4;
    } else if (code === LOWER_F) {
      i += 5;
    } else if (code === MINUS || isDigit(code)) {
      const integerEnd = integerPartEnd(text, i);
      if (integerEnd === -1) return null;
      const after = text.charCodeAt(integerEnd);
      let end = integerEnd;
      if (after === DOT || after === LOWER_E || after === UPPER_E) {
        end = fractionEnd(text, integerEnd);
        if (end === -1) return null;
      }
      if (end !== integerEnd || !isExactDigits(text, i, end)) {
        positions.push(numbers);
        lexemes.push(text.slice(i, end));
      }
      numbers++;
      i = end;
    } else {
      i++;
    }
  }
  return { positions, lexemes, numbers, members };
}

/** The closing quote of a string whose first candidate, at `quote`, has a backslash before it. */
function escapedStringEnd(text: string, quote: number): number {
  let end = quote;
  while (end !== -1 && isEscapedQuote(text, end)) {
    end = text.indexOf('"', end + 1);
  }
  return end;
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

/** The end of the sign and digits of a number lexeme starting at `start`, or -1. */
function integerPartEnd(text: string, start: number): number {
  const end = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const first = text.charCodeAt(end);
  if (!isDigit(first)) return -1;
  return first === ZERO ? end + 1 : digitsEnd(text, end + 1);
}

/** The end of the fraction and exponent that follow a number's digits at `from`, or -1. */
function fractionEnd(text: string, from: number): number {
  let end = from;
  if (text.charCodeAt(end) === DOT) {
    if (!isDigit(text.charCodeAt(end + 1))) return -1;
    end = digitsEnd(text, end + 1);
  }
  const e = text.charCodeAt(end);
  if (e === LOWER_E || e === UPPER_E) {
    end++;
    const sign = text.charCodeAt(end);
    if (sign === PLUS || sign === MINUS) end++;
    if (!isDigit(text.charCodeAt(end))) return -1;
    end = digitsEnd(text, end);
  }
  return end;
}

/** Whether the sign and digits from `start` to `end` are an integer the engine holds exactly. */
function isExactDigits(text: string, start: number, end: number): boolean {
  if (text.charCodeAt(start) !== MINUS) return end - start <= MAX_EXACT_DIGITS;
  return end - start <= MAX_EXACT_DIGITS + 1 && text.charCodeAt(start + 1) !== ZERO;
}

/** An integer lexeme of at most 15 digits, other than -0: the engine holds it exactly. */
function isExactInteger(text: string, start: number, end: number): boolean {
  const negative = text.charCodeAt(start) === MINUS;
  const digits = negative ? end - start - 1 : end - start;
  if (digits > MAX_EXACT_DIGITS) return false;
  if (negative && text.charCodeAt(start + 1) === ZERO) return false;
  for (let i = end - digits; i < end; i++) {
    if (!isDigit(text.charCodeAt(i))) return false;
  }
  return true;
}

/**
 * Puts the noted lexemes back, visiting numbers in text order. Undefined when the parsed value
 * may not follow the text: an object with index keys ("7"), which the engine lists apart from
 * the others, holds a noted lexeme, or there are duplicate keys, of which it keeps one (then
 * the counts differ from the scan's).
 */
function restoreLexemes(value: ParsedValue, scan: NumberScan): JsonValue | undefined {
  const walk = new LexemeWalk(scan);
  let restored: JsonValue;
  try {
    restored = walk.value(value);
  } catch (error) {
    throw unreadable(error);
  }
  const followsText =
    walk.inTextOrder && walk.numbers === scan.numbers && walk.members === scan.members;
  return followsText ? restored : undefined;
}

class LexemeWalk {
  numbers = 0;
  members = 0;
  inTextOrder = true;
  private next = 0;
  private nextPosition: number;

  constructor(private readonly scan: NumberScan) {
    this.nextPosition = scan.positions[0];
  }

  value(value: ParsedValue): JsonValue {
    if (typeof value === 'number') return this.number(value);
    if (typeof value === 'object' && value !== null) this.container(value);
    return value as JsonValue;
  }

  private number(value: number): JsonNumber {
    if (this.numbers++ !== this.nextPosition) return value;
    const lexeme = this.scan.lexemes[this.next++];
    this.nextPosition = this.scan.positions[this.next];
    return checkedLosslessNumber(lexeme);
  }

  // Members are written back only where a lexeme goes, so the parser's objects keep their shape.
  private container(value: ParsedContainer): void {
    const restored = value as JsonArray | JsonObject;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (typeof item === 'number') {
          const number = this.number(item);
          if (number !== item) (restored as JsonArray)[i] = number;
        } else if (typeof item === 'object' && item !== null) {
          this.container(item);
        }
      }
      return;
    }
    let members = 0;
    let reordered = false;
    const lexemesBefore = this.next;
    for (const key in value) {
      reordered ||= isIndexKey(key);
      members++;
      const item = value[key];
      if (typeof item === 'number') {
        const number = this.number(item);
        if (number !== item) (restored as JsonObject)[key] = number;
      } else if (typeof item === 'object' && item !== null) {
        this.container(item);
      }
    }
    this.members += members;
    // Engines list index keys ("7") before the others, not in text order. The object's numbers
    // are as many either way, so the walk goes on in step after it; only a lexeme noted inside
    // it may have gone to the wrong member.
    if (reordered && this.next !== lexemesBefore) this.inTextOrder = false;
  }
}

/** The largest array index, which engines list before other keys: 2^32 - 2. */
const MAX_INDEX = 4_294_967_294;

/** Whether engines list this key as an array index: digits with no leading zero, in range. */
function isIndexKey(key: string): boolean {
  if (key.length === 0 || key.length > 10) return false;
  for (let i = 0; i < key.length; i++) {
    if (!isDigit(key.charCodeAt(i))) return false;
  }
  return (key.length === 1 || key.charCodeAt(0) !== ZERO) && Number(key) <= MAX_INDEX;
}

const LOSSLESS_NUMBER: object = LosslessNumber.prototype;

/**
 * A LosslessNumber for a lexeme the scan has read already, made as its constructor makes one
 * but without running the constructor's regular expression over the lexeme again.
 */
function checkedLosslessNumber(lexeme: string): LosslessNumber {
  const number = Object.create(LOSSLESS_NUMBER) as { value: string; isLosslessNumber: boolean };
  number.value = lexeme;
  number.isLosslessNumber = true;
  return number as LosslessNumber;
}
