import { StyleSheet, Text, View } from 'react-native';

import type { DataProgram } from '@/models/data_program_response';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { DAY_MINUTES, minutesOfDay } from '@/utils/schedule_time';

export type ProgrammesAround = { onAir: DataProgram | null; next: DataProgram | null };

/**
 * The programme on air at `minute` of the day and the one that starts next. A programme that
 * ends at or before its start runs past midnight; unreadable times are skipped.
 */
export function programmesAround(
  programs: readonly DataProgram[],
  minute: number,
): ProgrammesAround {
  let onAir: DataProgram | null = null;
  let next: { program: DataProgram; start: number } | null = null;
  for (const program of programs) {
    const start = minutesOfDay(program.start_time);
    const end = minutesOfDay(program.end_time);
    if (start === null || end === null) continue;
    const stop = end <= start ? DAY_MINUTES : end;
    if (onAir === null && start <= minute && minute < stop) onAir = program;
    if (start > minute && (next === null || start < next.start)) next = { program, start };
  }
  return { onAir, next: next?.program ?? null };
}

/** "Now" and "Next" lines under the station's description; nothing when neither is known. */
export function WidgetPlayerSchedule({
  programs,
  at,
}: {
  programs: readonly DataProgram[];
  at: Date;
}) {
  const brightness = useBrightness();
  const { sp, h } = useScale();
  const { onAir, next } = programmesAround(programs, at.getHours() * 60 + at.getMinutes());
  if (!onAir && !next) return null;
  const faint = AppColors.getFaintTextColor(brightness);
  const line = (label: string, program: DataProgram, testID: string) => (
    <Text
      style={[styles.line, { color: faint, fontSize: sp(12) }]}
      numberOfLines={1}
      testID={testID}
    >
      <Text style={[styles.label, { color: AppColors.getTextColor(brightness) }]}>{label} </Text>
      {program.start_time}–{program.end_time} {program.title}
    </Text>
  );
  return (
    <View style={{ marginTop: h(4) }} testID="player.schedule">
      {onAir && line('Now', onAir, 'player.schedule.now')}
      {next && line('Next', next, 'player.schedule.next')}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: Fonts.regular },
  label: { fontFamily: Fonts.semiBold },
});
