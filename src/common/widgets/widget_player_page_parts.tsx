import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import type { CommentQuery } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';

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

type CommentListProps = {
  variant: 'station' | 'video';
  room: string;
  query: CommentQuery | null;
  userUid: string;
};

/** The live comments of the room. */
export function PlayerCommentList(_props: CommentListProps) {
  return <View style={styles.fill} testID="player.comments" />;
}

/** The bar under the comments that opens the comment sheet. */
export function PlayerCommentBar({ room: _room }: { variant: 'station' | 'video'; room: string }) {
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  return (
    <View
      style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(10) }]}
      testID="player.comment_bar"
    >
      <Text
        style={[
          styles.barText,
          { color: AppColors.getFaintTextColor(brightness), fontSize: sp(14) },
        ]}
      >
        Add Comments
      </Text>
      <View style={[styles.send, { width: w(40), height: w(40) }]}>
        <Icon name="img_send" size={w(20)} color="#FFFFFF" />
      </View>
    </View>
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
  bar: { flexDirection: 'row', alignItems: 'center' },
  barText: { flex: 1, fontFamily: Fonts.regular },
  send: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: AppColors.brandBlue,
  },
});
