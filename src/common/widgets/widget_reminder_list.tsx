/*
 * Lists the reminders with a cancel button each, or a hint when there are none. The entries come
 * from the useReminders hook, so the list follows the shared store and keeps no copy. Cancelling
 * is left to the caller through onCancel, and a row goes once the store no longer holds it.
 * reminderTimeText turns a stored date and start time into the words on each row, relative to the
 * day passed in.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import type { Reminder } from '@/models/data_reminders';
import { Fonts } from '@/platform/fonts';
import { useBrightness } from '@/platform/theme';
import { useReminders } from '@/services/reminders';
import { AppColors } from '@/utils/app_colors';
import { guideDays } from '@/utils/guide_layout';

/** "Today 20:00", "Tomorrow 07:30", "Wednesday 6 January 21:00": when a reminder shows. */
export function reminderTimeText(reminder: Reminder, today: Date): string {
  // Looks for the reminder's date among the seven days that guideDays lays out from today; the
  // dates are compared as strings, so both must be written the same way.
  const day = guideDays(today, 7).find((each) => each.date === reminder.date);
  // Three cases: a date outside those days is shown as stored, today and tomorrow use their short
  // label, and another day uses its spoken form. A start time of 07:30 tomorrow gives "Tomorrow
  // 07:30".
  const label = !day
    ? reminder.date
    : day.label === 'Today' || day.label === 'Tomorrow'
      ? day.label
      : day.spoken;
  return `${label} ${reminder.startTime}`;
}

/** The Profile's "Reminders": every programme to come that the user asked about, each cancellable. */
export function WidgetReminderList({
  today,
  onCancel,
}: {
  /**
   * The day the labels are relative to. It comes from the caller, so "Today" is as current as the
   * last value passed in.
   */
  today: Date;
  /**
   * Gets the whole reminder, not just its id; nothing is removed from the list here.
   */
  onCancel: (reminder: Reminder) => void;
}) {
  const styles = useStyles();
  const brightness = useBrightness();
  const entries = useReminders();
  // The cancel icon is 22 wide and hitSlop adds 8 on each side, which makes a touch area of 38
  // without widening the row. Title and line are held to one line each so that long names are cut
  // instead of pushing the row taller.
  return (
    <View style={styles.sheet} testID="profile.reminders.list">
      <Text accessibilityRole="header" style={styles.heading}>
        Reminders
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.empty} testID="profile.reminders.empty">
          No reminders. Set one with “Remind Me” on a programme in the guide.
        </Text>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(reminder) => reminder.id}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`profile.reminders.item.${item.id}`}>
              <View style={styles.texts}>
                <Text numberOfLines={1} style={styles.title}>
                  {item.title}
                </Text>
                <Text numberOfLines={1} style={styles.line}>
                  {`${item.stationName} · ${reminderTimeText(item, today)}`}
                </Text>
              </View>
              <Pressable
                onPress={() => onCancel(item)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={`Cancel the reminder for ${item.title}`}
                testID={`profile.reminders.item.${item.id}.cancel`}
              >
                <Icon name="ic_close" size={22} color={AppColors.getFaintTextColor(brightness)} />
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * maxHeight bounds the sheet, so a long FlatList scrolls inside it instead of growing. In a row,
 * texts takes the free width and keeps the cancel button at the right edge.
 */
const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  sheet: { paddingHorizontal: w(20), paddingTop: h(16), paddingBottom: h(28), maxHeight: h(520) },
  heading: {
    fontFamily: Fonts.semiBold,
    fontSize: sp(17),
    color: AppColors.getTextColor(brightness),
    marginBottom: h(8),
  },
  empty: {
    fontFamily: Fonts.regular,
    fontSize: sp(14),
    color: AppColors.getFaintTextColor(brightness),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(10) },
  texts: { flex: 1, marginRight: w(12) },
  title: { fontFamily: Fonts.medium, fontSize: sp(15), color: AppColors.getTextColor(brightness) },
  line: {
    fontFamily: Fonts.regular,
    fontSize: sp(12),
    color: AppColors.getFaintTextColor(brightness),
  },
}));
