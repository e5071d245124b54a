/*
 * Draws a pressable row with a picture beside one or two lines of text. The title and subtitle
 * pass through displayName before they are drawn, while the screen reader label is built from the
 * texts as they were handed in. The row keeps no state of its own, and memo skips a redraw while
 * the props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { displayName } from '@/utils/user_text';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  picture: string;
  title: string;
  /**
   * Null and an empty string act alike: the second line is left out and the label is the title
   * alone.
   */
  subtitle: string | null;
  testID: string;
  /**
   * memo compares props by identity, so a caller that passes a new function on each render gets a
   * redraw each time.
   */
  onPress: () => void;
};

/** One search result: its picture, its name and one line about it. */
export const WidgetSearchResultRow = memo(function WidgetSearchResultRow({
  picture,
  title,
  subtitle,
  testID,
  onPress,
}: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      // What is shown, so a spoken name matches the text on screen.
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <WidgetNetworkImage uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {subtitle ? `${displayName(title)} ` : displayName(title)}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {displayName(subtitle)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Both picture sides go through w, so the 96 by 54 (16:9) box does not mix two scales. Its hidden
 * overflow clips the image to the rounded corners.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(8),
  },
  picture: {
    overflow: 'hidden',
    backgroundColor: '#00000010',
    width: w(96),
    height: w(54),
    borderRadius: r(6),
  },
  texts: { flex: 1, marginLeft: w(12) },
  title: {
    fontFamily: Fonts.medium,
    fontSize: sp(14),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  subtitle: {
    fontFamily: Fonts.regular,
    marginTop: 2,
    fontSize: sp(12),
    color: AppColors.getFaintTextColor(brightness),
  },
  pressed: { opacity: 0.7 },
}));
