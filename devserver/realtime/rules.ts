import { getAt, isObject, type Tree } from './tree';

/** Size bounds of a comment; database.rules.json states the same for the real project. */
export const COMMENT_LIMITS = {
  author: { min: 0, max: 200 },
  text: { min: 0, max: 5000 },
} as const;
const COMMENT_MEMBERS = ['uid', 'author', 'text', 'timestamp'] as const;
const COUNTER_SUFFIX = '_video_view';

// The app never signs in to the database, so the rules can only hold writes to the shapes the
// app itself makes: push keys, name-based UUIDs and counters that move one view at a time.
const PUSH_KEY = '^[-0-9A-Za-z_]{20}$';
const UID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/** A new room's counter starts at ten views, as the app counts them. */
export const FIRST_VIEW_COUNT = 10;

const pushKeyPattern = new RegExp(PUSH_KEY);
const uidPattern = new RegExp(UID);

export type Update = { segments: string[]; value: Tree | null };

/** The value at a path, before or after a write. */
export type Lookup = (segments: readonly string[]) => Tree | null;

/** Reads are open room by room; the whole database at once is not (it is every room). */
export function readAllowed(segments: readonly string[]): boolean {
  return segments.length > 0;
}

function isCounterRoom(room: string): boolean {
  return room.endsWith(COUNTER_SUFFIX);
}

function isInteger(value: Tree | null): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function isValidComment(value: Tree | null): boolean {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== COMMENT_MEMBERS.length) return false;
  if (!COMMENT_MEMBERS.every((member) => Object.hasOwn(value, member))) return false;
  const uid = value.uid;
  if (typeof uid !== 'string' || !uidPattern.test(uid)) return false;
  for (const member of ['author', 'text'] as const) {
    const text = value[member];
    const { min, max } = COMMENT_LIMITS[member];
    if (typeof text !== 'string' || text.length < min || text.length > max) return false;
  }
  const timestamp = value.timestamp;
  return isInteger(timestamp) && (timestamp as number) >= 0;
}

function uidOf(comment: Tree | null): Tree | null {
  return getAt(comment, ['uid']);
}

/**
 * Whether a counter may move from `before` to `after`: a missing one only starts at ten, any
 * other only moves one up. A counter stored as integer text is counted on as the app reads it.
 */
function countsOneView(before: Tree | null, after: Tree): boolean {
  if (before === null) return after === FIRST_VIEW_COUNT;
  if (typeof after !== 'number') return false;
  if (typeof before === 'number') return after === before + 1;
  if (typeof before === 'string') return String(after - 1) === before;
  return false;
}

/**
 * Why a write is refused, or null when the rules allow it. `before` and `after` read the tree
 * before and after the write; only the nodes the write touches are checked, as the real
 * database does. The app never removes a room or a counter, nor writes a room whole once it
 * holds comments; it removes one comment at a time, and the database cannot tell whose a
 * comment is, so that removal stays open.
 */
export function refusal(before: Lookup, after: Lookup, updates: readonly Update[]): string | null {
  for (const { segments } of updates) {
    if (segments.length === 0) return 'writes at the root are not allowed';
    const [room] = segments;
    const roomValue = after([room]);
    if (segments.length === 1) {
      if (roomValue === null) return `${room} may not be removed`;
      if (!isCounterRoom(room) && before([room]) !== null) {
        return `${room} may only be written a comment at a time`;
      }
    }
    if (roomValue === null) continue;
    if (isCounterRoom(room)) {
      if (!isInteger(roomValue)) return `${room} must hold an integer`;
      if (!countsOneView(before([room]), roomValue)) {
        return `${room} may only count one view`;
      }
      continue;
    }
    if (!isObject(roomValue)) return `${room} must hold comments`;
    const keys = segments.length === 1 ? Object.keys(roomValue) : [segments[1]];
    for (const key of keys) {
      const comment = getAt(roomValue, [key]);
      if (comment === null) continue;
      if (!pushKeyPattern.test(key)) return `${room}/${key} is not a comment key`;
      if (!isValidComment(comment)) return `${room}/${key} is not a comment`;
      const previous = before([room, key]);
      if (previous !== null && uidOf(previous) !== uidOf(comment)) {
        return `${room}/${key} may not change its author`;
      }
    }
  }
  return null;
}

function lengthRule(member: keyof typeof COMMENT_LIMITS): string {
  const { min, max } = COMMENT_LIMITS[member];
  const lower = min > 0 ? ` && newData.val().length >= ${min}` : '';
  return `newData.isString()${lower} && newData.val().length <= ${max}`;
}

/** The rules document for the real project, built from the same bounds the server checks. */
export function rulesDocument(): object {
  const counter = `$room.endsWith('${COUNTER_SUFFIX}')`;
  const integer = 'newData.isNumber() && newData.val() % 1 === 0';
  const oneView =
    `(!data.exists() && newData.val() === ${FIRST_VIEW_COUNT})` +
    ' || (data.isNumber() && newData.val() === data.val() + 1)' +
    " || (data.isString() && (newData.val() - 1) + '' === data.val())";
  const sameAuthor = "!data.exists() || newData.child('uid').val() === data.child('uid').val()";
  // A write at a room is granted only while the room stays (a counter) or is new (comments);
  // writes below it are granted by the comment's own rule, removals of one comment among them.
  const roomWrite = `newData.exists() && (${counter} || !data.exists())`;
  return {
    rules: {
      $room: {
        '.read': true,
        '.write': roomWrite,
        '.validate': `(${counter} && ${integer} && (${oneView})) || (!${counter} && newData.hasChildren())`,
        $key: {
          '.write': true,
          '.validate': `!${counter} && $key.matches(/${PUSH_KEY}/) && newData.hasChildren(['uid', 'author', 'text', 'timestamp']) && (${sameAuthor})`,
          uid: { '.validate': `newData.isString() && newData.val().matches(/${UID}/)` },
          author: { '.validate': lengthRule('author') },
          text: { '.validate': lengthRule('text') },
          timestamp: {
            '.validate': `${integer} && newData.val() >= 0 && newData.val() <= ${Number.MAX_SAFE_INTEGER}`,
          },
          $other: { '.validate': false },
        },
      },
    },
  };
}
