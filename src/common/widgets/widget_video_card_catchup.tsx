/*
 * Draws one cell of a grid at exactly the size its parent worked out: the two text lines take
 * their own height and the picture gets the rest. It keeps no state and hands a tap to `onPress`.
 * The styles for both press states are prepared ahead, so a press only picks between two existing
 * arrays.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  banner: string;
  title: string;
  age: string;
  /**
   * The whole cell, its padding included: at a width of 160 the picture is 160 - 2 * 4 = 152 wide.
   */
  width: number;
  height: number;
  testID: string;
  onPress: () => void;
};

/** A catch-up grid cell, top to bottom: picture, title on one line, age. */
export const WidgetVideoCardCatchup = memo(function WidgetVideoCardCatchup({
  banner,
  title,
  age,
  width,
  height,
  testID,
  onPress,
}: Props) {
  const styles = useStyles();
  // Rebuilt only when the theme's styles or the size change. `styles.pressed` adds nothing but
  // opacity, so a press never moves the layout.
  const cell = useMemo(
    () => ({
      up: [styles.cell, { width, height }],
      down: [styles.cell, { width, height }, styles.pressed],
    }),
    [styles, width, height],
  );
  // Depends on `cell` alone, so the function stays the same between renders as long as the cell
  // does.
  const cellStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => (pressed ? cell.down : cell.up),
    [cell],
  );
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={cellStyle}>
      <View style={styles.picture}>
        <WidgetNetworkImage uri={banner} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={1} style={styles.age}>
        {age}
      </Text>
    </Pressable>
  );
});

/**
 * `flex: 1` lets the picture shrink when larger text needs more height, while the cell keeps its
 * size. The text colours follow the brightness.
 */
const useStyles = makeStyles(({ sp, r }, brightness) => ({
  cell: { padding: 4 },
  picture: { flex: 1, overflow: 'hidden', backgroundColor: '#00000010', borderRadius: r(8) },
  title: {
    fontFamily: Fonts.medium,
    marginTop: 4,
    fontSize: sp(12),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  age: {
    fontFamily: Fonts.regular,
    fontSize: sp(10),
    color: AppColors.getFaintTextColor(brightness),
  },
  pressed: { opacity: 0.8 },
}));
