import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';
import { Fonts } from '@/platform/fonts';
import { useScale, type Scale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';

type Props = {
  station: DataChannels;
  testID: string;
  onPress?: (station: DataChannels) => void;
  /** A play button at the right instead of the chevron (the casting list). */
  onPlay?: () => void;
};

/**
 * The height a row takes in a list, margins included: the card is as tall as its picture and
 * padding (two lines of name fit beside it), so a list knows every row without measuring.
 */
export function stationRowHeight({ w, h }: Pick<Scale, 'w' | 'h'>): number {
  return cardHeight(w) + 2 * h(6);
}

function cardHeight(w: Scale['w']): number {
  return w(68) + 2 * w(10);
}

/** One station in a vertical list: its picture and its name on a card. */
export const WidgetStationRow = memo(function WidgetStationRow({
  station,
  testID,
  onPress,
  onPlay,
}: Props) {
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  const body = (
    <>
      <View style={[styles.picture, { width: w(120), height: w(68), borderRadius: r(8) }]}>
        <WidgetNetworkImage
          uri={station.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.name,
          { fontSize: sp(15), color: AppColors.getBlackWhiteTextColor(brightness) },
        ]}
      >
        {station.stationName}
      </Text>
      {onPlay ? (
        <Pressable
          onPress={onPlay}
          hitSlop={8}
          testID={`${testID}.play`}
          accessibilityRole="button"
          accessibilityLabel={`Play ${station.stationName}`}
          style={({ pressed }) => [styles.play, pressed ? styles.pressed : null]}
        >
          <Icon name="ic_play_circle" size={w(36)} color={AppColors.getIconColor(brightness)} />
        </Pressable>
      ) : (
        <Icon
          name="ic_chevron_right"
          size={w(22)}
          color={AppColors.getFaintTextColor(brightness)}
        />
      )}
    </>
  );
  const card = [
    styles.card,
    {
      backgroundColor: AppColors.getAppBarColor(brightness),
      marginHorizontal: w(16),
      marginVertical: h(6),
      padding: w(10),
      height: cardHeight(w),
      borderRadius: r(12),
    },
  ];
  if (!onPress) {
    return (
      <View style={card} testID={testID} accessibilityLabel={station.stationName}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onPress(station)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Watch ${station.stationName}`}
      style={({ pressed }) => [card, pressed ? styles.pressed : null]}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { overflow: 'hidden', backgroundColor: '#00000010' },
  name: { flex: 1, fontFamily: Fonts.medium, marginHorizontal: 12 },
  play: { padding: 4 },
  pressed: { opacity: 0.7 },
});
