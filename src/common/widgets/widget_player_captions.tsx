import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import type { VideoSource } from '@/platform/video';

/** Caption lines as a share of the picture's height: readable in the frame and in full screen. */
const LINE_SHARE = 0.06;
const SMALLEST_TEXT = 13;

/** The stream's subtitles over the lower part of the picture, where the app draws them. */
export function WidgetPlayerCaptions({ source }: { source: VideoSource }) {
  const [text, setText] = useState('');
  const [height, setHeight] = useState(0);
  useEffect(() => source.onCaption(setText), [source]);
  const fontSize = Math.max(SMALLEST_TEXT, Math.round(height * LINE_SHARE));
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
