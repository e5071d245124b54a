import type { PictureInPictureHostModule } from './pip_host_types';

/** The browser opens its own floating window over the playing video; there is no host view. */
export function PictureInPictureHostView() {
  return null;
}

({ PictureInPictureHostView }) satisfies PictureInPictureHostModule;
