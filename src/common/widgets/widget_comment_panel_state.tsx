import { Observable } from '@/common/observable';
import { Sheets, type SheetHandle } from '@/platform/sheets';
import { showToast } from '@/platform/toast';
import { FirebaseDatabaseService, type CommentQuery } from '@/services/firebase_database_services';
import { VideoCommentType } from '@/utils/app_enums';

import { WidgetCommentSheet } from './widget_comment_sheet';

/** The station player's panel or the video player screen's. */
export type CommentPanelVariant = 'station' | 'video';

export type CommentPanelSnapshot = Readonly<{
  userUid: string;
  commentText: string;
  commentsEmpty: boolean;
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
  private state: CommentPanelSnapshot = { userUid: '', commentText: '', commentsEmpty: false };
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
    if (type === VideoCommentType.ADD) {
      return FirebaseDatabaseService.saveComment(
        this.room,
        text,
        finish(() => {
          if (this.variant === 'video') this.update({ commentsEmpty: false });
        }),
      );
    }
    return FirebaseDatabaseService.editComment(
      this.room,
      text,
      key,
      finish(() => {
        if (this.variant === 'station') showToast('Comment Updated successfully!');
      }),
    );
  }

  /** Deletes at once, without asking; the row leaves when the live query reports it. */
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
