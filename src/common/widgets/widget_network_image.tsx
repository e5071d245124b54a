import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/images/icon';
import { NetworkPicture, type PictureFit } from '@/platform/network_picture';

import { WidgetImagePlaceholder } from './widget_image_placeholder';

type Props = {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
  /** Leave out for a picture beside its own title: screen readers then pass it by. */
  accessibilityLabel?: string;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network, cached on disk, with the placeholder and an error view. */
export const WidgetNetworkImage = memo(function WidgetNetworkImage({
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
  // A picture may report the same outcome twice (its event and a check once shown).
  const settle = useCallback(
    (load: LoadState) =>
      setState((was) => (was.uri === source && was.load === load ? was : { uri: source, load })),
    [source],
  );
  const onLoad = useCallback(() => settle('loaded'), [settle]);
  const onError = useCallback(() => settle('failed'), [settle]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source ? (
        <NetworkPicture
          uri={source}
          fit={contentFit}
          accessibilityLabel={accessibilityLabel}
          onLoad={onLoad}
          onError={onError}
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
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(142, 142, 147, 0.12)',
  },
});
