import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/images/icon';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { VideoCommentType } from '@/utils/app_enums';

import {
  WidgetCommentBar,
  WidgetCommentList,
  type CommentPanel,
  type CommentPanelVariant,
} from './widget_comment_panel';

/** The round back button that floats over the player's top-left corner. */
export function PlayerBackButton({ testID }: { testID: string }) {
  const { w } = useScale();
  const size = w(36);
  return (
    <Pressable
      onPress={() => ScreenStack.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [
        styles.back,
        { width: size, height: size, borderRadius: size / 2, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name="ic_back" size={w(20)} color="#FFFFFF" />
    </Pressable>
  );
}

/** The live comments of the room, once the page has its comment panel. */
export function PlayerCommentList({ panel }: { panel: CommentPanel | null }) {
  if (!panel) return <View style={styles.fill} testID="player.comments.pending" />;
  return <WidgetCommentList panel={panel} />;
}

/** The bar under the comments; a tap opens the comment sheet for a new comment. */
export function PlayerCommentBar({
  variant,
  panel,
}: {
  variant: CommentPanelVariant;
  panel: CommentPanel | null;
}) {
  return (
    <WidgetCommentBar
      variant={variant}
      onPress={() => panel?.showCommentDialog('', '', VideoCommentType.ADD)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
