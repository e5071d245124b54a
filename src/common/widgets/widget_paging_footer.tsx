import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import type { PagesPhase } from '@/repo/video_pages';
import { AppColors } from '@/utils/app_colors';

import { WidgetProgressSpinner } from './widget_progress_spinner';

/** A paged list asks for its next page while this many screens of it are still below. */
export const PAGE_AHEAD_SCREENS = 2;

type Props = {
  phase: PagesPhase;
  onRetry: () => void;
  /** The list's own prefix: the footer adds ".loading" and ".failed". */
  testID: string;
};

/**
 * Below a paged list: a spinner while its next page loads, and a way to try again when that
 * page could not be loaded. Of one height either way, so the list does not jump.
 */
export const WidgetPagingFooter = memo(function WidgetPagingFooter({
  phase,
  onRetry,
  testID,
}: Props) {
  const styles = useStyles();
  if (phase === 'loading') {
    return (
      <View
        style={styles.box}
        testID={`${testID}.loading`}
        accessibilityLabel="Loading more videos"
      >
        <WidgetProgressSpinner />
      </View>
    );
  }
  if (phase !== 'failed') return null;
  return (
    <View style={styles.box} testID={`${testID}.failed`} accessibilityRole="alert">
      <Text style={styles.message}>More videos did not load</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={8}
        testID={`${testID}.retry`}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  box: {
    height: h(72),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(16),
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: sp(13),
    color: AppColors.getFaintTextColor(brightness),
    marginRight: w(12),
  },
  button: {
    backgroundColor: AppColors.brandBlue,
    borderRadius: r(16),
    paddingHorizontal: w(14),
    height: h(32),
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(13) },
}));
