/*
 * Draws the caption text a video source reports, in a layer laid over the picture. The text comes
 * from a subscription to the source, the size preference from local storage, and the height from
 * the layer's own layout; together they give the font size. The layer ignores touches, so they
 * reach what lies beneath it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import type { VideoSource } from '@/platform/video';
import { LocalStorage } from '@/repo/local_storage';
import { captionTextSize, type CaptionSize } from '@/utils/caption_size';

/** The stream's subtitles over the lower part of the picture, where the app draws them. */
export function WidgetPlayerCaptions({ source }: { source: VideoSource }) {
  const [text, setText] = useState('');
  // Zero until the first layout; `onLayout` then stores the real height and the captions are sized
  // again.
  const [height, setHeight] = useState(0);
  const [size, setSize] = useState<CaptionSize>('medium');
  // What `onCaption` returns serves as the effect's cleanup, so a new source or an unmount ends
  // the old subscription.
  useEffect(() => source.onCaption(setText), [source]);
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state. A failed read is swallowed
    // and the size stays at medium.
    let shown = true;
    LocalStorage.getCaptionSize()
      .then((stored) => shown && setSize(stored))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  // Sized by the picture, so captions read the same in the frame and in full screen.
  const fontSize = captionTextSize(size, height);
  return (
    <View
      style={styles.layer}
      pointerEvents="none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {text !== '' && (
        <Text
          style={[styles.text, { fontSize, lineHeight: Math.round(fontSize * 1.3) }]}
          testID="player.captions"
          accessibilityLiveRegion="polite"
        >
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * React Native takes percentage padding from the parent's width, not its height: 9% of a 400-wide
 * parent lifts the text by 36.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: '9%',
  },
  text: {
    fontFamily: Fonts.medium,
    color: '#FFFFFF',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    maxWidth: '90%',
    overflow: 'hidden',
  },
});
