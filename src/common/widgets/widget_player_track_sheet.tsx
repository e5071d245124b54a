/*
 * Draws one titled list of radio rows, used for whichever kind of track the caller describes. The
 * rows arrive complete, each with its label, its mark and its own callback, so the component knows
 * nothing of streams or stored choices. A tap only runs the row's onChoose; closing the sheet and
 * moving the mark are left to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

/**
 * One line of the sheet. The key must be unique among the rows, as React's list key and the end of
 * the row's testID are both made from it. Nothing here enforces a single selected row; the caller
 * has to see to that.
 */
export type TrackRow = { key: string; label: string; selected: boolean; onChoose: () => void };

/** A choice of subtitles or audio: the chosen row carries the filled check. */
export function WidgetPlayerTrackSheet({
  title,
  rows,
  testID,
}: {
  title: string;
  rows: readonly TrackRow[];
  /**
   * A prefix, not a full id: "player.audio" gives "player.audio.sheet" for the list and
   * "player.audio.0" for a row with key "0".
   */
  testID: string;
}) {
  const styles = useStyles();
  const { icon } = useLooks();
  // Each divider belongs to the row beneath it and is skipped at index 0, so three rows get two
  // lines and none sits under the heading.
  return (
    <ScrollView style={styles.sheet} testID={`${testID}.sheet`}>
      <Text style={styles.heading}>{title}</Text>
      {rows.map((row, index) => (
        <View key={row.key}>
          {index > 0 && <View style={styles.divider} />}
          <Pressable
            style={styles.row}
            onPress={row.onChoose}
            accessibilityRole="radio"
            accessibilityState={{ checked: row.selected }}
            aria-checked={row.selected}
            accessibilityLabel={row.label}
            testID={`${testID}.${row.key}`}
          >
            <Text style={styles.label}>{row.label}</Text>
            <Icon name={row.selected ? 'ic_check_circle' : 'ic_circle'} size={24} color={icon} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const useLooks = makeLooks((_scale, brightness) => ({ icon: AppColors.getIconColor(brightness) }));

const useStyles = makeStyles((_scale, brightness) => ({
  sheet: { backgroundColor: AppColors.getAppBarColor(brightness) },
  heading: {
    fontFamily: Fonts.semiBold,
    fontSize: 17,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  label: { fontFamily: Fonts.regular, fontSize: 15, color: AppColors.getTextColor(brightness) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.getFaintTextColor(brightness),
  },
}));
