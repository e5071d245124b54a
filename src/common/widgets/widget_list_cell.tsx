import { isValidElement, memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** What a list hands the component around each of its rows. */
export type ListCellProps = {
  cellKey: string;
  index: number;
  item: unknown;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: unknown;
  children?: ReactNode;
};

/**
 * The cell around each row of a long list. The list draws every cell again each time it moves
 * its window along; a cell whose row would draw the same is left as it is, so a step costs the
 * rows that come into the window, not all the rows in it.
 */
export const WidgetListCell = memo(function WidgetListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: ListCellProps) {
  return (
    <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}, sameCell);

// The list makes its focus handler anew on every pass, but it only ever names this cell's key.
function sameCell(a: ListCellProps, b: ListCellProps): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameNode(a.children, b.children)
  );
}

/** Whether two children draw the same: the same elements with the same props. */
export function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return (
      a.length === b.length && a.every((child: ReactNode, i) => sameNode(child, b[i] as ReactNode))
    );
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && Object.is(left[key], right[key]))
  );
}
