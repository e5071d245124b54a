/*
 * Draws a strip with a label that takes the free width and a send icon in a blue square. The whole
 * strip is one button, so the icon has no press handler of its own. It keeps no state: a tap calls
 * onPress, and the caller decides what happens next.
 */
import { Pressable, Text, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import type { CommentPanelVariant } from './widget_comment_panel_state';

type Props = { variant: CommentPanelVariant; onPress: () => void };

/** The bar at the bottom of a player screen; a tap anywhere opens the comment sheet. */
export function WidgetCommentBar({ variant, onPress }: Props) {
  const styles = useStyles();
  const { sendIconSize } = useLooks();
  // Used both as the visible text and as the screen reader's label, so the two cannot drift apart.
  const label = variant === 'station' ? 'Add Comments...' : 'Add Comments';

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="comments.bar"
      style={styles.bar}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.send}>
        <Icon name="img_send" size={sendIconSize} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The icon takes its size as a prop, not a style, hence a hook besides useStyles.
 */
const useLooks = makeLooks(({ w }) => ({ sendIconSize: w(18) }));

const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.getAppBarColor(brightness),
    paddingLeft: w(16),
    paddingRight: w(12),
    paddingVertical: h(8),
  },
  label: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: sp(14),
    color: AppColors.getFaintTextColor(brightness),
  },
  send: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    width: w(40),
    height: w(40),
    borderRadius: r(8),
  },
}));
