/** The browser opens its own floating window over the playing video; there is no host view. */
export function PictureInPictureHostView() {
  return null;
}
