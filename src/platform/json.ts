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
const ZERO = 0x30;
const NINE = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;

/**
 * A number lexeme the engine would round travels through its parser as a string that starts
 * with U+0000. No string of the reply can start so without the escape "\u0000" in its text,
 * and text holding that escape takes the lossless parser instead.
 */
const MARK = '\\u0000';
const MARK_CODE = 0;

/**
 * Parses JSON text. Throws SyntaxError on invalid JSON.
 *
 * Catalogue replies run to megabytes and are parsed on the UI thread, so the text always goes
 * through the engine's own parser once. Number lexemes that it would round (fractions,
 * exponents, long integers, -0) are first quoted with a mark, and put back as LosslessNumbers
 * afterwards; short integers are exact as they are.
 */
export function parseJson(text: string): JsonValue {
  const marked = markInexactNumbers(text);
  if (marked === null) return parseJsonLossless(text);
  const value = JSON.parse(marked.text) as ParsedValue;
  return marked.count === 0 ? value : restoreMarkedNumbers(value);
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

// Absurdly deep nesting overflows a recursive walk; treat it as unreadable text.
function unreadable(cause: unknown): SyntaxError {
  return new SyntaxError('JSON text could not be read', { cause });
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

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function digitsEnd(text: string, from: number): number {
  let end = from;
  while (isDigit(text.charCodeAt(end))) end++;
  return end;
}

type MarkedText = { text: string; count: number };

/** What the engine's parser gives: marks still in place, no LosslessNumber yet. */
type ParsedValue =
  null | boolean | string | number | ParsedValue[] | { [key: string]: ParsedValue };

/**
 * One pass over the text outside its strings, quoting with the mark every number lexeme the
 * engine would round. String bodies are skipped with indexOf, which keeps the pass cheap on
 * text that is mostly strings. Null when the text needs the lossless parser: it holds the
 * mark's escape, or something that is not JSON (which that parser then rejects).
 */
function markInexactNumbers(text: string): MarkedText | null {
  if (text.indexOf(MARK) !== -1) return null;
  const size = text.length;
  // Plain concatenation: the engine joins the pieces once, when the parser reads the text.
  let marked = '';
  let count = 0;
  let copied = 0;
  let i = 0;
  while (i < size) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && isEscapedQuote(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return null;
      i = end + 1;
    } else if (isDigit(code) || code === MINUS) {
      const start = i;
      let end = code === MINUS ? i + 1 : i;
      const first = text.charCodeAt(end);
      if (!isDigit(first)) return null;
      end = first === ZERO ? end + 1 : digitsEnd(text, end + 1);
      if (isDigit(text.charCodeAt(end))) return null;
      let exact = end - start - (code === MINUS ? 1 : 0) <= MAX_EXACT_DIGITS;
      if (code === MINUS && first === ZERO) exact = false;
      if (text.charCodeAt(end) === DOT) {
        if (!isDigit(text.charCodeAt(end + 1))) return null;
        end = digitsEnd(text, end + 1);
        exact = false;
      }
      const e = text.charCodeAt(end);
      if (e === LOWER_E || e === UPPER_E) {
        end++;
        const sign = text.charCodeAt(end);
        if (sign === PLUS || sign === MINUS) end++;
        if (!isDigit(text.charCodeAt(end))) return null;
        end = digitsEnd(text, end);
        exact = false;
      }
      if (!exact) {
        // A number where a key belongs was never JSON.
        if (isBeforeColon(text, end)) return null;
        marked += text.slice(copied, start) + '"' + MARK + text.slice(start, end) + '"';
        copied = end;
        count++;
      }
      i = end;
    } else {
      i++;
    }
  }
  if (count === 0) return { text, count };
  return { text: marked + text.slice(copied), count };
}

function isBeforeColon(text: string, from: number): boolean {
  let i = from;
  while (isWhitespace(text.charCodeAt(i))) i++;
  return text.charCodeAt(i) === COLON;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isMarked(value: string): boolean {
  return value.charCodeAt(0) === MARK_CODE;
}

function restoreMarkedNumbers(value: ParsedValue): JsonValue {
  try {
    return restore(value);
  } catch (error) {
    throw unreadable(error);
  }
}

function restore(value: ParsedValue): JsonValue {
  if (typeof value === 'string') return isMarked(value) ? markedNumber(value) : value;
  if (typeof value === 'object' && value !== null) restoreMembers(value);
  return value as JsonValue;
}

function markedNumber(value: string): LosslessNumber {
  return new LosslessNumber(value.slice(1));
}

// Members are written back only where a mark was, so the parser's objects keep their shape.
function restoreMembers(value: ParsedValue[] | { [key: string]: ParsedValue }): void {
  const restored = value as JsonArray | JsonObject;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'string') {
        if (isMarked(item)) (restored as JsonArray)[i] = markedNumber(item);
      } else if (typeof item === 'object' && item !== null) {
        restoreMembers(item);
      }
    }
    return;
  }
  const object = value as { [key: string]: ParsedValue };
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'string') {
      if (isMarked(member)) (restored as JsonObject)[key] = markedNumber(member);
    } else if (typeof member === 'object' && member !== null) {
      restoreMembers(member);
    }
  }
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
