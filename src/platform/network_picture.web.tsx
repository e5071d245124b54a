import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

import type {
  NetworkPictureProps,
  PictureFit,
  NetworkPictureModule,
} from './network_picture_types';

export type { NetworkPictureProps, PictureFit } from './network_picture_types';

// A plain picture element: a long list mounts hundreds of them while it scrolls, and the
// browser's own cache, lazy loading and off-thread decoding are all a picture needs here.
const fills: Record<PictureFit, CSSProperties> = {
  cover: fill('cover'),
  contain: fill('contain'),
};

// A picture that failed is hidden: the browser would draw its own broken-picture sign and frame
// over the error view beneath.
const hidden: Record<PictureFit, CSSProperties> = {
  cover: { ...fills.cover, visibility: 'hidden' },
  contain: { ...fills.contain, visibility: 'hidden' },
};

function fill(objectFit: PictureFit): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit,
    objectPosition: '50% 50%',
  };
}

/** A picture from the network filling its box; shown at once when loaded. */
export const NetworkPicture = memo(function NetworkPicture({
  uri,
  fit,
  accessibilityLabel,
  onLoad,
  onError,
}: NetworkPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = useCallback(() => {
    setFailedUri(uri);
    onError();
  }, [uri, onError]);
  // A picture can settle before its handlers count: one that loaded from the cache while its
  // page was built out of sight reports no load once shown. Ask the element itself.
  useEffect(() => {
    const element = picture.current;
    if (!element?.complete) return;
    let current = true;
    element.decode().then(
      () => current && onLoad(),
      () => current && failed(),
    );
    return () => {
      current = false;
    };
  }, [uri, onLoad, failed]);
  return (
    <img
      ref={picture}
      src={uri}
      alt={accessibilityLabel}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={failedUri === uri ? hidden[fit] : fills[fit]}
      onLoad={onLoad}
      onError={failed}
    />
  );
});

({ NetworkPicture }) satisfies NetworkPictureModule;
