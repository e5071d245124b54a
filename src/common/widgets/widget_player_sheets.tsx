import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import type { PlayerOption } from './widget_player_options';

/** The player's options: icon and title per entry; an entry's action closes the sheet. */
export function WidgetPlayerOptionsSheet({ options }: { options: PlayerOption[] }) {
  const brightness = useBrightness();
  const text = AppColors.getBlackWhiteTextColor(brightness);
  return (
    <View style={styles.sheet} testID="player.options.sheet">
      {options.map((option) => (
        <Pressable
          key={option.id}
          style={styles.row}
          onPress={option.action}
          accessibilityRole="button"
          accessibilityLabel={option.title}
          testID={`player.options.${option.id}`}
        >
          <Icon name={option.icon} size={24} color={AppColors.getIconColor(brightness)} />
          <Text style={[styles.title, { color: text }]}>{option.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type QualityProps = { isHighQuality: boolean; onChoose: (high: boolean) => void };

/** "High" or "Low": the chosen one carries the filled check. */
export function WidgetStreamQualitySheet({ isHighQuality, onChoose }: QualityProps) {
  const brightness = useBrightness();
  const text = AppColors.getBlackWhiteTextColor(brightness);
  const icon = AppColors.getIconColor(brightness);
  const row = (label: string, high: boolean, testID: string) => {
    const selected = isHighQuality === high;
    return (
      <Pressable
        style={styles.qualityRow}
        onPress={() => onChoose(high)}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={label}
        testID={testID}
      >
        <Text style={[styles.qualityText, { color: text }]}>{label}</Text>
        <Icon name={selected ? 'ic_check_circle' : 'ic_circle'} size={24} color={icon} />
      </Pressable>
    );
  };
  return (
    <ScrollView
      style={{ backgroundColor: AppColors.getAppBarColor(brightness) }}
      testID="player.quality.sheet"
    >
      <Text style={[styles.heading, { color: AppColors.getTextColor(brightness) }]}>
        Stream Quality
      </Text>
      {row('High', true, 'player.quality.high')}
      <View
        style={[styles.divider, { backgroundColor: AppColors.getFaintTextColor(brightness) }]}
      />
      {row('Low (Recommended for low bandwidth usage)', false, 'player.quality.low')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  title: { fontFamily: Fonts.regular, fontSize: 15, marginLeft: 16 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 17, paddingHorizontal: 20, paddingVertical: 12 },
  qualityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  qualityText: { fontFamily: Fonts.regular, fontSize: 15, flex: 1, marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, opacity: 0.4 },
});
