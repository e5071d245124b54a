import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import type { CommentPanelVariant } from './widget_comment_panel_state';

type Props = { variant: CommentPanelVariant; onPress: () => void };

/** The bar at the bottom of a player screen; a tap anywhere opens the comment sheet. */
export function WidgetCommentBar({ variant, onPress }: Props) {
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  const label = variant === 'station' ? 'Add Comments...' : 'Add Comments';

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="comments.bar"
      style={[
        styles.bar,
        {
          backgroundColor: AppColors.getAppBarColor(brightness),
          paddingLeft: w(16),
          paddingRight: w(12),
          paddingVertical: h(8),
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          {
            fontFamily: Fonts.regular,
            fontSize: sp(14),
            color: AppColors.getFaintTextColor(brightness),
          },
        ]}
      >
        {label}
      </Text>
      <View style={[styles.send, { width: w(40), height: w(40), borderRadius: r(8) }]}>
        <Icon name="img_send" size={w(18)} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  send: { backgroundColor: AppColors.brandBlue, alignItems: 'center', justifyContent: 'center' },
});
