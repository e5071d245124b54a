import { makeLooks } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import type { Scale } from '@/platform/scaling';
import { textLineCount, textLineHeight, type TextFont } from '@/platform/text_layout';

/**
 * The sizes a comment row is drawn with, on the layout grid: the row's styles take them from
 * here, and so does the list that works out each row's height before the row is drawn.
 */
export type CommentRowMetrics = {
  paddingHorizontal: number;
  paddingVertical: number;
  avatar: number;
  gap: number;
  /** The author's line; undefined where the platform sizes it. */
  headingHeight: number | undefined;
  textTop: number;
  text: TextFont;
  textLineHeight: number | undefined;
  actionsTop: number;
  actionPaddingVertical: number;
  actionText: TextFont;
  /** Edit and Delete; undefined where the platform sizes them. */
  actionsHeight: number | undefined;
  /** The space below the newest row. */
  listEnd: number;
};

export function commentRowMetrics({ w, h, sp }: Scale): CommentRowMetrics {
  const author = sp(13);
  const actionText: TextFont = { family: Fonts.medium, size: sp(11) };
  const actionPaddingVertical = 3;
  const actionLine = textLineHeight(actionText.size);
  const text: TextFont = { family: Fonts.regular, size: sp(13) };
  const authorLine = textLineHeight(author);
  return {
    paddingHorizontal: layoutLength(w(16)),
    paddingVertical: layoutLength(h(8)),
    avatar: layoutLength(w(36)),
    gap: layoutLength(w(10)),
    headingHeight: authorLine,
    textTop: layoutLength(h(2)),
    text,
    textLineHeight: textLineHeight(text.size),
    actionsTop: layoutLength(h(6)),
    actionPaddingVertical,
    actionText,
    actionsHeight: actionLine === undefined ? undefined : 2 * actionPaddingVertical + actionLine,
    listEnd: layoutLength(h(20)),
  };
}

export const useCommentRowMetrics = makeLooks(commentRowMetrics);

/** Lines of text a row shows until its reader asks for the rest. */
export const COMMENT_LINES_SHOWN = 6;

/** How a row is drawn: its height, and whether its text runs past the lines it shows. */
export type CommentRowShape = { height: number; long: boolean };

/**
 * The shape of a row showing `text` (as drawn) in a list `listWidth` wide, with Edit and
 * Delete when `own`, its whole text when `expanded`; null where the platform cannot tell
 * before drawing it.
 */
export function commentRowShape(
  metrics: CommentRowMetrics,
  text: string,
  own: boolean,
  expanded: boolean,
  listWidth: number,
): CommentRowShape | null {
  const { headingHeight, textLineHeight: lineHeight, actionsHeight } = metrics;
  if (headingHeight === undefined || lineHeight === undefined || actionsHeight === undefined)
    return null;
  const textWidth = listWidth - 2 * metrics.paddingHorizontal - metrics.avatar - metrics.gap;
  const lines = textLineCount(text, metrics.text, textWidth);
  if (lines === null) return null;
  const long = lines > COMMENT_LINES_SHOWN;
  const shown = long && !expanded ? COMMENT_LINES_SHOWN : lines;
  // "Read more" or "Show less" takes one line of text of its own.
  const body =
    headingHeight +
    metrics.textTop +
    (shown + (long ? 1 : 0)) * lineHeight +
    (own ? metrics.actionsTop + actionsHeight : 0);
  return { height: 2 * metrics.paddingVertical + Math.max(metrics.avatar, body), long };
}

/**
 * Where lines are only known once drawn (phones), whether a text is likely to run past the
 * lines a row shows: by its line breaks, or by a length no row of a phone holds in them.
 */
export function looksLong(text: string): boolean {
  return text.split('\n').length > COMMENT_LINES_SHOWN || text.length > COMMENT_LINES_SHOWN * 48;
}
