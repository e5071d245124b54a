/*
 * Draws the body of a reminder notice: a heading, a line of text and two buttons. It holds no
 * state and no timer, and neither button closes anything by itself; both only call back. Whoever
 * shows the notice decides what watching and dismissing do, including taking the notice away.
 */
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

/**
 * title and body are shown as given, so any time or station name must already be worded by the
 * caller.
 */
type Props = { title: string; body: string; onWatch: () => void; onDismiss: () => void };

/** A reminder that fell due while the app is open: the programme, "Watch" and "Dismiss". */
export function WidgetReminderNotice({ title, body, onWatch, onDismiss }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.body} testID="reminder.notice.body">
      <Text accessibilityRole="header" style={styles.title} testID="reminder.notice.title">
        {title}
      </Text>
      <Text style={styles.line}>{body}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={onDismiss}
          style={styles.dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="reminder.notice.dismiss"
        >
          <Text style={styles.dismissText}>Dismiss</Text>
        </Pressable>
        <Pressable
          onPress={onWatch}
          style={styles.watch}
          accessibilityRole="button"
          accessibilityLabel="Watch"
          testID="reminder.notice.watch"
        >
          <Text style={styles.watchText}>Watch</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Written with a function body so that both buttons can share measurements that depend on the
 * scale.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => {
  // The common shape of both buttons. Its left margin makes the gap between them, and as the row
  // is aligned to the end, the margin on the first button has no visible effect.
  const button = {
    paddingHorizontal: w(18),
    paddingVertical: h(9),
    borderRadius: r(20),
    marginLeft: w(10),
  } as const;
  // Dismiss is an outline and Watch is filled, which marks the main action. The border adds 1
  // above and 1 below to Dismiss, but a row stretches its children by default, so both buttons
  // come out equally tall.
  return {
    body: { padding: w(20), paddingBottom: h(28) },
    title: {
      fontFamily: Fonts.semiBold,
      fontSize: sp(17),
      color: AppColors.getTextColor(brightness),
    },
    line: {
      fontFamily: Fonts.regular,
      fontSize: sp(14),
      marginTop: h(4),
      color: AppColors.getFaintTextColor(brightness),
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(18) },
    dismiss: { ...button, borderWidth: 1, borderColor: AppColors.getFaintTextColor(brightness) },
    watch: { ...button, backgroundColor: AppColors.brandBlue },
    dismissText: {
      fontFamily: Fonts.medium,
      fontSize: sp(14),
      color: AppColors.getTextColor(brightness),
    },
    watchText: { fontFamily: Fonts.medium, fontSize: sp(14), color: '#FFFFFF' },
  };
});
