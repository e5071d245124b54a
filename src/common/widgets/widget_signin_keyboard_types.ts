import type { RefObject } from 'react';
/** What each variant of the module (device, web) offers. */
export type SigninKeyboardModule = {
  useKeyboardShowing(page?: RefObject<unknown>): boolean;
};
