import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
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
  const { w, h, sp, r } = useScale();
  return (
    <View
      style={[styles.notice, { left: w(12), bottom: h(44), borderRadius: r(18) }]}
      testID="video_player.resume"
      accessibilityLiveRegion="polite"
    >
      <Text
        style={[styles.text, { fontSize: sp(12), paddingLeft: w(12) }]}
        testID="video_player.resume.text"
      >
        {`Resuming from ${playbackTimeText(from)}`}
      </Text>
      <Pressable
        onPress={onStartOver}
        accessibilityRole="button"
        accessibilityLabel="Start over from the beginning"
        testID="video_player.resume.start_over"
        hitSlop={6}
        style={({ pressed }) => [
          styles.button,
          { marginLeft: w(10), paddingHorizontal: w(12), borderRadius: r(14) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(12) }]}>Start over</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingRight: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  text: { color: '#FFFFFF', fontFamily: Fonts.medium },
  button: { backgroundColor: AppColors.brandBlue, paddingVertical: 6 },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
  pressed: { opacity: 0.75 },
});
