import type { ReactElement } from 'react';
/** What each variant of the module (device, web) offers. */
export type PictureInPictureHostModule = {
  PictureInPictureHostView(): ReactElement | null;
};
