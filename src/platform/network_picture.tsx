import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { NetworkPictureProps, NetworkPictureModule } from './network_picture_types';

export type { NetworkPictureProps, PictureFit } from './network_picture_types';

/** A picture from the network filling its box, cached on disk; shown at once when loaded. */
export const NetworkPicture = memo(function NetworkPicture({
  uri,
  fit,
  accessibilityLabel,
  onLoad,
  onError,
}: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="disk"
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== ''}
      onLoad={onLoad}
      onError={onError}
    />
  );
});

({ NetworkPicture }) satisfies NetworkPictureModule;
