import { Observable } from '@/common/observable';
import { delay } from '@/platform/clock';
import { Dialogs, Sheets, type SheetHandle } from '@/platform/sheets';
import { showToast } from '@/platform/toast';
import { FirebaseDatabaseService, type CommentQuery } from '@/services/firebase_database_services';
import { VideoCommentType } from '@/utils/app_enums';

import { WidgetCommentSheet } from './widget_comment_sheet';
import { WidgetTabConfirmDialog } from './widget_tab_confirm_dialog';

/** How long a new comment may wait for the database before it shows as not sent. */
export const SEND_LIMIT_MS = 10_000;

/** A comment of this user that the database has not confirmed yet, or that did not go out. */
export type OutgoingComment = Readonly<{ key: string; text: string; state: 'pending' | 'failed' }>;

/** The station player's panel or the video player screen's. */
export type CommentPanelVariant = 'station' | 'video';

export type CommentPanelSnapshot = Readonly<{
  userUid: string;
  commentText: string;
  commentsEmpty: boolean;
  /** Newest first, as the list draws them. */
  outgoing: readonly OutgoingComment[];
}>;

/** The part of the hosting screen the panel needs: whether it is still shown. */
export type CommentPanelHost = { readonly mounted: boolean };

export type CommentPanelOptions = {
  variant: CommentPanelVariant;
  room: string;
  /** The station's "numOfComments", or 100 on the video player screen. */
  limit: number | bigint;
  host: CommentPanelHost;
};

/**
 * The comment panel of one player screen: its live query, the user's comment identity, the
 * sheet's text and, on the video player screen, whether the room had no comment at the last
 * check. The list, the bar and the sheet draw it and call its operations.
 */
export class CommentPanel extends Observable {
  readonly variant: CommentPanelVariant;
  readonly room: string;
  readonly commentQuery: CommentQuery;
  private readonly host: CommentPanelHost;
  private sheet: SheetHandle | null = null;
  private state: CommentPanelSnapshot = {
    userUid: '',
    commentText: '',
    commentsEmpty: false,
    outgoing: [],
  };
  private disposed = false;

  constructor({ variant, room, limit, host }: CommentPanelOptions) {
    super();
    this.variant = variant;
    this.room = room;
    this.host = host;
    this.commentQuery = FirebaseDatabaseService.commentQuery(room, limit);
  }

  get userUid(): string {
    return this.state.userUid;
  }

  /** The text of the comment sheet, kept for the life of the screen. */
  get commentText(): string {
    return this.state.commentText;
  }

  get commentsEmpty(): boolean {
    return this.state.commentsEmpty;
  }

  get outgoing(): readonly OutgoingComment[] {
    return this.state.outgoing;
  }

  setUserUid(userUid: string): void {
    this.update({ userUid });
  }

  setCommentText(commentText: string): void {
    this.update({ commentText });
  }

  /** Opens the comment sheet: empty for a new comment, with the comment's text for an edit. */
  showCommentDialog(text: string, key: string, type: VideoCommentType): void {
    if (!this.live) return;
    this.update({ commentText: type === VideoCommentType.EDIT ? text : '' });
    this.sheet?.close();
    const handle = Sheets.open(
      () => <WidgetCommentSheet panel={this} type={type} commentKey={key} />,
      {
        testID: 'comments.sheet',
        accessibilityLabel: type === VideoCommentType.EDIT ? 'Edit comment' : 'Add a comment',
      },
    );
    this.sheet = handle;
    void handle.closed.then(() => {
      if (this.sheet === handle) this.sheet = null;
    });
  }

  /**
   * The send action; resolves once the write has been confirmed or refused, so that the
   * button can ignore presses meanwhile (one press, one comment).
   */
  send(type: VideoCommentType, key: string): Promise<void> {
    const handle = this.sheet;
    const text = this.state.commentText;
    // Only the sheet that sent is emptied and closed; a newer one keeps its text. The rest
    // of the completion holds even when the user dismissed the sheet before it came.
    const finish = (after: () => void) => () => {
      if (!this.live) return;
      if (this.sheet === handle) {
        this.update({ commentText: '' });
        handle?.close();
      }
      after();
    };
    if (type === VideoCommentType.ADD) return this.sendNew(handle, text);
    return FirebaseDatabaseService.editComment(
      this.room,
      text,
      key,
      finish(() => {
        if (this.variant === 'station') showToast('Comment Updated successfully!');
      }),
    );
  }

  /**
   * A new comment leaves the sheet at once and shows in the list as sending; it is sent once
   * the database confirms it, and shows as not sent, with Retry, when the database refuses
   * it or stays silent too long. A blank text keeps the sheet open.
   */
  private async sendNew(handle: SheetHandle | null, text: string): Promise<void> {
    if (text.trim() === '') {
      await FirebaseDatabaseService.saveComment(this.room, text, () => undefined);
      return;
    }
    let key: string;
    try {
      key = FirebaseDatabaseService.newCommentKey(this.room);
    } catch {
      // A room the database cannot hold: nothing can be sent to it.
      return;
    }
    if (this.sheet === handle) {
      this.update({ commentText: '' });
      handle?.close();
    }
    this.putOutgoing({ key, text, state: 'pending' });
    void this.write(key, text);
  }

  /** Sends a comment that did not go out again, under the same key, so it is never doubled. */
  retryComment(key: string): void {
    const comment = this.state.outgoing.find((entry) => entry.key === key);
    if (!comment || comment.state !== 'failed' || !this.live) return;
    this.putOutgoing({ ...comment, state: 'pending' });
    void this.write(key, comment.text);
  }

  /** Gives up a comment that did not go out; one still waiting in the database's queue goes too. */
  discardComment(key: string): void {
    if (!this.state.outgoing.some((entry) => entry.key === key)) return;
    this.dropOutgoing(key);
    void FirebaseDatabaseService.removeComment(this.room, key, undefined, { quiet: true });
  }

  private async write(key: string, text: string): Promise<void> {
    const attempt = this.state.outgoing.find((entry) => entry.key === key);
    const sent = FirebaseDatabaseService.sendComment(this.room, key, text);
    const answer = await Promise.race([sent, delay(SEND_LIMIT_MS).then(() => 'late' as const)]);
    if (!this.live) return;
    if (answer === true) this.sent(key);
    else this.failed(key, attempt);
    // A write that waited past the limit may still go out once the database is back.
    if (answer === 'late' && (await sent) && this.live) this.sent(key);
  }

  private sent(key: string): void {
    this.dropOutgoing(key);
    if (this.variant === 'video') this.update({ commentsEmpty: false });
  }

  private failed(key: string, attempt: OutgoingComment | undefined): void {
    const current = this.state.outgoing.find((entry) => entry.key === key);
    // Only the attempt that is still shown as sending turns to not sent.
    if (!current || current !== attempt) return;
    this.putOutgoing({ ...current, state: 'failed' });
  }

  private putOutgoing(comment: OutgoingComment): void {
    const others = this.state.outgoing.filter((entry) => entry.key !== comment.key);
    const outgoing = [comment, ...others].sort((a, b) => (a.key < b.key ? 1 : -1));
    this.update({ outgoing });
  }

  private dropOutgoing(key: string): void {
    const outgoing = this.state.outgoing.filter((entry) => entry.key !== key);
    if (outgoing.length !== this.state.outgoing.length) this.update({ outgoing });
  }

  /** Asks once; the row leaves when the live query reports the removal. */
  confirmDelete(key: string): void {
    if (!this.live) return;
    Dialogs.open(
      (close) => (
        <WidgetTabConfirmDialog
          title="Delete comment"
          message="Do you want to delete this comment?"
          testID="comments.delete.dialog"
          onNo={close}
          onYes={() => {
            close();
            this.deleteComment(key);
          }}
        />
      ),
      { testID: 'comments.delete.dialog.layer', accessibilityLabel: 'Delete comment' },
    );
  }

  deleteComment(key: string): void {
    void FirebaseDatabaseService.removeComment(this.room, key, () => {
      if (this.variant === 'video') void this.checkCommentIsEmpty();
    });
  }

  /** Reads the room once and tells whether it has no comment. */
  async checkCommentIsEmpty(): Promise<void> {
    const hasComments = await this.commentQuery.hasComments();
    if (this.live) this.update({ commentsEmpty: !hasComments });
  }

  /** The screen is going away: its sheet closes and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.sheet?.close();
    this.sheet = null;
    this.forgetListeners();
  }

  private get live(): boolean {
    return !this.disposed && this.host.mounted;
  }

  private update(next: Partial<CommentPanelSnapshot>): void {
    this.state = { ...this.state, ...next };
    this.notify();
  }
}
