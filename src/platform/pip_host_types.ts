import type { ReactElement } from 'react';
/** What each variant of the module (device, web) offers. */
export type PictureInPictureHostModule = {
  PictureInPictureHostView(): ReactElement | null;
  /**
   * Closes the floating window from the app. Resolves true when it closed (the host then
   * says "finishActivity"), false where only the window's own controls close it.
   */
  endPictureInPicture(): Promise<boolean>;
};
