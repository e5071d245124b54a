import type { ReactElement, ReactNode } from 'react';
/** What each variant of the module (device, web) offers. */
export type GestureRootModule = {
  GestureRoot(props: { children: ReactNode }): ReactElement;
};
