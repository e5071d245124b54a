/*
 * Renders a station as a pressable tile and hands the same station object back to the caller on a
 * tap. The record supplies the thumbnail, the name and the spoken label, while the on-air line
 * gets only the station's id. Inner parts build their test ids from the card's own, so that one
 * has to be unique within a screen.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { DataChannels } from '@/models/data_channel_response';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { displayName } from '@/utils/user_text';

import { watchLabel, WidgetMembersLock } from './widget_members_lock';
import { WidgetNetworkImage } from './widget_network_image';
import { WidgetLiveBadge, WidgetOnAirLine } from './widget_on_air_line';

/**
 * The handler receives the station, so a list can share one function among its cards; a new
 * function on each render would defeat the memo.
 */
type Props = { station: DataChannels; testID: string; onPress: (station: DataChannels) => void };

/** A station in a horizontal row: its picture above a brand-blue band with its name and what is on air. */
export const WidgetStationCard = memo(function WidgetStationCard({
  station,
  testID,
  onPress,
}: Props) {
  const styles = useStyles();
  const press = useCallback(() => onPress(station), [onPress, station]);
  // Pressable calls this with its pressed state and uses the one style returned, which is why
  // cardPressed has to be a complete card style.
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => (pressed ? styles.cardPressed : styles.card),
    [styles],
  );
  return (
    <Pressable
      onPress={press}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={watchLabel(station)}
      style={cardStyle}
    >
      <View style={styles.picture}>
        <WidgetNetworkImage
          uri={station.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={styles.badge}>
          <WidgetLiveBadge testID={`${testID}.live`} />
        </View>
      </View>
      <View style={styles.band}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {displayName(station.stationName)}
          </Text>
          <WidgetMembersLock
            station={station}
            size={styles.name.fontSize}
            color="#FFFFFF"
            testID={`${testID}.lock`}
          />
        </View>
        <WidgetOnAirLine stationId={station.id} testID={testID} onBand />
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ w, sp, r }) => {
  // Hidden overflow clips the picture and the band to the rounded corners. The picture's height
  // scales by w like this width, so its shape stays 150 to 86 on any screen.
  const card = {
    overflow: 'hidden',
    backgroundColor: '#00000010',
    width: w(150),
    borderRadius: r(10),
    marginRight: w(12),
  } as const;
  return {
    card,
    cardPressed: { ...card, opacity: 0.8 },
    picture: { height: w(86) },
    badge: { position: 'absolute', top: w(6), left: w(6) },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
    band: {
      backgroundColor: AppColors.brandBlue,
      paddingHorizontal: w(8),
      paddingVertical: w(6),
    },
    name: { flexShrink: 1, color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: sp(13) },
  };
});
