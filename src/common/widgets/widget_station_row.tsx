import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import { useScale, type Scale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { displayName } from '@/utils/user_text';

import { watchLabel, WidgetMembersLock } from './widget_members_lock';
import { WidgetNetworkImage } from './widget_network_image';
import { WidgetOnAirLine } from './widget_on_air_line';

type Props = {
  station: DataChannels;
  testID: string;
  onPress?: (station: DataChannels) => void;
  /** A play button at the right instead of the chevron (the casting list). */
  onPlay?: () => void;
};

/**
 * The height a row takes in a list, margins included: the card is as tall as its picture and
 * padding (the name and the line of what is on air fit beside it), so a list knows every row without measuring.
 */
export function stationRowHeight({ w, h }: Pick<Scale, 'w' | 'h'>): number {
  return cardHeight(w) + 2 * cardMargin(h);
}

// Both on the layout grid, so that a thousand rows down the list still sit where the list
// expects them and its content never changes size as rows come and go.
function cardHeight(w: Scale['w']): number {
  return layoutLength(w(68) + 2 * w(10));
}

function cardMargin(h: Scale['h']): number {
  return layoutLength(h(6));
}

/** One station in a vertical list: its picture, its name and what is on air, on a card. */
export const WidgetStationRow = memo(function WidgetStationRow({
  station,
  testID,
  onPress,
  onPlay,
}: Props) {
  const brightness = useBrightness();
  const { w, room } = useScale();
  const styles = useStyles();
  const press = useCallback(() => onPress?.(station), [onPress, station]);
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => (pressed ? styles.cardPressed : styles.card),
    [styles],
  );
  const playStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => (pressed ? styles.playPressed : styles.play),
    [styles],
  );
  const body = (
    <>
      {/* Zoomed in, the row has room for the name or the picture: the name stays. */}
      {room.narrow ? null : (
        <View style={styles.picture}>
          <WidgetNetworkImage
            uri={station.thumbnail}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        </View>
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {displayName(station.stationName)}
        </Text>
        <WidgetOnAirLine stationId={station.id} testID={testID} withBadge />
      </View>
      <WidgetMembersLock
        station={station}
        size={w(18)}
        color={AppColors.getIconColor(brightness)}
        testID={`${testID}.lock`}
      />
      {onPlay ? (
        <Pressable
          onPress={onPlay}
          hitSlop={8}
          testID={`${testID}.play`}
          accessibilityRole="button"
          accessibilityLabel={`Play ${station.stationName}`}
          style={playStyle}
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
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID} accessibilityLabel={station.stationName}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={press}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={watchLabel(station)}
      style={cardStyle}
    >
      {body}
    </Pressable>
  );
});

const useStyles = makeStyles(({ w, h, sp, r }, brightness) => {
  const card = {
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    backgroundColor: AppColors.getAppBarColor(brightness),
    marginHorizontal: w(16),
    marginVertical: cardMargin(h),
    padding: w(10),
    height: cardHeight(w),
    borderRadius: r(12),
  } as const;
  return {
    card,
    cardPressed: { ...card, opacity: 0.7 },
    picture: {
      overflow: 'hidden',
      backgroundColor: '#00000010',
      width: w(120),
      height: w(68),
      borderRadius: r(8),
    },
    texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
    name: {
      fontFamily: Fonts.medium,
      fontSize: sp(15),
      color: AppColors.getBlackWhiteTextColor(brightness),
    },
    play: { padding: 4 },
    playPressed: { padding: 4, opacity: 0.7 },
  };
});
