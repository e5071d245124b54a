import { useMemo, useSyncExternalStore } from 'react';

import { subscribeTextLayout, textLayoutVersion } from '@/platform/text_layout';
import { commentDisplayText } from '@/utils/user_text';

import type { CommentRow } from './widget_comment_live_list';
import {
  commentRowShape,
  useCommentRowMetrics,
  type CommentRowMetrics,
  type CommentRowShape,
} from './widget_comment_row_layout';

/** Whether the row carries a line of buttons: Edit and Delete, or Retry and Discard. */
export function isOwn(row: CommentRow, userUid: string): boolean {
  if (row.sending !== undefined) return row.sending === 'failed';
  return userUid !== '' && row.comment.uid === userUid;
}

type ItemLayout = { length: number; offset: number; index: number };

export type CommentRowsLayout = {
  /**
   * Each row's height, in the list's order; null while any is known only once drawn (there,
   * or until the line breaker arrives: the rows are measured meanwhile, never held back).
   */
  heights: readonly number[] | null;
  /** Whether each row's text runs past the lines it shows, where heights are known. */
  long?: readonly boolean[];
  getItemLayout?: (data: ArrayLike<CommentRow> | null | undefined, index: number) => ItemLayout;
};

const MEASURED: CommentRowsLayout = { heights: null };

type Reckoned = { text: string; own: boolean; expanded: boolean; shape: CommentRowShape | null };

/** Row shapes kept by comment, worked out again only for a comment whose text, owner or opening changed. */
class RowShapes {
  private readonly byKey = new Map<string, Reckoned>();

  /** `typefaces`: the text layout's version the shapes were worked out under. */
  constructor(
    private readonly metrics: CommentRowMetrics,
    private readonly width: number,
    readonly typefaces: number,
  ) {}

  shapeOf(row: CommentRow, own: boolean, expanded: boolean): CommentRowShape | null {
    const { key, text } = row.comment;
    const kept = this.byKey.get(key);
    if (kept?.text === text && kept.own === own && kept.expanded === expanded) return kept.shape;
    const shape = commentRowShape(
      this.metrics,
      commentDisplayText(text),
      own,
      expanded,
      this.width,
    );
    this.byKey.set(key, { text, own, expanded, shape });
    return shape;
  }

  /** Drops comments no longer listed, so a long-running room does not keep every text. */
  keepOnly(rows: readonly CommentRow[]): void {
    if (this.byKey.size <= 2 * rows.length) return;
    const listed = new Set(rows.map((row) => row.comment.key));
    for (const key of this.byKey.keys()) if (!listed.has(key)) this.byKey.delete(key);
  }
}

/** Heights and offsets of `rows`, the newest first from `start`; null if any height is unknown. */
export function layOutRows(
  rows: readonly CommentRow[],
  shapeOf: (row: CommentRow) => CommentRowShape | null,
  start: number,
): CommentRowsLayout {
  const heights: number[] = [];
  const long: boolean[] = [];
  const offsets: number[] = [];
  let offset = start;
  for (const row of rows) {
    const shape = shapeOf(row);
    if (shape === null) return MEASURED;
    heights.push(shape.height);
    long.push(shape.long);
    offsets.push(offset);
    offset += shape.height;
  }
  return {
    heights,
    long,
    getItemLayout: (_, index) => ({ length: heights[index], offset: offsets[index], index }),
  };
}

/**
 * The comment list's row heights known before drawing, where the platform can work out how a
 * text wraps: the list then measures no row. Elsewhere the list measures its rows as drawn.
 * `expanded`: the comments whose reader opened their whole text.
 */
export function useCommentRowLayout(
  rows: readonly CommentRow[],
  userUid: string,
  width: number | null,
  expanded: ReadonlySet<string> = NONE_EXPANDED,
): CommentRowsLayout {
  const metrics = useCommentRowMetrics();
  const typefaces = useSyncExternalStore(subscribeTextLayout, textLayoutVersion, textLayoutVersion);
  const shapes = useMemo(
    () => (width === null ? null : new RowShapes(metrics, width, typefaces)),
    [metrics, width, typefaces],
  );
  return useMemo(() => {
    if (shapes === null) return MEASURED;
    shapes.keepOnly(rows);
    return layOutRows(
      rows,
      (row) => shapes.shapeOf(row, isOwn(row, userUid), expanded.has(row.comment.key)),
      metrics.listEnd,
    );
  }, [shapes, rows, userUid, metrics, expanded]);
}

const NONE_EXPANDED: ReadonlySet<string> = new Set();
