import { getAt, isObject, type Tree } from './tree';

/** Size bounds of a comment; database.rules.json states the same for the real project. */
export const COMMENT_LIMITS = {
  uid: { min: 1, max: 64 },
  author: { min: 0, max: 200 },
  text: { min: 0, max: 5000 },
} as const;
const COMMENT_MEMBERS = ['uid', 'author', 'text', 'timestamp'] as const;
const COUNTER_SUFFIX = '_video_view';

export type Update = { segments: string[]; value: Tree | null };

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
  if (!COMMENT_MEMBERS.every((member) => member in value)) return false;
  for (const member of ['uid', 'author', 'text'] as const) {
    const text = value[member];
    const { min, max } = COMMENT_LIMITS[member];
    if (typeof text !== 'string' || text.length < min || text.length > max) return false;
  }
  const timestamp = value.timestamp;
  return isInteger(timestamp) && (timestamp as number) >= 0;
}

/**
 * Why a write is refused, or null when the rules allow it. `next` is the whole tree as it
 * would be after the write; only the nodes the write touches are checked, as the real
 * database does, and removals are always allowed.
 */
export function refusal(next: Tree | null, updates: readonly Update[]): string | null {
  for (const { segments } of updates) {
    if (segments.length === 0) return 'writes at the root are not allowed';
    const [room] = segments;
    const roomValue = getAt(next, [room]);
    if (roomValue === null) continue;
    if (isCounterRoom(room)) {
      if (!isInteger(roomValue)) return `${room} must hold an integer`;
      continue;
    }
    if (!isObject(roomValue)) return `${room} must hold comments`;
    const keys = segments.length === 1 ? Object.keys(roomValue) : [segments[1]];
    for (const key of keys) {
      const comment = roomValue[key] ?? null;
      if (comment !== null && !isValidComment(comment)) return `${room}/${key} is not a comment`;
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
  return {
    rules: {
      '.read': true,
      $room: {
        '.write': true,
        '.validate': `(${counter} && ${integer}) || (!${counter} && newData.hasChildren())`,
        $key: {
          '.validate': `!${counter} && newData.hasChildren(['uid', 'author', 'text', 'timestamp'])`,
          uid: { '.validate': lengthRule('uid') },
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
