/*
 * Covers its parent with opaque black, a message and a retry button, and passes presses to the
 * caller's callback. It keeps no state, so the parent decides when the cover appears and when it
 * goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { OnePressable } from '@/platform/press';
import { AppColors } from '@/utils/app_colors';

/**
 * The callback goes unwrapped to `OnePressable` as its press handler. Nothing in this component
 * catches a rejection or shows that a retry is under way.
 */
type Props = { onRetry: () => Promise<void> };

/** Over the player frame when the stream cannot be opened or stops: what happened, and a retry. */
export function WidgetPlayerErrorView({ onRetry }: Props) {
  // The cover is positioned absolutely, so it takes its size from the parent and must be rendered
  // inside the player frame.
  return (
    <View style={styles.cover} testID="player.error" accessibilityRole="alert">
      <Icon name="ic_tv_off" size={32} color="#FFFFFF" />
      <Text style={styles.message}>This video cannot be played right now.</Text>
      <OnePressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        testID="player.error.retry"
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="ic_refresh" size={18} color="#FFFFFF" />
        <Text style={styles.buttonText}>Retry</Text>
      </OnePressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    padding: 16,
    gap: 10,
  },
  message: { fontFamily: Fonts.regular, fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.brandBlue,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.semiBold, fontSize: 14, color: '#FFFFFF' },
});
