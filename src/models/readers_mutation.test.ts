/**
 * Every reader against mutated replies: a reply is accepted exactly when it keeps every rule,
 * an accepted reply writes back its known members unchanged and in order, and nothing but a
 * RecordFormatError ever escapes. The rules are restated here independently of the readers.
 */
import * as fc from 'fast-check';

import { isLosslessNumber, LosslessNumber, stringifyJson, type JsonValue } from '@/platform/json';

import { dataAppVersionFromJson } from './data_app_version';
import { dataCategoryResponseFromJson } from './data_category_response';
import { dataCategoryVideosResponseFromJson } from './data_category_video_response';
import { dataChannelResponseFromJson } from './data_channel_response';
import { dataErrorResponseFromJson } from './data_error_response';
import { dataHomeVideoResponseFromJson } from './data_home_video_resonse';
import { dataLoginResponseFromJson } from './data_login_response';
import { dataProgramResponseFromJson } from './data_program_response';
import { RecordFormatError } from './record_error';
import { samples } from './reply_samples.fixture';

/**
 * The small rule language that `expected` interprets: a bare string names a scalar rule, while
 * `array` and `object` wrap further rules. An object's members are listed as pairs, not as a
 * record, because their order is also the order in which `toJson` has to write them.
 */
type Rule =
  | 'string'
  | 'string?'
  | 'boolean'
  | 'integer'
  | 'any'
  | { array: Rule }
  | { object: [string, Rule][] };

const strings = (...keys: string[]): [string, Rule][] => keys.map((key) => [key, 'string']);
/**
 * The envelope shared by the list replies: a boolean `status`, then `data` holding items that all
 * follow one rule.
 */
const list = (item: Rule): Rule => ({
  object: [
    ['status', 'boolean'],
    ['data', { array: item }],
  ],
});

/**
 * The member order here is checked too, as the tests compare encoded text. A member moved in this
 * list fails the round trip even when its rule is right.
 */
const station: Rule = {
  object: [
    ['stationName', 'string'],
    ['description', 'string?'],
    ['url', 'string'],
    ['lowUrl', 'string'],
    ['email', 'any'],
    ['thumbnail', 'string'],
    ['paypal_id', 'string?'],
    ['phoneNumbers', { array: 'string' }],
    ['id', 'string'],
    ['donateurl', 'string?'],
    ['weburl', 'string?'],
    ['scheduleurl', 'string?'],
    ['vorpexcode', 'string?'],
    ['isDvrEnabled', 'boolean'],
    ['isLiveChatEnabled', 'boolean'],
    ['numOfComments', 'integer'],
    ['isLoginRequired', 'boolean'],
    ['chatRoom', 'string'],
  ],
};
const video: Rule = {
  object: strings(
    'banner',
    'title',
    'owner_name',
    'category',
    'video_id',
    'file',
    'category_id',
    'owner_id',
    'created_at',
  ),
};

type Reader = (text: string) => { toJson(): JsonValue };
/**
 * One row per reply kind: a name for the test title, the reader, a well-formed sample, and the
 * rule that the sample and its mutations are judged by. `describe.each` spreads a row into the
 * four arguments of the suite below, so a new reader needs only a new row.
 */
const readers: [string, Reader, object, Rule][] = [
  ['stations', dataChannelResponseFromJson, samples.channels, list(station)],
  [
    'categories',
    dataCategoryResponseFromJson,
    samples.categories,
    list({ object: strings('name', 'unique_id') }),
  ],
  [
    'category videos',
    dataCategoryVideosResponseFromJson,
    samples.categoryVideos,
    list({
      object: strings(
        'title',
        'owner_id',
        'category',
        'banner',
        'file',
        'video_id',
        'category_id',
        'created_at',
      ),
    }),
  ],
  [
    'home videos',
    dataHomeVideoResponseFromJson,
    samples.homeVideos,
    list({
      object: [
        ['title', 'string'],
        ['section_id', 'string'],
        ['videos', { array: video }],
      ],
    }),
  ],
  [
    'login',
    dataLoginResponseFromJson,
    samples.login,
    {
      object: [
        ['status', 'boolean'],
        ['message', 'string'],
        [
          'data',
          {
            object: [
              ['access_token', 'string'],
              ['token_type', 'string'],
              ['user', { object: strings('name', 'email', 'country', 'unique_id') }],
            ],
          },
        ],
      ],
    },
  ],
  [
    'error',
    dataErrorResponseFromJson,
    samples.error,
    {
      object: [
        ['status', 'boolean'],
        ['message', 'string'],
      ],
    },
  ],
  [
    'programs',
    dataProgramResponseFromJson,
    samples.programs,
    list({ object: strings('title', 'start_time', 'end_time') }),
  ],
  [
    'version',
    dataAppVersionFromJson,
    samples.version,
    {
      object: [
        ['status', 'boolean'],
        [
          'data',
          {
            object: [
              ['versionCode', 'integer'],
              ['versionName', 'string'],
              ['androidURL', 'string'],
              ['iosURL', 'string'],
              ['iosVersionCode', 'integer'],
              ['iosVersionName', 'string'],
            ],
          },
        ],
      ],
    },
  ],
];

/**
 * One past the largest signed 64-bit integer, so the range check includes -INT64 but stops short
 * of INT64.
 */
const INT64 = 2n ** 63n;

/**
 * The text a number has in JSON, or null for a value that is no number. A mutated tree holds both
 * plain numbers and LosslessNumbers, and the integer rule judges how a number is written, not only
 * its value.
 */
function lexemeOf(value: unknown): string | null {
  if (typeof value === 'number') return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  return null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** What toJson should write for `value` under `rule`, or undefined when a rule is broken. */
function expected(value: unknown, rule: Rule): JsonValue | undefined {
  // Scalar rules all return from this switch. A rule written as an object matches no case and goes
  // on to the `in` check below.
  switch (rule) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'string?':
      return value === undefined || value === null
        ? null
        : typeof value === 'string'
          ? value
          : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'integer': {
      const lexeme = lexemeOf(value);
      // Whole values written another way are refused: 50.0 and 1e2 fail the pattern although both
      // are integers. -0 passes, and BigInt turns it into 0, so the reader has to write it back as
      // 0.
      if (lexeme === null || !/^-?(0|[1-9]\d*)$/.test(lexeme)) return undefined;
      const integer = BigInt(lexeme);
      // 9223372036854775807 is kept and 9223372036854775808 is refused; on the negative side
      // -9223372036854775808 is the last one kept.
      return integer >= -INT64 && integer < INT64
        ? new LosslessNumber(integer.toString())
        : undefined;
    }
    case 'any':
      return value === undefined ? null : (value as JsonValue);
  }
  if ('array' in rule) {
    if (!Array.isArray(value)) return undefined;
    const items = value.map((item) => expected(item, rule.array));
    // A single broken item breaks the whole array. A null item does not count as broken, since
    // only undefined stands for a broken rule.
    return items.includes(undefined) ? undefined : (items as JsonValue[]);
  }
  if (!isPlainObject(value)) return undefined;
  // Filled in the order of the rule, not of the reply, and only with members the rule names, so
  // unknown members of the reply are dropped from what should be written.
  const written: { [key: string]: JsonValue } = {};
  for (const [key, memberRule] of rule.object) {
    const member = expected(value[key], memberRule);
    // A missing optional member has already become null here, so undefined can only mean a broken
    // rule.
    if (member === undefined) return undefined;
    written[key] = member;
  }
  return written;
}

/** Every place in the tree that a mutation can touch: [container, key]. */
function slotsOf(
  value: unknown,
  slots: [Record<string | number, unknown>, string | number][] = [],
) {
  // Containers are listed before their contents. {status, data: [{name}]} gives four slots:
  // status, data, data[0] and data[0].name. The root has no slot, so a mutation can empty the
  // reply but not replace it.
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      slots.push([value as never, index]);
      slotsOf(item, slots);
    });
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value)) {
      slots.push([value, key]);
      slotsOf(value[key], slots);
    }
  }
  return slots;
}

/**
 * Both 64-bit limits with their nearest neighbours outside, whole values written with a fraction
 * or an exponent, and a number far too long. They are kept as text because a plain number would
 * lose the spelling, and at the limits the digits as well.
 */
const lexemes = [
  '0',
  '-0',
  '7',
  '50',
  '50.0',
  '1e2',
  '-1',
  '0.5',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '123456789012345678901234567890',
  '1E-7',
];
/**
 * Leans towards near misses: the strings 'true' and '12' look like other types, and ['1', 2] is an
 * array whose second item breaks a string list. NaN and the infinities are left out because JSON
 * cannot write them.
 */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, '', 'true', '12', [], {}, ['1', 2]),
  fc.constantFrom(...lexemes).map((lexeme) => new LosslessNumber(lexeme)),
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.jsonValue({ maxDepth: 2 }),
);
type Mutation = { slot: number; kind: string; value: unknown; key: string };
/**
 * `slot` is any natural number, since the count of slots is known only when the step is applied.
 * `key` matters only to 'add unknown key'.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  slot: fc.nat(),
  kind: fc.constantFrom('replace', 'remove', 'add unknown key'),
  value: oddValue,
  key: fc.constantFrom('category', 'extra', '__proto__', 'constructor', 'status'),
});

/** A fresh copy of a generated value: the arbitraries share their constant arrays and objects. */
function copied(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copied);
  // A LosslessNumber is not a plain object, so it is passed on as it is and keeps its class.
  // `Object.fromEntries` defines own members, which keeps even a `__proto__` key as data.
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copied(item)]));
  }
  return value;
}

function mutate(reply: object, steps: Mutation[]) {
  // The round trip through JSON makes a deep copy, so the samples shared by all runs stay
  // unchanged.
  const tree = JSON.parse(JSON.stringify(reply)) as unknown;
  for (const step of steps) {
    // Listed anew for each step, because the step before may have removed or replaced part of the
    // tree.
    const slots = slotsOf(tree);
    // Possible with the error reply: it has two members, so two removals leave nothing for a third
    // step.
    if (slots.length === 0) break;
    // The modulo brings any number into range: slot 7 of 2 slots picks index 1.
    const [container, key] = slots[step.slot % slots.length];
    if (step.kind === 'replace') container[key] = copied(step.value);
    else if (step.kind === 'remove' && Array.isArray(container)) container.splice(key as number, 1);
    else if (step.kind === 'remove') delete container[key];
    else {
      // The key is added inside the object at the chosen slot, not beside it; a slot holding
      // anything else leaves the tree as it was. A key the object already has, such as `category`
      // in a video, is overwritten, which may break a rule.
      const target = container[key];
      if (isPlainObject(target)) {
        // Plain assignment to `__proto__` would change the prototype instead of adding a member,
        // and the key would never reach the JSON text.
        Object.defineProperty(target, step.key, {
          value: copied(step.value),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return tree;
}

describe.each(readers)('the %s reader', (_, read, sample, rule) => {
  it('reads, writes, encodes and reads again to the same members in the same order', () => {
    const first = read(stringifyJson(sample as JsonValue));
    const encoded = stringifyJson(first.toJson());
    // Comparing text instead of objects makes the member order count.
    expect(encoded).toBe(stringifyJson(expected(sample, rule) as JsonValue));
    const second = read(encoded);
    expect(second).toEqual(first);
    expect(stringifyJson(second.toJson())).toBe(encoded);
  });

  it('accepts a mutated reply exactly when it keeps every rule', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (steps) => {
        const tree = mutate(sample, steps);
        const text = stringifyJson(tree as JsonValue);
        // Worked out from the tree itself, so the verdict does not depend on the reader under
        // test.
        const want = expected(tree, rule);
        let written: string;
        try {
          written = stringifyJson(read(text).toJson());
        } catch (error) {
          // Any other error is thrown on and fails the property, even when the reply was rightly
          // refused.
          if (!(error instanceof RecordFormatError)) throw error;
          expect(want).toBeUndefined();
          return;
        }
        // Reached only when the reader accepted the reply, so a broken rule that went unnoticed
        // fails here.
        expect(want).toBeDefined();
        expect(written).toBe(stringifyJson(want as JsonValue));
      }),
      { numRuns: 300 },
    );
  });

  it('lets only its own error escape from damaged text', () => {
    const text = stringifyJson(sample as JsonValue);
    fc.assert(
      fc.property(
        fc.nat(text.length),
        fc.nat(text.length),
        fc.string({ maxLength: 3 }),
        (at, cut, insert) => {
          // Replaces 0 to 3 characters at `at` with the inserted ones: a `cut` of 6 removes 6 % 4
          // = 2. At the end of the text nothing is left to remove and the insert is appended.
          const damaged =
            text.slice(0, at) + insert + text.slice(Math.min(text.length, at + (cut % 4)));
          try {
            // Damage may leave a valid reply, for instance when it falls inside a string, so a
            // read that succeeds is no failure here.
            read(damaged);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordFormatError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
