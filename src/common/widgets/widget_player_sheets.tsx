/*
 * Draws the contents of two player sheets: a list of options whose actions arrive ready to run,
 * and a choice of stream quality. Neither component keeps state of its own. Rows are built from
 * the props on each render and a tap goes straight to the caller's callback, so the filled check
 * moves only once the caller passes new props. Colours come from the two hooks at the end, built
 * per brightness, while the sizes are plain numbers because the scale argument is left unused.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import type { PlayerOption } from './widget_player_options';

/** The player's options: icon and title per entry; an entry's action closes the sheet. */
export function WidgetPlayerOptionsSheet({ options }: { options: PlayerOption[] }) {
  // An option's id serves as both the list key and the tail of the row's testID, so ids must
  // differ within one list.
  const styles = useStyles();
  // Icon takes its colour as a prop rather than from a style, which is why it comes from a hook
  // apart from the style sheet.
  const { icon } = useLooks();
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
          <Icon name={option.icon} size={24} color={icon} />
          <Text style={styles.title}>{option.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * isHighQuality decides the mark only while Auto is not selected; a null or absent auto leaves
 * High and Low as the whole choice.
 */
type QualityProps = {
  isHighQuality: boolean;
  /**
   * Gets true from the High row and false from the Low row; Auto reports through its own callback
   * instead.
   */
  onChoose: (high: boolean) => void;
  /** "Auto", where the stream offers several renditions. */
  auto?: { selected: boolean; onChoose: () => void } | null;
};

/** "High", "Low" and, where offered, "Auto": the chosen one carries the filled check. */
export function WidgetStreamQualitySheet({ isHighQuality, onChoose, auto = null }: QualityProps) {
  const styles = useStyles();
  const { icon } = useLooks();
  // A missing auto gives undefined here, which the strict comparison turns into false, so High or
  // Low then takes the mark.
  const autoChosen = auto?.selected === true;
  // The high argument has three values: true and false name the two fixed qualities, null names
  // Auto.
  const row = (label: string, high: boolean | null, testID: string) => {
    // Exactly one visible row ends up checked. With Auto selected and isHighQuality true, High
    // gives !true && true = false and Auto gives true; with auto null and isHighQuality false, Low
    // alone is checked.
    const selected = high === null ? autoChosen : !autoChosen && isHighQuality === high;
    return (
      <Pressable
        style={styles.qualityRow}
        onPress={() => (high === null ? auto?.onChoose() : onChoose(high))}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={label}
        testID={testID}
      >
        <Text style={styles.qualityText}>{label}</Text>
        <Icon name={selected ? 'ic_check_circle' : 'ic_circle'} size={24} color={icon} />
      </Pressable>
    );
  };
  // row is called as a function, not used as a component: it is created anew on each render, and a
  // component type that changed every time would make React remount the rows. The last divider
  // shares Auto's condition so that no line trails below Low.
  return (
    <ScrollView style={styles.qualitySheet} testID="player.quality.sheet">
      <Text style={styles.heading}>Stream Quality</Text>
      {row('High', true, 'player.quality.high')}
      <View style={styles.divider} />
      {row('Low (Recommended for low bandwidth usage)', false, 'player.quality.low')}
      {auto && <View style={styles.divider} />}
      {auto && row('Auto', null, 'player.quality.auto')}
    </ScrollView>
  );
}

/**
 * The hooks can stand below the components because those call them at render time, when the module
 * has finished loading.
 */
const useLooks = makeLooks((_scale, brightness) => ({ icon: AppColors.getIconColor(brightness) }));

const useStyles = makeStyles((_scale, brightness) => ({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  title: {
    flexShrink: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
    marginLeft: 16,
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  qualitySheet: { backgroundColor: AppColors.getAppBarColor(brightness) },
  heading: {
    fontFamily: Fonts.semiBold,
    fontSize: 17,
    paddingHorizontal: 20,
    paddingVertical: 12,
    color: AppColors.getTextColor(brightness),
  },
  qualityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  qualityText: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    flex: 1,
    marginRight: 12,
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    opacity: 0.4,
    backgroundColor: AppColors.getFaintTextColor(brightness),
  },
}));
