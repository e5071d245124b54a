import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  picture: string;
  title: string;
  subtitle: string | null;
  testID: string;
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
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      // What is shown, so a spoken name matches the text on screen.
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: w(16), paddingVertical: h(8) },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { width: w(96), height: w(54), borderRadius: r(6) }]}>
        <WidgetNetworkImage uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
      </View>
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <Text
          numberOfLines={1}
          style={[
            styles.title,
            { fontSize: sp(14), color: AppColors.getBlackWhiteTextColor(brightness) },
          ]}
        >
          {subtitle ? `${title} ` : title}
        </Text>
        {subtitle ? (
          <Text
            numberOfLines={1}
            style={[
              styles.subtitle,
              { fontSize: sp(12), color: AppColors.getFaintTextColor(brightness) },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { overflow: 'hidden', backgroundColor: '#00000010' },
  texts: { flex: 1 },
  title: { fontFamily: Fonts.medium },
  subtitle: { fontFamily: Fonts.regular, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
