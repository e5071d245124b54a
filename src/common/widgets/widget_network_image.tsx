import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/images/icon';

import { WidgetImagePlaceholder } from './widget_image_placeholder';

type Props = {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Leave out for a picture beside its own title: screen readers then pass it by. */
  accessibilityLabel?: string;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network, cached on disk, with the placeholder and an error view. */
export function WidgetNetworkImage({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel = '',
  testID,
}: Props) {
  const source = uri && uri.trim() !== '' ? uri : null;
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({
    uri: source,
    load: source ? 'loading' : 'failed',
  });
  // A new address starts a new load.
  const load = state.uri === source ? state.load : source ? 'loading' : 'failed';

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source ? (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
          onLoad={() => setState({ uri: source, load: 'loaded' })}
          onError={() => setState({ uri: source, load: 'failed' })}
        />
      ) : null}
      {/* Loading and failure are drawn for the eye; screen readers keep the picture's own text. */}
      {load === 'loading' ? (
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <WidgetImagePlaceholder />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.failed]} testID="image.error" aria-hidden>
          <Icon name="ic_broken_image" size={28} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(142, 142, 147, 0.12)',
  },
});
