import type { CastScanButtonModule, CastScanButtonProps } from './cast_scan_button_types';

export type { CastScanButtonProps } from './cast_scan_button_types';

/** Browsers pick their receiver in their own dialog, on the first cast. */
export function CastScanButton(_props: CastScanButtonProps) {
  return null;
}

({ CastScanButton }) satisfies CastScanButtonModule;
