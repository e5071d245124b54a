import type { VideoGridLayout } from '@/common/widgets/widget_video_grid_layout';
import { scaleOf } from '@/platform/scaling';

import { catchupCellAspectRatio, catchupGridLayout } from './dashboard_screens/screen_catchups';
import { HOME_LIST_CELL_RATIO, homeListGridLayout } from './screen_home_video_list';
import { otherVideoCellRatio, otherVideosGridLayout } from './screen_play_videos';

// The browser's layout grid, where rows off it drift by up to a sixty-fourth of a pixel each.
jest.mock('@/platform/layout_length', () => jest.requireActual('@/platform/layout_length.web'));
// The screens are imported only for their layout functions, so an empty module stands in for the
// video platform code.
jest.mock('@/platform/video', () => ({}));

type Grid = { layout: (width: number) => VideoGridLayout; ratio: (width: number) => number };

/** A phone's height: the widths below are a phone's and, past 700, a wide window's. */
const inWindow = (width: number) => scaleOf({ width, height: 844 });

const grids: Record<string, Grid> = {
  'Catch-up': {
    layout: (width) => catchupGridLayout(inWindow(width).factors, width),
    ratio: catchupCellAspectRatio,
  },
  'see all': {
    layout: (width) => homeListGridLayout(inWindow(width).factors, width),
    ratio: () => HOME_LIST_CELL_RATIO,
  },
  'Other Videos': {
    layout: (width) => otherVideosGridLayout(inWindow(width), width),
    ratio: otherVideoCellRatio,
  },
};

/**
 * A length is on the grid when it is a whole number of 1/64 pixels: 207.78125 * 64 = 13298.
 */
const onLayoutGrid = (length: number) => Number.isInteger(length * 64);

describe('video grids', () => {
  it.each([
    // grid, window width, cell width, cell height, first row's top, row pitch
    ['Catch-up', 390, 374 / 3, 207.78125, 8, 207.78125],
    // Wider windows add columns: cells stay about a phone's size.
    ['Catch-up', 800, 784 / 4, 217.78125, 8, 217.78125],
    ['see all', 390, 178, 148.328125, 12, 158.328125],
    ['see all', 800, 252, 210, 12, 220],
    ['Other Videos', 390, (390 - 2 * 8.3125 - 6 * 4.15625) / 3, 193.578125, 8.3125, 201.890625],
    ['Other Videos', 800, (800 - 2 * 9.59375 - 8 * 4.796875) / 4, 206.234375, 9.59375, 215.828125],
  ])('%s at %p wide: cells %p x %p, rows from %p every %p', (grid, width, ...expected) => {
    const layout = grids[grid].layout(width);
    const [cellWidth, ...rest] = expected;
    expect(layout.cell.width).toBeCloseTo(cellWidth, 9);
    expect([layout.cell.height, layout.top, layout.rowPitch]).toEqual(rest);
  });

  // Runs from 320 to 320 + 139 * 7 = 1293.
  const widths = Array.from({ length: 140 }, (_, step) => 320 + step * 7);

  it.each(Object.keys(grids))(
    '%s: cells fill the width at their ratio, rows on the layout grid at every width',
    (grid) => {
      for (const width of widths) {
        const layout = grids[grid].layout(width);
        const { cell, columns, content, row } = layout;
        // Adds up a full row: cells with a margin on both sides, the gaps between them and the
        // padding at both ends. For Other Videos at 390 that is three cells, six margins of
        // 4.15625 and two paddings of 8.3125.
        const across =
          columns * (cell.width + 2 * cell.margin) + (columns - 1) * row.gap + 2 * content.padding;
        expect(Math.abs(across - width)).toBeLessThan(1e-9);
        // The height is the width's, rounded to the nearest layout unit.
        expect(Math.abs(cell.width / grids[grid].ratio(width) - cell.height)).toBeLessThanOrEqual(
          1 / 128,
        );
        expect([cell.height, cell.margin, layout.top, layout.rowPitch].every(onLayoutGrid)).toBe(
          true,
        );
        expect(layout.rowPitch).toBe(cell.height + 2 * cell.margin + row.marginBottom);
        // Far down, a row still starts where the rows above it end.
        const far = layout.getItemLayout(null, 1000);
        // The offset is compared with itself here, so this line checks index and length; the next
        // two check the offset.
        expect(far).toEqual({ index: 1000, length: layout.rowPitch, offset: far.offset });
        expect(far.offset - layout.getItemLayout(null, 999).offset).toBe(layout.rowPitch);
        // For Catch-up at 390 this gives 8 + 1000 * 207.78125 = 207789.25, with no drift.
        expect(far.offset).toBe(layout.top + 1000 * layout.rowPitch);
      }
    },
  );
});
