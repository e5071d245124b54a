import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { blockTimeText, type GuideBlock, type GuideDay } from '@/utils/guide_layout';

type Props = {
  station: DataChannels;
  block: GuideBlock<DataProgram>;
  day: GuideDay;
  onClose: () => void;
};

/**
 * What a programme is: its title, day and time, and the station's description (the schedule
 * carries no text of the programme's own).
 */
export function WidgetGuideDetailsSheet({ station, block, day, onClose }: Props) {
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  const faint = AppColors.getFaintTextColor(brightness);
  return (
    <View style={{ padding: w(20), paddingBottom: h(32) }} testID="guide.details.body">
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="guide.details.close"
      >
        <Icon name="ic_close" size={w(24)} color={AppColors.getIconColor(brightness)} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(18), color: AppColors.getTextColor(brightness) }]}
        testID="guide.details.title"
      >
        {block.program.title}
      </Text>
      <Text
        style={[styles.line, { fontSize: sp(14), color: faint, marginTop: h(6) }]}
        testID="guide.details.time"
      >
        {`${day.label === day.spoken ? day.spoken : `${day.label}, ${day.spoken}`} · ${blockTimeText(block)}`}
      </Text>
      <Text
        style={[
          styles.station,
          { fontSize: sp(14), color: AppColors.getTextColor(brightness), marginTop: h(14) },
        ]}
      >
        {station.stationName}
      </Text>
      {station.description ? (
        <Text
          style={[styles.line, { fontSize: sp(14), color: faint, marginTop: h(4) }]}
          testID="guide.details.description"
        >
          {station.description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: { fontFamily: Fonts.semiBold, marginRight: 36 },
  station: { fontFamily: Fonts.medium },
  line: { fontFamily: Fonts.regular },
});
