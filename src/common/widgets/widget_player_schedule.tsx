import { Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { DataProgram } from '@/models/data_program_response';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { programmesAround } from '@/utils/on_air';

/** "Now" and "Next" lines under the station's description; nothing when neither is known. */
export function WidgetPlayerSchedule({
  programs,
  at,
}: {
  programs: readonly DataProgram[];
  at: Date;
}) {
  const styles = useStyles();
  const { onAir, next } = programmesAround(programs, at.getHours() * 60 + at.getMinutes());
  if (!onAir && !next) return null;
  const line = (label: string, program: DataProgram, testID: string) => (
    <Text style={styles.line} numberOfLines={1} testID={testID}>
      <Text style={styles.label}>{label} </Text>
      {program.start_time}–{program.end_time} {program.title}
    </Text>
  );
  return (
    <View style={styles.box} testID="player.schedule">
      {onAir && line('Now', onAir, 'player.schedule.now')}
      {next && line('Next', next, 'player.schedule.next')}
    </View>
  );
}

const useStyles = makeStyles(({ sp, h }, brightness) => ({
  box: { marginTop: h(4) },
  line: {
    fontFamily: Fonts.regular,
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(12),
  },
  label: { fontFamily: Fonts.semiBold, color: AppColors.getTextColor(brightness) },
}));
