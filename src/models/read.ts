/**
 * Strict member reading shared by every record. A record reads each member as a plain property
 * load (`json.stationName`, which the engine keeps fast over the thousands of same-shaped
 * objects of a catalogue reply) and hands the value to a MemberReader, which checks its type
 * rule and fails with a RecordFormatError naming the member. Paths are built only on failure.
 */
import { integerOfLexeme, isLosslessNumber, type JsonValue, parseJson } from '@/platform/json';

import { RecordFormatError } from './record_error';

/** A JSON object as a reader sees it: any member may hold anything. */
export type JsonInput = { readonly [key: string]: unknown };

/** The data members of a record class, for its constructor. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

const EMPTY: readonly never[] = Object.freeze([]);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT64_DIGITS = 19;
const INT64_MAX_DIGITS = INT64_MAX.toString();
const INT64_MIN_DIGITS = (-INT64_MIN).toString();
const MINUS = 0x2d;

/**
 * Reads one value where it sits: `parent` reads the object holding it (none for the whole
 * reply), `key` names its member there, and `index` is its place in that member's array (-1
 * when the member holds it directly). Paths are joined from these only when a read fails, so
 * a list of thousands of stations builds none.
 */
export type ValueReader<T> = (
  value: unknown,
  parent?: MemberReader,
  key?: string,
  index?: number,
) => T;

/** The members of one JSON object. */
export class MemberReader {
  readonly json: JsonInput;

  constructor(
    value: unknown,
    private readonly parent?: MemberReader,
    private readonly key = '',
    private readonly index = -1,
  ) {
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      isLosslessNumber(value)
    ) {
      fail(this.path, 'an object', value);
    }
    this.json = value as JsonInput;
  }

  /** "" for the whole reply, "data[3]" for a station. */
  get path(): string {
    return this.parent === undefined ? '' : this.parent.pathOf(this.key, this.index);
  }

  /** "data[3]" + "numOfComments" gives "data[3].numOfComments"; an index adds "[1]". */
  pathOf(key: string, index = -1): string {
    const path = this.path;
    const member = path === '' ? key : `${path}.${key}`;
    return index < 0 ? member : `${member}[${index}]`;
  }

  string(value: unknown, key: string): string {
    if (typeof value === 'string') return value;
    return fail(this.pathOf(key), 'a string', value);
  }

  /** A string, or null when the member is null or missing. */
  optionalString(value: unknown, key: string): string | null {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return null;
    return fail(this.pathOf(key), 'a string or null', value);
  }

  boolean(value: unknown, key: string): boolean {
    if (value === true || value === false) return value;
    return fail(this.pathOf(key), 'a boolean', value);
  }

  /** An integer written without fraction or exponent that fits a signed 64-bit value. */
  integer(value: unknown, key: string): bigint {
    const integer = integerOf(value);
    if (integer === undefined) return fail(this.pathOf(key), 'an integer', value);
    return integer;
  }

  /** Any JSON value, null when missing; frozen, so the record stays unchanged. */
  anyJson(value: unknown, key: string): JsonValue {
    if (value === undefined) return null;
    if (!freezeJsonValue(value)) return fail(this.pathOf(key), 'a JSON value', value);
    return value;
  }

  array<T>(value: unknown, key: string, readItem: ValueReader<T>): readonly T[] {
    if (!Array.isArray(value)) return fail(this.pathOf(key), 'an array', value);
    if (value.length === 0) return EMPTY;
    const items = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      items[i] = readItem(value[i], this, key, i);
    }
    return Object.freeze(items);
  }
}

export function readStringItem(item: unknown, parent?: MemberReader, key = '', index = -1): string {
  if (typeof item === 'string') return item;
  return fail(parent === undefined ? '' : parent.pathOf(key, index), 'a string', item);
}

/** Runs a reader over JSON text; text that is not JSON fails like a bad member. */
export function readReply<T>(text: string, read: (value: unknown) => T): T {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new RecordFormatError('reply', 'JSON text', 'invalid JSON', { cause: error });
  }
  return read(value);
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordFormatError(path === '' ? 'reply' : path, expected, describe(value));
}

function integerOf(value: unknown): bigint | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  }
  if (typeof value === 'bigint') {
    return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
  }
  return isLosslessNumber(value) ? int64OfLexeme(value.value) : undefined;
}

/**
 * The 64-bit integer a lexeme writes. The range is told from the digits (at most 19, and at
 * 19 not above the limit's), so the one BigInt made is the value itself.
 */
function int64OfLexeme(lexeme: string): bigint | undefined {
  const negative = lexeme.charCodeAt(0) === MINUS;
  const digits = negative ? lexeme.length - 1 : lexeme.length;
  if (digits > INT64_DIGITS) return undefined;
  if (digits === INT64_DIGITS) {
    const limit = negative ? INT64_MIN_DIGITS : INT64_MAX_DIGITS;
    // Equally long digit strings compare as their numbers do.
    if ((negative ? lexeme.slice(1) : lexeme) > limit) return undefined;
  }
  return integerOfLexeme(lexeme);
}

/** Deeper values could not be written back without overflowing the stack. */
const MAX_JSON_DEPTH = 256;

/**
 * Freezes a JSON value in place, in one pass that also checks it; false when some part of it
 * is not JSON (then the whole read fails, so a half-frozen value is never kept).
 */
function freezeJsonValue(value: unknown, depth = 0): value is JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (value === null) return true;
      if (isLosslessNumber(value)) {
        Object.freeze(value);
        return true;
      }
      if (depth >= MAX_JSON_DEPTH) return false;
      const members = value as Record<string, unknown>;
      Object.freeze(members);
      if (Array.isArray(members)) {
        for (let i = 0; i < members.length; i++) {
          if (!freezeJsonValue(members[i], depth + 1)) return false;
        }
        return true;
      }
      for (const key in members) {
        if (!freezeJsonValue(members[key], depth + 1)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) {
    return integerOfLexeme(value.value) === undefined
      ? 'a fraction or exponent'
      : 'an integer out of range';
  }
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'an integer out of range' : 'a fraction';
    case 'bigint':
      return 'an integer out of range';
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
