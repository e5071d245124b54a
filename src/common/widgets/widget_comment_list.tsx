import { useCallback, useEffect, useState } from 'react';
import { FlatList, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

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

import { LiveCommentRows, type CommentRow } from './widget_comment_live_list';
import type { CommentPanel } from './widget_comment_panel_state';
import { WidgetCommentRow } from './widget_comment_row';
import { commentRowMetrics } from './widget_comment_row_layout';
import { isOwn, useCommentRowLayout } from './widget_comment_rows_layout';

/** Follows the panel's live query while the list is on screen. */
function useLiveRows(panel: CommentPanel): readonly CommentRow[] {
  const [rows, setRows] = useState<readonly CommentRow[]>([]);

  useEffect(() => {
    const live = new LiveCommentRows(() => setRows(live.items()));
    const stop = panel.commentQuery.listen({
      onAdded: (comment) => live.add(comment),
      onChanged: (comment) => live.change(comment),
      onRemoved: (key) => live.remove(key),
      // A refused read leaves the list empty, without a message.
      onError: (error) => devLog(`Comments could not be followed: ${error.message}`),
    });
    return () => {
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
  if (panel.variant === 'video' && commentsEmpty) return <WidgetCommentsEmpty />;
  return <LiveComments panel={panel} />;
}

function LiveComments({ panel }: Props) {
  useObservable(panel);
  const { userUid } = panel;
  const rows = useLiveRows(panel);
  const styles = useStyles();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(NONE_EXPANDED);
  const onToggleText = useCallback((key: string) => {
    setExpanded((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  const layout = useCommentRowLayout(rows, userUid, width, expanded);

  const onEdit = useCallback(
    (comment: Comment) => panel.showCommentDialog(comment.text, comment.key, VideoCommentType.EDIT),
    [panel],
  );
  const onDelete = useCallback((comment: Comment) => panel.deleteComment(comment.key), [panel]);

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
      />
    ),
    [userUid, layout, expanded, onToggleText, onEdit, onDelete],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderItem}
      getItemLayout={layout.getItemLayout}
      onLayout={onLayout}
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
  );
}

const NONE_EXPANDED: ReadonlySet<string> = new Set();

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
  } as const;
});
