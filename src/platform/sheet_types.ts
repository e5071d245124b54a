import type { ReactElement } from 'react';

/** What the sheets' layer needs of an open sheet. */
export type SheetEntryData = {
  id: number;
  render: (close: () => void) => ReactElement;
  options: { testID?: string; dismissible?: boolean; accessibilityLabel?: string };
  close: () => void;
  finish: () => void;
};

export type SheetHostProps = {
  surfaceColor: string;
  handleColor: string;
  /** Text on the surface (the notice of sheets that could not be loaded). */
  textColor?: string;
};

export type SheetLayerProps = SheetHostProps & {
  sheets: readonly SheetEntryData[];
  /** Filled by each drawn sheet: starts its closing animation. */
  dismissers: Map<number, () => void>;
};
