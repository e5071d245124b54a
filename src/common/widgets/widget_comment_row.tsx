import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { now, useMinuteTick } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import type { Comment } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { relativeTimeFromMillis } from '@/utils/relative_time';

import { commentRowMetrics } from './widget_comment_row_layout';

const DELETE_RED = '#E53935';

type Props = {
  comment: Comment;
  own: boolean;
  /** The height the list laid the row out at, where it knows it before drawing. */
  height?: number;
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
  height,
  onEdit,
  onDelete,
}: Props) {
  useMinuteTick();
  const styles = useStyles();
  // By code point, so a name that starts with an emoji keeps it whole.
  const initial = (Array.from(comment.author)[0] ?? '').toUpperCase();
  const time = timeText(comment.timestamp);
  const id = `comments.row.${comment.key}`;

  return (
    // At least that height: a text wrapped otherwise than reckoned grows its row, never hides.
    <View
      style={height === undefined ? styles.row : [styles.row, { minHeight: height }]}
      testID={id}
    >
      <View
        style={styles.avatar}
        // The initial repeats the author's name, which a screen reader reads next.
        aria-hidden
        testID={`${id}.avatar`}
      >
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text numberOfLines={1} style={styles.author}>
            {comment.author}
          </Text>
          <Text numberOfLines={1} style={styles.time}>
            {time}
          </Text>
        </View>
        <Text style={styles.text} testID={`${id}.text`}>
          {comment.text.trim()}
        </Text>
        {own ? (
          <View style={styles.actions}>
            <Pressable
              onPress={() => onEdit(comment)}
              accessibilityRole="button"
              accessibilityLabel="Edit comment"
              testID={`${id}.edit`}
              hitSlop={6}
              style={styles.edit}
            >
              <Text style={styles.actionText}>Edit</Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(comment)}
              accessibilityRole="button"
              accessibilityLabel="Delete comment"
              testID={`${id}.delete`}
              hitSlop={6}
              style={styles.delete}
            >
              <Text style={styles.actionText}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles((scale, brightness) => {
  const { w, sp, r } = scale;
  const metrics = commentRowMetrics(scale);
  const textColor = AppColors.getBlackWhiteTextColor(brightness);
  const action = {
    paddingHorizontal: 10,
    paddingVertical: metrics.actionPaddingVertical,
    borderRadius: r(4),
  };
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: metrics.paddingHorizontal,
      paddingVertical: metrics.paddingVertical,
      gap: metrics.gap,
    },
    avatar: {
      backgroundColor: AppColors.brandBlue,
      alignItems: 'center',
      justifyContent: 'center',
      width: metrics.avatar,
      height: metrics.avatar,
      borderRadius: metrics.avatar / 2,
    },
    initial: { fontFamily: Fonts.semiBold, fontSize: sp(15), color: '#FFFFFF' },
    body: { flex: 1 },
    heading: {
      flexDirection: 'row',
      alignItems: 'baseline',
      gap: w(8),
      height: metrics.headingHeight,
    },
    author: { flexShrink: 1, fontFamily: Fonts.semiBold, fontSize: sp(13), color: textColor },
    // A long name gives way to the time, which always stays on one line.
    time: {
      flexShrink: 0,
      opacity: 0.7,
      fontFamily: Fonts.regular,
      fontSize: sp(11),
      color: textColor,
    },
    text: {
      fontFamily: metrics.text.family,
      fontSize: metrics.text.size,
      lineHeight: metrics.textLineHeight,
      color: textColor,
      marginTop: metrics.textTop,
    },
    actions: {
      flexDirection: 'row',
      gap: w(8),
      marginTop: metrics.actionsTop,
      height: metrics.actionsHeight,
    },
    edit: { ...action, backgroundColor: AppColors.brandBlue },
    delete: { ...action, backgroundColor: DELETE_RED },
    actionText: {
      color: '#FFFFFF',
      fontFamily: metrics.actionText.family,
      fontSize: metrics.actionText.size,
    },
  } as const;
});
