/*
 * Draws a translucent pill over the video that names the position playback resumed from and offers
 * a button to start over. It keeps no state and no timer, so whoever renders it must also take it
 * away, and a press only calls back.
 */
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { playbackTimeText } from '@/utils/resume_rules';

/** "Resuming from 12:34" over the foot of the video, with "Start over". */
export function WidgetResumeNotice({
  from,
  onStartOver,
}: {
  from: number;
  onStartOver: () => void;
}) {
  const styles = useStyles();
  // The polite live region lets Android's screen reader announce the notice without cutting off
  // current speech. The hit slop widens the small button's touch area by 6 on each side.
  return (
    <View style={styles.notice} testID="video_player.resume" accessibilityLiveRegion="polite">
      <Text style={styles.text} testID="video_player.resume.text">
        {`Resuming from ${playbackTimeText(from)}`}
      </Text>
      <Pressable
        onPress={onStartOver}
        accessibilityRole="button"
        accessibilityLabel="Start over from the beginning"
        testID="video_player.resume.start_over"
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Start over</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement keeps the pill out of the layout around it. At scale 1 the corners run
 * parallel: the outer radius 18 less the padding 4 gives the button's 14.
 */
const useStyles = makeStyles(({ w, h, sp, r }) => ({
  notice: {
    position: 'absolute',
    left: w(12),
    bottom: h(44),
    borderRadius: r(18),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingRight: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  text: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: sp(12), paddingLeft: w(12) },
  button: {
    backgroundColor: AppColors.brandBlue,
    paddingVertical: 6,
    marginLeft: w(10),
    paddingHorizontal: w(12),
    borderRadius: r(14),
  },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(12) },
  pressed: { opacity: 0.75 },
}));
