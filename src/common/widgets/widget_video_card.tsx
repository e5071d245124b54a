import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  banner: string;
  title: string;
  /** The date line under the title. */
  subtitle: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A video picture with a brand-blue band over its lower edge: title, then the date. */
export const WidgetVideoCard = memo(function WidgetVideoCard({
  banner,
  title,
  subtitle,
  testID,
  onPress,
  style,
}: Props) {
  const { w, sp, r } = useScale();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      style={({ pressed }) => [
        styles.card,
        { borderRadius: r(10) },
        style,
        pressed ? styles.pressed : null,
      ]}
    >
      <WidgetNetworkImage uri={banner} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[styles.band, { paddingHorizontal: w(8), paddingVertical: w(5) }]}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: sp(13) }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { fontSize: sp(11) }]}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: '#00000010' },
  band: { backgroundColor: `${AppColors.brandBlue}E6` },
  title: { color: '#FFFFFF', fontFamily: Fonts.medium },
  date: { color: '#FFFFFFCC', fontFamily: Fonts.regular },
  pressed: { opacity: 0.8 },
});
