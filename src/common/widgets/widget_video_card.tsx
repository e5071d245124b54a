/*
 * Draws one tappable video card: the picture fills it, and a band with two single lines of text is
 * pushed to its lower edge. The card holds no state; taps and long presses go straight to the
 * callbacks the parent hands in. Being a memo, it is skipped only while every prop stays
 * identical, so a parent that builds `onPress` or `style` anew at each render loses that gain.
 */
import { memo, useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  banner: string;
  title: string;
  /** The date line under the title. */
  subtitle: string;
  testID: string;
  onPress: () => void;
  /** A long press offers what else can be done with the video. */
  onLongPress?: () => void;
  /**
   * Has to give the card its size: the picture is positioned absolutely and adds no height, so
   * without it the card is only as tall as its band.
   */
  style?: StyleProp<ViewStyle>;
};

/** A video picture with a brand-blue band over its lower edge: title, then the date. */
export const WidgetVideoCard = memo(function WidgetVideoCard({
  banner,
  title,
  subtitle,
  testID,
  onPress,
  onLongPress,
  style,
}: Props) {
  const styles = useStyles();
  // Later entries win: the caller's `style` overrides the card's own, and the pressed opacity
  // overrides both.
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [
      styles.card,
      style,
      pressed ? styles.pressed : null,
    ],
    [styles, style],
  );
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      accessibilityRole="button"
      style={cardStyle}
    >
      <WidgetNetworkImage uri={banner} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.band}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.date}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The band appends `E6` to the brand colour as its alpha, about 90 per cent, which works only
 * while that colour is written as six hex digits.
 */
const useStyles = makeStyles(({ w, sp, r }) => ({
  card: {
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: '#00000010',
    borderRadius: r(10),
  },
  band: {
    backgroundColor: `${AppColors.brandBlue}E6`,
    paddingHorizontal: w(8),
    paddingVertical: w(5),
  },
  title: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: sp(13) },
  date: { color: '#FFFFFFCC', fontFamily: Fonts.regular, fontSize: sp(11) },
  pressed: { opacity: 0.8 },
}));
