import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  banner: string;
  title: string;
  age: string;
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
  const brightness = useBrightness();
  const { sp, r } = useScale();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${age}`}
      style={({ pressed }) => [{ width, height }, styles.cell, pressed ? styles.pressed : null]}
    >
      <View style={[styles.picture, { borderRadius: r(8) }]}>
        <WidgetNetworkImage uri={banner} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          { fontSize: sp(12), color: AppColors.getBlackWhiteTextColor(brightness) },
        ]}
      >
        {title}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.age, { fontSize: sp(10), color: AppColors.getFaintTextColor(brightness) }]}
      >
        {age}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { padding: 4 },
  picture: { flex: 1, overflow: 'hidden', backgroundColor: '#00000010' },
  title: { fontFamily: Fonts.medium, marginTop: 4 },
  age: { fontFamily: Fonts.regular },
  pressed: { opacity: 0.8 },
});
