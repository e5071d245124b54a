/*
 * The comment panel of both player screens. The screen's state makes one CommentPanel for
 * its room and disposes it with the screen; its view draws WidgetCommentList on the
 * "Live Comments" tab and WidgetCommentBar at the bottom, whose tap calls
 * panel.showCommentDialog('', '', VideoCommentType.ADD).
 */
export {
  CommentPanel,
  type CommentPanelHost,
  type CommentPanelOptions,
  type CommentPanelSnapshot,
  type CommentPanelVariant,
} from './widget_comment_panel_state';
export { WidgetCommentBar } from './widget_comment_bar';
export { WidgetCommentList } from './widget_comment_list';
export { WidgetCommentRow } from './widget_comment_row';
export { WidgetCommentSheet } from './widget_comment_sheet';
