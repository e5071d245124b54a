/*
 * Draws a toggle whose state lives in the shared reminders and not in the component. Each render
 * looks the request up there, and the result decides label, look and spoken text together. A tap
 * hands the request to toggleReminder without waiting for it, so the button changes only when the
 * reminders do.
 */
import { Pressable, Text } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { toggleReminder } from '@/services/reminder_alerts';
import { reminders, useReminders, type ReminderRequest } from '@/services/reminders';
import { AppColors } from '@/utils/app_colors';

/** "Remind Me" on a programme to come; once set, "Reminder Set", which a tap cancels. */
export function WidgetRemindButton({
  request,
  testID,
  compact = false,
}: {
  request: ReminderRequest;
  testID: string;
  /** The small form, beside a line of the station player's schedule. */
  compact?: boolean;
}) {
  // Called for the redraw it brings when reminders change; its result is not needed, as the lookup
  // below asks for this one request.
  useReminders();
  const styles = useStyles();
  // Null means no reminder matches the request.
  const set = reminders.find(request) !== null;
  const label = set ? 'Reminder Set' : 'Remind Me';
  return (
    <Pressable
      onPress={() => void toggleReminder(request)}
      style={[compact ? styles.compact : styles.button, set ? styles.set : null]}
      accessibilityRole="button"
      accessibilityLabel={
        set
          ? `Reminder set for ${request.program.title}, cancel it`
          : `Remind me of ${request.program.title}`
      }
      aria-pressed={set}
      testID={testID}
    >
      <Text style={[compact ? styles.compactText : styles.text, set ? styles.setText : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In the style arrays the later entry wins, so set clears only the fill and keeps the blue border,
 * turning a filled pill into an outline of the same size. The text then needs the theme's colour,
 * since white could vanish on a light page.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  button: {
    alignSelf: 'flex-start',
    marginTop: h(16),
    paddingHorizontal: w(18),
    paddingVertical: h(9),
    borderRadius: r(20),
    backgroundColor: AppColors.brandBlue,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
  },
  compact: {
    paddingHorizontal: w(8),
    paddingVertical: h(2),
    borderRadius: r(10),
    backgroundColor: AppColors.brandBlue,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    marginLeft: w(6),
  },
  set: { backgroundColor: 'transparent' },
  text: { fontFamily: Fonts.medium, fontSize: sp(14), color: '#FFFFFF' },
  compactText: { fontFamily: Fonts.medium, fontSize: sp(11), color: '#FFFFFF' },
  setText: { color: AppColors.getTextColor(brightness) },
}));
