import type { JSXElementConstructor } from 'react';
/** How a picture fills its box: all of it cut to fill (`cover`), or all of it shown (`contain`). */
export type PictureFit = 'cover' | 'contain';

export type NetworkPictureProps = {
  uri: string;
  fit: PictureFit;
  /** Empty for a picture beside its own title: screen readers then pass it by. */
  accessibilityLabel: string;
  onLoad: () => void;
  onError: () => void;
};

/** What each variant of the module (device, web) offers. */
export type NetworkPictureModule = {
  NetworkPicture: JSXElementConstructor<NetworkPictureProps>;
};
