import type { ReactNode } from 'react';

export type InertPageProps = {
  /** Out of view: its controls are out of the focus order and hidden from screen readers. */
  inert: boolean;
  children: ReactNode;
};
