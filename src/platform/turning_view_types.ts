/*
 * Props of the turning views; `size` is both width and height.
 */
import type { ReactNode } from 'react';

export type TurningViewProps = {
  size: number;
  children: ReactNode;
  testID?: string;
  accessibilityLabel: string;
};
