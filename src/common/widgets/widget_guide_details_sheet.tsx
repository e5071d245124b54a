/*
 * Shows the details of one programme from a station's schedule, with the actions that suit its
 * time. The start is worked out from the day and the block and compared with the clock, which
 * decides whether a reminder is offered. The watch buttons depend instead on the caller passing
 * onWatch, so the sheet does not itself check that the programme is on air.
 */
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { WidgetRemindButton } from '@/common/widgets/widget_remind_button';
import { WidgetSheetCloseButton } from '@/common/widgets/widget_sheet_close_button';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { now } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { startOfProgramme } from '@/services/reminders';
import { AppColors } from '@/utils/app_colors';
import { blockTimeText, type GuideBlock, type GuideDay } from '@/utils/guide_layout';

type Props = {
  station: DataChannels;
  block: GuideBlock<DataProgram>;
  day: GuideDay;
  onClose: () => void;
  /** For a programme on air: play it live, or from its start. */
  onWatch?: (fromStart: boolean) => void;
  /**
   * Has an effect only together with onWatch, since both buttons sit in the same group; left out,
   * it counts as false.
   */
  offersStartOver?: boolean;
};

/**
 * What a programme is: its title, day and time, and the station's description (the schedule
 * carries no text of the programme's own).
 */
export function WidgetGuideDetailsSheet({
  station,
  block,
  day,
  onClose,
  onWatch,
  offersStartOver = false,
}: Props) {
  const styles = useStyles();
  // A start that cannot be worked out is null and offers no reminder. The comparison is strict, so
  // a programme starting at this very moment no longer counts as to come.
  const startsAt = startOfProgramme(day.date, block.start);
  const toCome = startsAt !== null && startsAt > now();
  // Builds either watch button; fromStart is what the press passes on, false for live and true for
  // the beginning.
  const action = (label: string, testID: string, fromStart: boolean) => (
    <Pressable
      onPress={() => onWatch?.(fromStart)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
  // The day is written once when its label and spoken form are equal, otherwise both appear: a
  // label "Today" with a spoken form "Monday" reads "Today, Monday", followed by the time. An
  // empty description draws no line at all, so it leaves no gap.
  return (
    <View style={styles.body} testID="guide.details.body">
      <WidgetSheetCloseButton onClose={onClose} style={styles.close} testID="guide.details.close" />
      <Text accessibilityRole="header" style={styles.title} testID="guide.details.title">
        {block.program.title}
      </Text>
      <Text style={[styles.line, styles.time]} testID="guide.details.time">
        {`${day.label === day.spoken ? day.spoken : `${day.label}, ${day.spoken}`} · ${blockTimeText(block)}`}
      </Text>
      <Text style={styles.station}>{station.stationName}</Text>
      {station.description ? (
        <Text style={[styles.line, styles.description]} testID="guide.details.description">
          {station.description}
        </Text>
      ) : null}
      {toCome ? (
        <WidgetRemindButton
          request={{
            stationId: station.id,
            stationName: station.stationName,
            program: block.program,
            date: day.date,
            weekday: day.weekday,
          }}
          testID="guide.details.remind"
        />
      ) : null}
      {onWatch ? (
        <View style={styles.actions}>
          {action('Watch Live', 'guide.details.watch', false)}
          {offersStartOver && action('Start Over', 'guide.details.start_over', true)}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The close button is out of the flow at the top right corner. The title's right margin keeps long
 * titles from running under it, and its zIndex keeps it above the texts, which are drawn after it.
 */
const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  body: { padding: w(20), paddingBottom: h(32) },
  actions: { flexDirection: 'row', gap: w(12), marginTop: h(16) },
  action: {
    backgroundColor: AppColors.brandBlue,
    borderRadius: 20,
    paddingHorizontal: w(18),
    paddingVertical: h(8),
  },
  pressed: { opacity: 0.7 },
  actionText: { fontFamily: Fonts.semiBold, fontSize: sp(14), color: '#FFFFFF' },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: {
    fontFamily: Fonts.semiBold,
    marginRight: 36,
    fontSize: sp(18),
    color: AppColors.getTextColor(brightness),
  },
  station: {
    fontFamily: Fonts.medium,
    fontSize: sp(14),
    color: AppColors.getTextColor(brightness),
    marginTop: h(14),
  },
  line: {
    fontFamily: Fonts.regular,
    fontSize: sp(14),
    color: AppColors.getFaintTextColor(brightness),
  },
  time: { marginTop: h(6) },
  description: { marginTop: h(4) },
}));
