/** Where a list puts one row: its length and its offset from the start of the content. */
export type ItemLayout = { length: number; offset: number; index: number };

/**
 * A list's `getItemLayout` for rows that are all `rowPitch` long (their gaps included), the
 * first at `top`: the list places every row without measuring one. Both lengths belong on the
 * layout grid, or rows far down drift from where the list expects them.
 */
export function fixedRowsLayout(
  top: number,
  rowPitch: number,
): (data: unknown, index: number) => ItemLayout {
  return (_data, index) => ({ length: rowPitch, offset: top + rowPitch * index, index });
}
