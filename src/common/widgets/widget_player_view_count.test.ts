/*
 * Pins the grouping at the lengths where a comma first appears or another is added, and for a
 * negative count.
 */
import { formatViewCount } from './widget_player_view_count';

describe('view count grouping', () => {
  it.each([
    [0n, '0'],
    [999n, '999'],
    [1000n, '1,000'],
    [99999n, '99,999'],
    [100000n, '1,00,000'],
    [1234567n, '12,34,567'],
    [123456789012n, '1,23,45,67,89,012'],
    [-1234567n, '-12,34,567'],
  ])('%p shows as %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text);
  });
});
