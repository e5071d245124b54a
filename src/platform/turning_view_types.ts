import type { ReactElement, ReactNode } from 'react';

export type TurningViewProps = {
  size: number;
  children: ReactNode;
  testID?: string;
  accessibilityLabel: string;
};

/** What each variant of the module (device, web) offers. */
export type TurningViewModule = {
  TurningView(props: TurningViewProps): ReactElement;
};
