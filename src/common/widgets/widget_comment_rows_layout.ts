import { useMemo, useSyncExternalStore } from 'react';

import { subscribeTextLayout, textLayoutVersion } from '@/platform/text_layout';

import type { CommentRow } from './widget_comment_live_list';
import {
  commentRowHeight,
  useCommentRowMetrics,
  type CommentRowMetrics,
} from './widget_comment_row_layout';

export function isOwn(row: CommentRow, userUid: string): boolean {
  return userUid !== '' && row.comment.uid === userUid;
}

type ItemLayout = { length: number; offset: number; index: number };

export type CommentRowsLayout = {
  /**
   * Each row's height, in the list's order; null while any is known only once drawn (there,
   * or until the line breaker arrives: the rows are measured meanwhile, never held back).
   */
  heights: readonly number[] | null;
  getItemLayout?: (data: ArrayLike<CommentRow> | null | undefined, index: number) => ItemLayout;
};

const MEASURED: CommentRowsLayout = { heights: null };

type Reckoned = { text: string; own: boolean; height: number | null };

/** Row heights kept by comment, worked out again only for a comment whose text or owner changed. */
class RowHeights {
  private readonly byKey = new Map<string, Reckoned>();

  /** `typefaces`: the text layout's version the heights were worked out under. */
  constructor(
    private readonly metrics: CommentRowMetrics,
    private readonly width: number,
    readonly typefaces: number,
  ) {}

  heightOf(row: CommentRow, own: boolean): number | null {
    const { key } = row.comment;
    const text = row.comment.text.trim();
    const kept = this.byKey.get(key);
    if (kept?.text === text && kept.own === own) return kept.height;
    const height = commentRowHeight(this.metrics, text, own, this.width);
    this.byKey.set(key, { text, own, height });
    return height;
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
  heightOf: (row: CommentRow) => number | null,
  start: number,
): CommentRowsLayout {
  const heights: number[] = [];
  const offsets: number[] = [];
  let offset = start;
  for (const row of rows) {
    const height = heightOf(row);
    if (height === null) return MEASURED;
    heights.push(height);
    offsets.push(offset);
    offset += height;
  }
  return {
    heights,
    getItemLayout: (_, index) => ({ length: heights[index], offset: offsets[index], index }),
  };
}

/**
 * The comment list's row heights known before drawing, where the platform can work out how a
 * text wraps: the list then measures no row. Elsewhere the list measures its rows as drawn.
 */
export function useCommentRowLayout(
  rows: readonly CommentRow[],
  userUid: string,
  width: number | null,
): CommentRowsLayout {
  const metrics = useCommentRowMetrics();
  const typefaces = useSyncExternalStore(subscribeTextLayout, textLayoutVersion, textLayoutVersion);
  const heights = useMemo(
    () => (width === null ? null : new RowHeights(metrics, width, typefaces)),
    [metrics, width, typefaces],
  );
  return useMemo(() => {
    if (heights === null) return MEASURED;
    heights.keepOnly(rows);
    return layOutRows(rows, (row) => heights.heightOf(row, isOwn(row, userUid)), metrics.listEnd);
  }, [heights, rows, userUid, metrics]);
}
