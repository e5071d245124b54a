import type { Comment } from '@/services/firebase_database_services';

/** How long a removed comment stays drawn before it leaves the list. */
export const REMOVED_ROW_DELAY_MS = 300;

/** `sending`: the user's own comment that the database has not confirmed, or that did not go out. */
export type CommentRow = { comment: Comment; removing: boolean; sending?: 'pending' | 'failed' };

/**
 * The live rows with the user's outgoing comments: one the database already lists (written
 * ahead on the device) is marked where it stands; the others are drawn newest, as they are.
 */
export function withOutgoing(
  rows: readonly CommentRow[],
  outgoing: readonly { key: string; text: string; state: 'pending' | 'failed' }[],
  userUid: string,
): readonly CommentRow[] {
  if (outgoing.length === 0) return rows;
  const states = new Map(outgoing.map((entry) => [entry.key, entry.state]));
  const listed = new Set<string>();
  const marked = rows.map((row) => {
    const sending = states.get(row.comment.key);
    if (sending === undefined) return row;
    listed.add(row.comment.key);
    return { ...row, sending };
  });
  const unlisted: CommentRow[] = outgoing
    .filter((entry) => !listed.has(entry.key))
    .map((entry) => ({
      comment: { key: entry.key, uid: userUid, author: 'You', text: entry.text, timestamp: null },
      removing: false,
      sending: entry.state,
    }));
  return [...unlisted, ...marked];
}

/**
 * The rows of one live comment list, newest (greatest key) first. Changes are published to
 * one listener, the list view; the sorted rows are built at most once per change.
 */
export class LiveCommentRows {
  private readonly rows = new Map<string, CommentRow>();
  private readonly removals = new Map<string, ReturnType<typeof setTimeout>>();
  private sorted: readonly CommentRow[] = [];
  private dirty = false;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  add(comment: Comment): void {
    this.cancelRemoval(comment.key);
    this.rows.set(comment.key, { comment, removing: false });
    this.changed();
  }

  change(comment: Comment): void {
    this.add(comment);
  }

  remove(key: string): void {
    const row = this.rows.get(key);
    if (!row || this.removals.has(key)) return;
    this.rows.set(key, { comment: row.comment, removing: true });
    this.removals.set(
      key,
      setTimeout(() => {
        this.removals.delete(key);
        this.rows.delete(key);
        this.changed();
      }, REMOVED_ROW_DELAY_MS),
    );
    this.changed();
  }

  /** Newest first; an inverted list draws the first row at the bottom. */
  items(): readonly CommentRow[] {
    if (this.dirty) {
      this.sorted = [...this.rows.values()].sort((a, b) =>
        a.comment.key < b.comment.key ? 1 : a.comment.key > b.comment.key ? -1 : 0,
      );
      this.dirty = false;
    }
    return this.sorted;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.removals.values()) clearTimeout(timer);
    this.removals.clear();
  }

  private cancelRemoval(key: string): void {
    const timer = this.removals.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.removals.delete(key);
  }

  private changed(): void {
    this.dirty = true;
    if (!this.disposed) this.onChange();
  }
}
