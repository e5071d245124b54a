import { v5 as uuidV5 } from 'uuid';

import { now } from '@/platform/clock';
import { devLog } from '@/platform/log';
import { rootRef, type DatabaseRef, type Unsubscribe } from '@/platform/realtime_database';
import { showToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';

/** The standard URL namespace of name-based UUIDs. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** A new room's counter starts at ten views rather than one. */
const FIRST_VIEW_COUNT = 10;

/** The longest comment text the database rules accept. */
export const MAX_COMMENT_LENGTH = 5000;

/** One comment as the list shows it; anything a client wrote is read defensively. */
export type Comment = {
  key: string;
  uid: string;
  author: string;
  text: string;
  /** Milliseconds since 1970, or null when the comment carries no usable time. */
  timestamp: number | null;
};

export type CommentQueryHandlers = {
  onAdded(comment: Comment): void;
  onChanged(comment: Comment): void;
  onRemoved(key: string): void;
  onError?(error: Error): void;
};

function textMember(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

function timestampMember(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function commentFromValue(key: string, value: unknown): Comment {
  const record =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  return {
    key,
    uid: textMember(record, 'uid'),
    author: textMember(record, 'author'),
    text: textMember(record, 'text'),
    timestamp: timestampMember(record.timestamp),
  };
}

const MAX_KEY_BYTES = 768;

/**
 * Room names come from the catalogue and keys from the list; each must name exactly one child,
 * so a "/" (which would reach into another node) is refused like the characters the database
 * itself refuses.
 */
export function isValidNodeName(name: string): boolean {
  if (name.length === 0 || /[.$#[\]/\u0000-\u001f\u007f]/.test(name)) return false;
  return new TextEncoder().encode(name).length <= MAX_KEY_BYTES;
}

function nodeRef(name: string): DatabaseRef {
  if (!isValidNodeName(name)) throw new Error('The database does not accept this node name');
  return rootRef().child(name);
}

/** The live window of a room's newest comments, ordered by key. */
export class CommentQuery {
  readonly limit: number;

  constructor(
    readonly room: string,
    limit: number | bigint,
  ) {
    const wanted = typeof limit === 'bigint' ? Number(limit) : Math.floor(limit);
    this.limit = Number.isFinite(wanted) ? Math.min(Math.max(wanted, 0), 2 ** 31 - 1) : 0;
  }

  /** A limit of zero or less shows no comments: nothing is asked of the database. */
  listen(handlers: CommentQueryHandlers): Unsubscribe {
    if (this.limit <= 0) return () => undefined;
    try {
      return nodeRef(this.room)
        .lastChildrenByKey(this.limit)
        .listen({
          onChildAdded: (key, value) => handlers.onAdded(commentFromValue(key, value)),
          onChildChanged: (key, value) => handlers.onChanged(commentFromValue(key, value)),
          onChildRemoved: (key) => handlers.onRemoved(key),
          onError: (error) => handlers.onError?.(error),
        });
    } catch (error) {
      handlers.onError?.(error instanceof Error ? error : new Error(String(error)));
      return () => undefined;
    }
  }

  /** Whether the window holds any comment; a failed read counts as none. */
  async hasComments(): Promise<boolean> {
    if (this.limit <= 0) return false;
    try {
      return await nodeRef(this.room).lastChildrenByKey(this.limit).hasAnyChild();
    } catch (error) {
      devLog(`Comments could not be read: ${describe(error)}`);
      return false;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type CommentRecord = { uid: string; author: string; text: string; timestamp: number };

// Reads the account in the order the store expects: e-mail address first, then the name.
async function commentRecord(text: string): Promise<CommentRecord> {
  const email = await LocalStorage.getEmail();
  const name = await LocalStorage.getName();
  return {
    uid: FirebaseDatabaseService.uidForEmail(email),
    author: name,
    text,
    timestamp: now(),
  };
}

// A refused or unconfirmed write reports nothing to the user: the sheet just stays open.
// Settles once the database has confirmed or refused the write.
function whenConfirmed(write: Promise<void>, action: string, onDone: () => void): Promise<void> {
  return write.then(onDone, (error: unknown) => devLog(`${action} failed: ${describe(error)}`));
}

/** A blank comment, new or edited, is refused with a word and nothing is written. */
function refusedAsBlank(text: string): boolean {
  if (text.trim() !== '') return false;
  showToast('Please Enter comment');
  return true;
}

export class FirebaseDatabaseService {
  /**
   * Adds a comment under a new push key; `onDone` runs once the database has it. Resolves
   * when the database has confirmed or refused the write.
   */
  static async saveComment(room: string, text: string, onDone: () => void): Promise<void> {
    if (refusedAsBlank(text)) return;
    try {
      const key = FirebaseDatabaseService.newCommentKey(room);
      if (await FirebaseDatabaseService.sendComment(room, key, text)) onDone();
    } catch (error) {
      devLog(`Saving a comment failed: ${describe(error)}`);
    }
  }

  /** A new comment's key, made on the device: sending it again rewrites the same comment. */
  static newCommentKey(room: string): string {
    return nodeRef(room).newPushKey();
  }

  /**
   * Writes a new comment under `key`; true once the database confirmed it, false when it
   * refused it or the write could not be made. While the database is unreachable the write
   * waits, and goes out when it is back.
   */
  static async sendComment(room: string, key: string, text: string): Promise<boolean> {
    try {
      const record = await commentRecord(text);
      await nodeRef(room).update({ [`/${checkedKey(key)}`]: record });
      return true;
    } catch (error) {
      devLog(`Saving a comment failed: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Rewrites the four members of a comment; its key, and so its place, stay. A blank text is
   * refused as a blank new comment is. Resolves as saveComment.
   */
  static async editComment(
    room: string,
    text: string,
    key: string,
    onDone: () => void,
  ): Promise<void> {
    if (refusedAsBlank(text)) return;
    try {
      const record = await commentRecord(text);
      const comment = nodeRef(room).child(checkedKey(key));
      await whenConfirmed(comment.update(record), 'Editing a comment', onDone);
    } catch (error) {
      devLog(`Editing a comment failed: ${describe(error)}`);
    }
  }

  /**
   * Deletes a comment; the toast (and `onDone`) follow the database's confirmation. `quiet`:
   * no toast, for a comment that never showed as sent.
   */
  static async removeComment(
    room: string,
    key: string,
    onDone?: () => void,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> {
    try {
      const comment = nodeRef(room).child(checkedKey(key));
      void whenConfirmed(comment.remove(), 'Removing a comment', () => {
        if (!quiet) showToast('Comment has been removed !!');
        onDone?.();
      });
    } catch (error) {
      devLog(`Removing a comment failed: ${describe(error)}`);
    }
  }

  /** The comment identity of an account: the same address gives the same id everywhere. */
  static uidForEmail(email: string): string {
    const bytes = new Uint8Array(email.length);
    for (let index = 0; index < email.length; index += 1) {
      bytes[index] = email.charCodeAt(index) & 0xff;
    }
    return uuidV5(bytes, URL_NAMESPACE);
  }

  /**
   * Counts one view on a counter node (room + "_video_view"). Gives the new count, or null
   * when the node was missing (it starts at ten), held something other than an integer (left
   * as it is) or could not be read or written.
   */
  static async incrementViewCount(node: string): Promise<bigint | null> {
    try {
      // One step on the database, so two viewers opening the room together both count.
      let counted: bigint | null = null;
      const written = await nodeRef(node).transaction((current) => {
        counted = null;
        if (current === null) return FIRST_VIEW_COUNT;
        const next = nextCount(current);
        if (next === null) return undefined;
        counted = next;
        return Number(next);
      });
      return written === undefined ? null : counted;
    } catch (error) {
      devLog(`Counting a view failed: ${describe(error)}`);
      return null;
    }
  }

  /** The room's newest `limit` comments, followed live by the comment list. */
  static commentQuery(room: string, limit: number | bigint): CommentQuery {
    return new CommentQuery(room, limit);
  }
}

/** One more than an integer count (held as a number or as its text); null for anything else. */
function nextCount(value: unknown): bigint | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!/^-?\d+$/.test(text)) return null;
  const next = BigInt(text) + 1n;
  // Larger counts cannot be written back exactly as a database number.
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return next > limit || next < -limit ? null : next;
}

function checkedKey(key: string): string {
  if (!isValidNodeName(key)) throw new Error('The database does not accept this comment key');
  return key;
}
