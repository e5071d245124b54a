import { memo, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import {
  BLOCK_GAP,
  BLOCK_PADDING,
  blockFrame,
  blocksBetween,
  blockTimeText,
  labelShift,
  type GuideBlock,
} from '@/utils/guide_layout';
import { isOnAirAt } from '@/utils/on_air';
import { displayName } from '@/utils/user_text';

import { WidgetNetworkImage } from './widget_network_image';

/** A station's row: its schedule still coming, laid out, or not to be had. */
export type RowSchedule =
  | { state: 'loading' }
  | { state: 'ready'; blocks: readonly GuideBlock<DataProgram>[] }
  | { state: 'failed' };

/**
 * The row reads the first three sizes; rulerHeight plays no part in its drawing.
 */
export type GuideMetrics = {
  stationWidth: number;
  columnWidth: number;
  rowHeight: number;
  rulerHeight: number;
};

type Props = {
  station: DataChannels;
  schedule: RowSchedule;
  /** The minutes of the day on screen (with a margin): only those programmes are drawn. */
  from: number;
  to: number;
  /** Where "now" is, when the row shows today. */
  nowMinute: number | null;
  metrics: GuideMetrics;
  /** The timeline's sideways scroll: the station's name stays at the left edge. */
  scrollX: Animated.Value;
  onOpen: (block: GuideBlock<DataProgram>) => void;
  /** A long press shows what the programme is, with its actions (Start Over on air). */
  onDetails?: (block: GuideBlock<DataProgram>) => void;
};

/** One station across the day: its picture and name at the left, its programmes to the right. */
export const WidgetGuideRow = memo(function WidgetGuideRow({
  station,
  schedule,
  from,
  to,
  nowMinute,
  metrics,
  scrollX,
  onOpen,
  onDetails,
}: Props) {
  const styles = useStyles();
  const { stationWidth, rowHeight } = metrics;
  const sticky = { transform: [{ translateX: scrollX }] };

  return (
    <View style={[styles.row, { height: rowHeight }]} testID={`guide.row.${station.id}`}>
      {schedule.state === 'ready' ? (
        blocksBetween(schedule.blocks, from, to).map((block) => (
          <ProgrammeBlock
            key={`${block.start}`}
            block={block}
            station={station}
            onAir={nowMinute !== null && isOnAirAt(block, nowMinute)}
            metrics={metrics}
            scrollX={scrollX}
            onOpen={onOpen}
            onDetails={onDetails}
          />
        ))
      ) : (
        <Animated.Text
          style={[styles.note, { left: stationWidth + 10 }, sticky]}
          testID={`guide.row.${station.id}.${schedule.state === 'failed' ? 'none' : 'loading'}`}
        >
          {schedule.state === 'failed' ? 'No schedule' : 'Loading…'}
        </Animated.Text>
      )}
      <Animated.View
        style={[styles.station, { width: stationWidth, height: rowHeight }, sticky]}
        accessible
        accessibilityLabel={station.stationName}
      >
        <View style={styles.picture}>
          <WidgetNetworkImage
            uri={station.thumbnail}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        </View>
        <Text numberOfLines={1} style={styles.name}>
          {displayName(station.stationName)}
        </Text>
      </Animated.View>
    </View>
  );
});

type BlockProps = {
  block: GuideBlock<DataProgram>;
  station: DataChannels;
  onAir: boolean;
  metrics: GuideMetrics;
  scrollX: Animated.Value;
  onOpen: (block: GuideBlock<DataProgram>) => void;
  onDetails?: (block: GuideBlock<DataProgram>) => void;
};

/**
 * One programme. Its title and times keep to the part of it in view: a programme that began
 * before the left edge of the timeline shows them at that edge, not under the station column.
 */
const ProgrammeBlock = memo(function ProgrammeBlock({
  block,
  station,
  onAir,
  metrics,
  scrollX,
  onOpen,
  onDetails,
}: BlockProps) {
  const styles = useStyles();
  const { stationWidth, columnWidth } = metrics;
  const frame = blockFrame(block, columnWidth);
  const time = blockTimeText(block);
  const inner = Math.max(0, frame.width - 2 * BLOCK_GAP - 2 * BLOCK_PADDING);
  // Room for a few letters of the title and the start of its times: something to read.
  const minRoom = columnWidth / 3;
  const most = labelShift(frame, minRoom, Number.POSITIVE_INFINITY);
  const label = useMemo(() => {
    if (most <= 0) return { width: inner };
    const start = frame.left + BLOCK_GAP;
    const shift = scrollX.interpolate({
      inputRange: [start, start + most],
      outputRange: [0, most],
      extrapolate: 'clamp',
    });
    return { width: Animated.subtract(inner, shift), transform: [{ translateX: shift }] };
  }, [scrollX, frame.left, most, inner]);
  return (
    <Pressable
      onPress={() => onOpen(block)}
      onLongPress={onDetails && (() => onDetails(block))}
      accessibilityActions={onDetails && [{ name: 'longpress', label: 'Details' }]}
      onAccessibilityAction={onDetails && (() => onDetails(block))}
      accessibilityRole="button"
      accessibilityLabel={`${block.program.title} ${time}, ${station.stationName}${onAir ? ', on air now' : ''}`}
      testID={
        onAir
          ? `guide.row.${station.id}.on_air`
          : `guide.row.${station.id}.programme.${block.start}`
      }
      style={({ pressed }) => [
        styles.block,
        onAir && styles.blockOnAir,
        {
          left: stationWidth + frame.left + BLOCK_GAP,
          width: Math.max(0, frame.width - 2 * BLOCK_GAP),
        },
        pressed && styles.pressed,
      ]}
    >
      <Animated.View style={label} testID={`guide.row.${station.id}.label.${block.start}`}>
        <Text numberOfLines={1} style={[styles.title, onAir && styles.titleOnAir]}>
          {/* The space keeps title and time apart in what a screen reader is given. */}
          {`${block.program.title} `}
        </Text>
        <Text numberOfLines={1} style={[styles.time, onAir && styles.timeOnAir]}>
          {time}
        </Text>
      </Animated.View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ sp, r }, brightness) => ({
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.getIconBackgroundColor(brightness),
  },
  station: {
    backgroundColor: AppColors.getAppBarColor(brightness),
    borderColor: AppColors.getIconBackgroundColor(brightness),
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 2,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  picture: {
    width: 64,
    height: 36,
    overflow: 'hidden',
    backgroundColor: '#00000010',
    borderRadius: r(4),
  },
  name: {
    fontFamily: Fonts.medium,
    marginTop: 3,
    fontSize: sp(11),
    color: AppColors.getTextColor(brightness),
  },
  block: {
    borderRadius: r(6),
    backgroundColor: AppColors.getIconBackgroundColor(brightness),
    position: 'absolute',
    top: 4,
    bottom: 4,
    paddingHorizontal: BLOCK_PADDING,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  blockOnAir: { backgroundColor: AppColors.brandBlue },
  title: { fontFamily: Fonts.medium, fontSize: sp(13), color: AppColors.getTextColor(brightness) },
  titleOnAir: { color: '#FFFFFF' },
  time: {
    fontFamily: Fonts.regular,
    marginTop: 1,
    fontSize: sp(11),
    color: AppColors.getFaintTextColor(brightness),
  },
  timeOnAir: { color: '#FFFFFFCC' },
  note: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    textAlignVertical: 'center',
    lineHeight: 60,
    fontSize: sp(12),
    color: AppColors.getFaintTextColor(brightness),
  },
  pressed: { opacity: 0.75 },
}));
