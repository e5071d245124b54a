import { layoutLength } from '@/platform/layout_length';

import { fixedRowsLayout, type ItemLayout } from './widget_fixed_rows';

/** How a grid of video cells sits in the window, in points (the screens scale them first). */
export type VideoGridShape = {
  columns: number;
  /** Width over height of a cell. */
  aspectRatio: number;
  /** Between the list's edges and its rows, on every side. */
  padding: number;
  /** Extra space below the last row. */
  paddingBottom?: number;
  /** Around every cell, on each side. */
  cellMargin?: number;
  /** Between two cells of a row, and below every row. */
  gap?: number;
};

/** A grid's sizes for one window width, and where a list puts each of its rows. */
export type VideoGridLayout = {
  columns: number;
  /** Every cell's box, margins excluded: the same in every row, the last one too. */
  cell: { width: number; height: number; margin: number };
  /** The list's content: padding around the rows. */
  content: { padding: number; paddingBottom: number };
  /** A row of cells: the gap between them and below it. */
  row: { gap: number; marginBottom: number };
  /** From the top of one row to the top of the next. */
  rowPitch: number;
  /** Where the first row starts in the list's content. */
  top: number;
  /** Handed a row's index (not a video's) by a list of several columns. */
  getItemLayout: (data: unknown, rowIndex: number) => ItemLayout;
};

/**
 * Cells fill the width; a cell's height follows from its width and sits on the layout grid, as
 * do the padding, margins and gaps, so row after row adds up to exactly the offsets the list
 * works out, a thousand rows down as at the top.
 */
export function videoGridLayout(windowWidth: number, shape: VideoGridShape): VideoGridLayout {
  const { columns, aspectRatio } = shape;
  const padding = layoutLength(shape.padding);
  const paddingBottom = layoutLength(shape.paddingBottom ?? shape.padding);
  const margin = layoutLength(shape.cellMargin ?? 0);
  const gap = layoutLength(shape.gap ?? 0);
  const across = 2 * padding + columns * 2 * margin + (columns - 1) * gap;
  const width = Math.max(0, (windowWidth - across) / columns);
  const height = layoutLength(width / aspectRatio);
  const rowPitch = height + 2 * margin + gap;
  const top = padding;
  return {
    columns,
    cell: { width, height, margin },
    content: { padding, paddingBottom },
    row: { gap, marginBottom: gap },
    rowPitch,
    top,
    getItemLayout: fixedRowsLayout(top, rowPitch),
  };
}
