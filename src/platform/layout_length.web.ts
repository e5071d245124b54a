import type { LayoutLengthModule } from './layout_length_types';

// Browsers lay out in sixty-fourths of a CSS pixel, whatever the screen's pixel density.
const LAYOUT_UNITS_PER_PIXEL = 64;

/**
 * `length` on the grid the browser lays out on: rows of such heights add up exactly to the
 * offsets a list computes for them.
 */
export function layoutLength(length: number): number {
  return Math.round(length * LAYOUT_UNITS_PER_PIXEL) / LAYOUT_UNITS_PER_PIXEL;
}

({ layoutLength }) satisfies LayoutLengthModule;
