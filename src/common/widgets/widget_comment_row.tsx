import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { now, useMinuteTick } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import type { Brightness } from '@/platform/theme';
import type { Comment } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { relativeTimeFromMillis } from '@/utils/relative_time';

const DELETE_RED = '#E53935';

type Props = {
  comment: Comment;
  own: boolean;
  brightness: Brightness;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
};

/** The row's time, taken when the row is drawn; the shared minute tick draws it again. */
function timeText(timestamp: number | null): string {
  return timestamp === null ? '' : relativeTimeFromMillis(timestamp, now());
}

/** One comment: avatar, author and time, the text, and Edit/Delete on the user's own. */
export const WidgetCommentRow = memo(function WidgetCommentRow({
  comment,
  own,
  brightness,
  onEdit,
  onDelete,
}: Props) {
  useMinuteTick();
  const { w, h, sp, r } = useScale();
  const textColor = AppColors.getBlackWhiteTextColor(brightness);
  // By code point, so a name that starts with an emoji keeps it whole.
  const initial = (Array.from(comment.author)[0] ?? '').toUpperCase();
  const time = timeText(comment.timestamp);
  const id = `comments.row.${comment.key}`;

  return (
    <View
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8), gap: w(10) }]}
      testID={id}
    >
      <View
        style={[styles.avatar, { width: w(36), height: w(36), borderRadius: w(18) }]}
        // The initial repeats the author's name, which a screen reader reads next.
        aria-hidden
        testID={`${id}.avatar`}
      >
        <Text style={{ fontFamily: Fonts.semiBold, fontSize: sp(15), color: '#FFFFFF' }}>
          {initial}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.heading, { gap: w(8) }]}>
          <Text
            numberOfLines={1}
            style={[
              styles.author,
              { fontFamily: Fonts.semiBold, fontSize: sp(13), color: textColor },
            ]}
          >
            {comment.author}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.time, { fontFamily: Fonts.regular, fontSize: sp(11), color: textColor }]}
          >
            {time}
          </Text>
        </View>
        <Text
          style={{ fontFamily: Fonts.regular, fontSize: sp(13), color: textColor, marginTop: h(2) }}
          testID={`${id}.text`}
        >
          {comment.text.trim()}
        </Text>
        {own ? (
          <View style={[styles.actions, { gap: w(8), marginTop: h(6) }]}>
            <Pressable
              onPress={() => onEdit(comment)}
              accessibilityRole="button"
              accessibilityLabel="Edit comment"
              testID={`${id}.edit`}
              hitSlop={6}
              style={[styles.action, { backgroundColor: AppColors.brandBlue, borderRadius: r(4) }]}
            >
              <Text style={[styles.actionText, { fontFamily: Fonts.medium, fontSize: sp(11) }]}>
                Edit
              </Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(comment)}
              accessibilityRole="button"
              accessibilityLabel="Delete comment"
              testID={`${id}.delete`}
              hitSlop={6}
              style={[styles.action, { backgroundColor: DELETE_RED, borderRadius: r(4) }]}
            >
              <Text style={[styles.actionText, { fontFamily: Fonts.medium, fontSize: sp(11) }]}>
                Delete
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { backgroundColor: AppColors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'baseline' },
  author: { flexShrink: 1 },
  // A long name gives way to the time, which always stays on one line.
  time: { flexShrink: 0, opacity: 0.7 },
  actions: { flexDirection: 'row' },
  action: { paddingHorizontal: 10, paddingVertical: 3 },
  actionText: { color: '#FFFFFF' },
});
