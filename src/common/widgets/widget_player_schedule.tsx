/*
 * Picks the programme on air and the one after it for a given moment and draws each as a single
 * line, with an optional reminder button beside the second. The moment is a prop and no timer runs
 * here, so the lines move on only when the parent renders with a later time. The reminder takes
 * its date from that same moment.
 */
import { Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { DataProgram } from '@/models/data_program_response';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { guideDays } from '@/utils/guide_layout';
import { programmesAround } from '@/utils/on_air';

import { WidgetRemindButton } from './widget_remind_button';

/** "Now" and "Next" lines under the station's description; nothing when neither is known. */
export function WidgetPlayerSchedule({
  programs,
  at,
  station,
}: {
  programs: readonly DataProgram[];
  at: Date;
  /** Given, the "Next" line offers a reminder for its programme. */
  station?: { readonly id: string; readonly stationName: string };
}) {
  // Stays above the early return, because hooks must run in the same order on every render.
  const styles = useStyles();
  // The time is passed as minutes since local midnight, seconds dropped: 20:15 gives 20 * 60 + 15
  // = 1215.
  const { onAir, next } = programmesAround(programs, at.getHours() * 60 + at.getMinutes());
  if (!onAir && !next) return null;
  // The label is nested in the line's Text, so it inherits the font size and overrides only family
  // and colour, and both are cut together at one line.
  const line = (label: string, program: DataProgram, testID: string) => (
    <Text style={styles.line} numberOfLines={1} testID={testID}>
      <Text style={styles.label}>{label} </Text>
      {program.start_time}–{program.end_time} {program.title}
    </Text>
  );
  return (
    <View style={styles.box} testID="player.schedule">
      {onAir && line('Now', onAir, 'player.schedule.now')}
      {next && (
        <View style={styles.nextRow}>
          <View style={styles.fill}>{line('Next', next, 'player.schedule.next')}</View>
          {station ? <NextReminder station={station} program={next} at={at} /> : null}
        </View>
      )}
    </View>
  );
}

function NextReminder({
  station,
  program,
  at,
}: {
  station: { readonly id: string; readonly stationName: string };
  program: DataProgram;
  at: Date;
}) {
  // Asks for a single day starting from the given moment. The indexed entry can be undefined, and
  // then no button is drawn rather than one without a date.
  const today = guideDays(at, 1)[0];
  if (!today) return null;
  return (
    <WidgetRemindButton
      request={{
        stationId: station.id,
        stationName: station.stationName,
        program,
        date: today.date,
        weekday: today.weekday,
      }}
      testID="player.schedule.next.remind"
      compact
    />
  );
}

const useStyles = makeStyles(({ sp, h, w }, brightness) => ({
  box: { marginTop: h(4) },
  // Where "Next" would keep only a letter beside the reminder, the reminder goes below.
  nextRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  fill: { flex: 1, minWidth: w(100) },
  line: {
    fontFamily: Fonts.regular,
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(12),
  },
  label: { fontFamily: Fonts.semiBold, color: AppColors.getTextColor(brightness) },
}));
