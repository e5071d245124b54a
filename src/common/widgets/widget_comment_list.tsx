/*
 * Draws a panel's comments as an inverted list that follows a live query. Query events go into a
 * LiveCommentRows store that lives as long as the effect for one panel; its sorted rows are merged
 * with the panel's outgoing comments, measured by the layout hook and handed to the FlatList. Row
 * 0 is the newest comment, so scroll offset 0 is the bottom of the screen, and the new-comments
 * pill rests on that order. Row buttons lead back to the panel, which handles edits, deletes,
 * retries and discards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useObservable } from '@/common/observable';
import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { devLog } from '@/platform/log';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import type { Comment } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import { LiveCommentRows, withOutgoing, type CommentRow } from './widget_comment_live_list';
import type { CommentPanel } from './widget_comment_panel_state';
import { WidgetCommentRow } from './widget_comment_row';
import { commentRowMetrics } from './widget_comment_row_layout';
import { isOwn, useCommentRowLayout } from './widget_comment_rows_layout';

/** Follows the panel's live query while the list is on screen. */
function useLiveRows(panel: CommentPanel): readonly CommentRow[] {
  const [rows, setRows] = useState<readonly CommentRow[]>([]);

  // A different panel gets a fresh store and a fresh query. The old rows stay in state until the
  // new store publishes its first change.
  useEffect(() => {
    // The store calls back without data. items() then builds a new array, and that new reference
    // is what makes React draw again.
    const live = new LiveCommentRows(() => setRows(live.items()));
    const stop = panel.commentQuery.listen({
      onAdded: (comment) => live.add(comment),
      onChanged: (comment) => live.change(comment),
      // A removal publishes twice: at once with the row marked as removing, and again after
      // REMOVED_ROW_DELAY_MS when the row is gone.
      onRemoved: (key) => live.remove(key),
      // A refused read leaves the list empty, without a message.
      onError: (error) => devLog(`Comments could not be followed: ${error.message}`),
    });
    return () => {
      // The query stops before the store is disposed, so no later event can start a removal timer
      // after dispose has cleared them.
      stop();
      live.dispose();
    };
  }, [panel]);

  return rows;
}

function WidgetCommentsEmpty() {
  const brightness = useBrightness();
  const { w } = useScale();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="comments.empty">
      <Icon name="ic_comments_disabled" size={w(48)} color={AppColors.getIconColor(brightness)} />
      <Text style={styles.emptyTitle}>No Comments</Text>
      <Text style={styles.emptyLine}>Be the first to comment</Text>
    </View>
  );
}

type Props = { panel: CommentPanel };

/**
 * The live comments of the panel's room, newest at the bottom just above the comment bar.
 * On the video player screen the empty view stands in while the room had no comment.
 */
export function WidgetCommentList({ panel }: Props) {
  useObservable(panel);
  const { commentsEmpty } = panel;
  // Swapping the views unmounts LiveComments and with it the live query; when commentsEmpty turns
  // false the list mounts anew and reads the room again. A station panel skips this and shows a
  // bare list.
  if (panel.variant === 'video' && commentsEmpty) return <WidgetCommentsEmpty />;
  return <LiveComments panel={panel} />;
}

/** Within this distance of the newest comment the list counts as showing it. */
const NEAR_NEWEST = 48;

/**
 * Whether comments arrived while the reader was scrolled up among older ones: the list then
 * offers a way down instead of moving under the reader's eyes.
 */
function useNewCommentsPill(rows: readonly CommentRow[]) {
  const newestKey = rows[0]?.comment.key ?? '';
  // Refs, because scrolling must not redraw the list; only a change of unseen does.
  const away = useRef(false);
  const seenKey = useRef(newestKey);
  const [unseen, setUnseen] = useState(false);
  useEffect(() => {
    // Push keys grow with time, so a key that is not greater means nothing newer came: an edit, or
    // the removal of the newest row, does not raise the pill.
    if (newestKey <= seenKey.current) return;
    // While the reader is away, seenKey stays at the last comment seen. The rows include outgoing
    // comments, so the user's own new one counts too.
    if (away.current) setUnseen(true);
    else seenKey.current = newestKey;
  }, [newestKey]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // In an inverted list the offset grows towards older comments: 48 still counts as at the
      // newest, 49 as away.
      away.current = event.nativeEvent.contentOffset.y > NEAR_NEWEST;
      if (away.current) return;
      // Coming back to the bottom by hand or through the pill ends here, as both raise scroll
      // events.
      seenKey.current = newestKey;
      setUnseen(false);
    },
    [newestKey],
  );
  return { unseen, onScroll };
}

function LiveComments({ panel }: Props) {
  useObservable(panel);
  const { userUid, outgoing } = panel;
  const liveRows = useLiveRows(panel);
  // Recomputed only when one of the three changes by reference, so the panel has to replace its
  // outgoing array, not alter it in place, for a new state to show.
  const rows = useMemo(
    () => withOutgoing(liveRows, outgoing, userUid),
    [liveRows, outgoing, userUid],
  );
  const styles = useStyles();
  const list = useRef<FlatList<CommentRow>>(null);
  const { unseen, onScroll } = useNewCommentsPill(rows);
  // Null until the first onLayout; the row layout depends on this width.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  // Held by comment key and not by index, so a long text stays open when new comments shift the
  // rows.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(NONE_EXPANDED);
  const onToggleText = useCallback((key: string) => {
    setExpanded((keys) => {
      const next = new Set(keys);
      // delete returns false for a key that was not in the set, and the key is then added. The
      // work is done on a copy, since React skips the update when it gets the same set back.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  // Computed from the same rows array the list draws, so heights[index] and long[index] belong to
  // the row at that index.
  const layout = useCommentRowLayout(rows, userUid, width, expanded);

  const onEdit = useCallback(
    (comment: Comment) => panel.showCommentDialog(comment.text, comment.key, VideoCommentType.EDIT),
    [panel],
  );
  const onDelete = useCallback((comment: Comment) => panel.confirmDelete(comment.key), [panel]);
  const onRetry = useCallback((comment: Comment) => panel.retryComment(comment.key), [panel]);
  const onDiscard = useCallback((comment: Comment) => panel.discardComment(comment.key), [panel]);

  // Also passed as extraData: when the layout or the expanded set changes while data does not, its
  // new identity is what makes the list redraw its rows.
  const renderItem = useCallback<ListRenderItem<CommentRow>>(
    ({ item, index }) => (
      <WidgetCommentRow
        comment={item.comment}
        own={isOwn(item, userUid)}
        height={layout.heights?.[index]}
        long={layout.long?.[index]}
        expanded={expanded.has(item.comment.key)}
        onToggleText={onToggleText}
        onEdit={onEdit}
        onDelete={onDelete}
        sending={item.sending}
        onRetry={onRetry}
        onDiscard={onDiscard}
      />
    ),
    [userUid, layout, expanded, onToggleText, onEdit, onDelete, onRetry, onDiscard],
  );

  return (
    <View style={styles.list}>
      <FlatList
        ref={list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        getItemLayout={layout.getItemLayout}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
        inverted
        // A busy room holds thousands of comments; three screens either way keep scrolling
        // smooth without drawing hundreds of rows.
        windowSize={7}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="comments.list"
        accessibilityLabel="Live comments"
        // Its rows take no focus, so the list itself does: arrow keys then scroll it.
        focusable
        style={styles.list}
      />
      {unseen ? (
        <Pressable
          onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
          accessibilityRole="button"
          accessibilityLabel="New comments, show them"
          testID="comments.new_pill"
          style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
        >
          <Text style={styles.pillText}>New comments</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const NONE_EXPANDED: ReadonlySet<string> = new Set();

/**
 * An outgoing comment and its listed copy share one key, so the row keeps its identity when the
 * database takes over. withOutgoing leaves out entries already listed, which keeps the keys
 * unique.
 */
function keyOf(row: CommentRow): string {
  return row.comment.key;
}

const useStyles = makeStyles((scale, brightness) => {
  const { h, sp } = scale;
  const color = AppColors.getBlackWhiteTextColor(brightness);
  return {
    list: { flex: 1 },
    // Inverted, so this space lies below the newest row.
    content: { paddingTop: commentRowMetrics(scale).listEnd },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: h(6) },
    emptyTitle: { fontFamily: Fonts.semiBold, fontSize: sp(16), color },
    emptyLine: { fontFamily: Fonts.regular, fontSize: sp(13), color, opacity: 0.7 },
    pill: {
      position: 'absolute',
      bottom: h(12),
      alignSelf: 'center',
      backgroundColor: AppColors.brandBlue,
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    pillPressed: { opacity: 0.85 },
    pillText: { fontFamily: Fonts.semiBold, fontSize: sp(13), color: '#FFFFFF' },
  } as const;
});
