import { PixelRatio } from 'react-native';

import type { LayoutLengthModule } from './layout_length_types';

/**
 * `length` on the grid the screen lays out on, a whole number of device pixels: rows of such
 * heights add up exactly to the offsets a list computes for them.
 */
export function layoutLength(length: number): number {
  return PixelRatio.roundToNearestPixel(length);
}

({ layoutLength }) satisfies LayoutLengthModule;
