/*
 * Draws one comment and hands each press back to its owner through callbacks; the row itself holds
 * no state about the comment, its sending or its opening. The display text is cleaned first, then
 * judged long or short, which decides both the line limit and the "Read more" button. `sending`
 * takes precedence over `own`: it replaces the time and decides which buttons appear. The styles
 * take their sizes from the same metrics the list uses to reckon a row's height ahead, so what is
 * drawn here and what is added up in commentRowShape have to change together.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { now, useMinuteTick } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import type { Comment } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { relativeTimeFromMillis } from '@/utils/relative_time';
import { commentDisplayText, displayName, nameInitial } from '@/utils/user_text';

import { COMMENT_LINES_SHOWN, commentRowMetrics, looksLong } from './widget_comment_row_layout';

/**
 * Colours the "Not sent" mark as well as the Delete and Discard buttons.
 */
const DELETE_RED = '#E53935';

/**
 * The row is memoized and compares these by identity, so a callback or comment object made anew on
 * each draw of the list redraws the row even when nothing in it changed.
 */
type Props = {
  comment: Comment;
  own: boolean;
  /** The height the list laid the row out at, where it knows it before drawing. */
  height?: number;
  /** Whether the text runs past the lines a row shows, where the list knows it ahead. */
  long?: boolean;
  /** The reader opened the whole text. */
  expanded?: boolean;
  /**
   * Receives only the key. The text opens when the owner passes `expanded` back as true; without a
   * handler the button still shows on a long text, but a press changes nothing.
   */
  onToggleText?: (key: string) => void;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
  /** The user's comment that the database has not confirmed yet, or that did not go out. */
  sending?: 'pending' | 'failed';
  /**
   * Used only while `sending` is 'failed'; `own` is not consulted for that state.
   */
  onRetry?: (comment: Comment) => void;
  onDiscard?: (comment: Comment) => void;
};

/**
 * Shown in the place of the time, so the timestamp of a comment still on its way is not read.
 */
const SENDING_TEXT = { pending: 'Sending…', failed: 'Not sent' } as const;

/** The row's time, taken when the row is drawn; the shared minute tick draws it again. */
function timeText(timestamp: number | null): string {
  // Compared with null rather than tested for truth, because 0 is a valid time. The empty string
  // leaves the time blank beside the author.
  return timestamp === null ? '' : relativeTimeFromMillis(timestamp, now());
}

/** One comment: avatar, author and time, the text, and Edit/Delete on the user's own. */
export const WidgetCommentRow = memo(function WidgetCommentRow({
  comment,
  own,
  height,
  long: knownLong,
  expanded = false,
  onToggleText,
  onEdit,
  onDelete,
  sending,
  onRetry,
  onDiscard,
}: Props) {
  // With unchanged props, memo would otherwise leave the row undrawn and "a moment ago" would
  // stand for good.
  useMinuteTick();
  const styles = useStyles();
  const initial = nameInitial(comment.author);
  const time = sending ? SENDING_TEXT[sending] : timeText(comment.timestamp);
  // The test ids of the row's parts all extend this one, and the tests look them up by it.
  const id = `comments.row.${comment.key}`;
  // Kept between draws, since the minute tick runs this function again while the text stays the
  // same. The list reckons heights from the output of the same commentDisplayText, so the drawn
  // text must go through it too.
  const text = useMemo(() => commentDisplayText(comment.text), [comment.text]);
  // `??` keeps a false from the list, which has counted the real lines; only undefined falls back
  // to the guess. The guess takes the cleaned text: seven lines are long, and so are 289
  // characters without a break, as the limit is 6 * 48 = 288.
  const long = knownLong ?? looksLong(text);

  // At most one line of buttons is drawn: Retry and Discard for a failed comment, none for a
  // pending one, Edit and Delete for the user's own confirmed one. isOwn in the rows layout makes
  // the same choice when it reserves the height, so a new case has to be added in both places.
  return (
    // At least that height: a text wrapped otherwise than reckoned grows its row, never hides.
    <View
      style={[
        styles.row,
        height === undefined ? null : { minHeight: height },
        sending === 'pending' && styles.pending,
      ]}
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
            {displayName(comment.author)}
          </Text>
          <Text
            numberOfLines={1}
            style={sending === 'failed' ? [styles.time, styles.notSent] : styles.time}
            testID={sending ? `${id}.sending` : undefined}
          >
            {time}
          </Text>
        </View>
        <Text
          numberOfLines={long && !expanded ? COMMENT_LINES_SHOWN : undefined}
          style={styles.text}
          testID={`${id}.text`}
        >
          {text}
        </Text>
        {long ? (
          <Pressable
            onPress={() => onToggleText?.(comment.key)}
            accessibilityRole="button"
            aria-expanded={expanded}
            testID={`${id}.more`}
            style={styles.more}
          >
            <Text style={styles.moreText}>{expanded ? 'Show less' : 'Read more'}</Text>
          </Pressable>
        ) : null}
        {sending === 'failed' ? (
          <View style={styles.actions}>
            <Pressable
              onPress={() => onRetry?.(comment)}
              accessibilityRole="button"
              accessibilityLabel="Retry sending comment"
              testID={`${id}.retry`}
              hitSlop={6}
              style={styles.edit}
            >
              <Text style={styles.actionText}>Retry</Text>
            </Pressable>
            <Pressable
              onPress={() => onDiscard?.(comment)}
              accessibilityRole="button"
              accessibilityLabel="Discard comment"
              testID={`${id}.discard`}
              hitSlop={6}
              style={styles.delete}
            >
              <Text style={styles.actionText}>Discard</Text>
            </Pressable>
          </View>
        ) : own && sending === undefined ? (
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

/**
 * Sizes that add to the row's height belong in commentRowMetrics. If one were changed only here, a
 * taller row would still grow past its minHeight, but the offsets the list worked out for the rows
 * after it would be wrong.
 */
const useStyles = makeStyles((scale, brightness) => {
  const { w, sp, r } = scale;
  const metrics = commentRowMetrics(scale);
  const textColor = AppColors.getBlackWhiteTextColor(brightness);
  // Shared by the four buttons, which differ only in background. The vertical padding is counted
  // twice in actionsHeight: with a line of 20 it gives 3 + 20 + 3 = 26.
  const action = {
    paddingHorizontal: 10,
    paddingVertical: metrics.actionPaddingVertical,
    borderRadius: r(4),
  };
  // Where the platform gives no line height, the heading, text and button heights are undefined
  // and the content sizes them. "Read more" is exactly one text line high, the one extra line
  // commentRowShape adds for a long text.
  return {
    // Marks stacked on a character stay inside the row.
    row: {
      overflow: 'hidden',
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
    body: { flex: 1, minWidth: 0, overflow: 'hidden' },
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
    more: { alignSelf: 'flex-start', height: metrics.textLineHeight },
    moreText: {
      fontFamily: Fonts.semiBold,
      fontSize: metrics.text.size,
      lineHeight: metrics.textLineHeight,
      color: textColor,
      textDecorationLine: 'underline',
    },
    actions: {
      flexDirection: 'row',
      gap: w(8),
      marginTop: metrics.actionsTop,
      height: metrics.actionsHeight,
    },
    pending: { opacity: 0.6 },
    notSent: { opacity: 1, color: DELETE_RED, fontFamily: Fonts.semiBold },
    edit: { ...action, backgroundColor: AppColors.brandBlue },
    delete: { ...action, backgroundColor: DELETE_RED },
    actionText: {
      color: '#FFFFFF',
      fontFamily: metrics.actionText.family,
      fontSize: metrics.actionText.size,
    },
  } as const;
});
