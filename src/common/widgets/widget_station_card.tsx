import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DataChannels } from '@/models/data_channel_response';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = { station: DataChannels; testID: string; onPress: (station: DataChannels) => void };

/** A station in a horizontal row: its picture above a brand-blue band with its name. */
export const WidgetStationCard = memo(function WidgetStationCard({
  station,
  testID,
  onPress,
}: Props) {
  const { w, sp, r } = useScale();
  return (
    <Pressable
      onPress={() => onPress(station)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Watch ${station.stationName}`}
      style={({ pressed }) => [
        styles.card,
        { width: w(150), borderRadius: r(10), marginRight: w(12) },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={{ height: w(86) }}>
        <WidgetNetworkImage
          uri={station.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      </View>
      <View style={[styles.band, { paddingHorizontal: w(8), paddingVertical: w(6) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(13) }]}>
          {station.stationName}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#00000010' },
  band: { backgroundColor: AppColors.brandBlue },
  name: { color: '#FFFFFF', fontFamily: Fonts.medium },
  pressed: { opacity: 0.8 },
});
