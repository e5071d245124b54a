import type { PictureInPictureHostModule } from './pip_host_types';

/** The browser opens its own floating window over the playing video; there is no host view. */
export function PictureInPictureHostView() {
  return null;
}

export async function endPictureInPicture(): Promise<boolean> {
  if (typeof document === 'undefined' || !document.pictureInPictureElement) return false;
  try {
    await document.exitPictureInPicture();
    return true;
  } catch {
    return false;
  }
}

({ PictureInPictureHostView, endPictureInPicture }) satisfies PictureInPictureHostModule;
