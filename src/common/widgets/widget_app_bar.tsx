/*
 * Draws the coloured bar at the top of a screen in two forms: one for the dashboard tabs, with a
 * logo and a slot for actions, and one for screens pushed over them, with a back arrow. The cast
 * and search buttons only fix the icon and spoken label of one shared round button, and are meant
 * for that slot. Nothing here keeps state: titles and press handlers come in as props. Styles are
 * layered, with constant ones in a plain sheet and those that depend on screen scale or theme
 * coming from hooks, so a change of either redraws the bars.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon, type IconName } from '@/images/icon';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { AppColors } from '@/utils/app_colors';

type AppBarProps = {
  title: string;
  /** Round buttons at the right, e.g. <WidgetCastButton />. */
  actions?: ReactNode;
  testID?: string;
};

/** The bar of the dashboard tabs: logo, title and round actions, in the app-bar colour. */
export function WidgetAppBar({ title, actions, testID }: AppBarProps) {
  // The inset is added as padding inside the bar, so its colour runs on behind the status bar
  // while the row below keeps its full minimum height.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View testID={testID} style={[fixed.bar, styles.bar, { paddingTop: insets.top }]}>
      <View style={[fixed.row, fixed.wrappingRow, styles.barRow]}>
        <Image
          source={Images.imgLogo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Orvanta logo"
        />
        <Text accessibilityRole="header" numberOfLines={1} style={[fixed.title, styles.title]}>
          {title}
        </Text>
        <View style={[fixed.actions, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

type RoundButtonProps = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** A round brand-blue button with a white icon, as the app bars carry them. */
export function WidgetAppBarRoundButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  // The style sizes the circle, but Icon takes its size as a prop, hence the second hook. At a
  // scale of 1 the circle is 38 across, and the hit slop of 6 on each side widens the touch target
  // to 50.
  const styles = useStyles();
  const { roundIconSize } = useLooks();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [fixed.round, styles.round, pressed && fixed.roundPressed]}
    >
      <Icon name={icon} size={roundIconSize} color="#FFFFFF" />
    </Pressable>
  );
}

/** The cast button shared by the four tabs. */
export function WidgetCastButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <WidgetAppBarRoundButton
      icon="img_menu_catchup"
      onPress={onPress}
      accessibilityLabel="Cast videos"
      testID={testID}
    />
  );
}

/** Opens search over the whole catalogue. */
export function WidgetSearchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <WidgetAppBarRoundButton
      icon="ic_search"
      onPress={onPress}
      accessibilityLabel="Search stations and videos"
      testID={testID}
    />
  );
}

type SeparateAppBarProps = {
  title: string;
  /** Defaults to closing the screen. */
  onBack?: () => void;
  /** Overrides the colour of screens pushed over the dashboard. */
  backgroundColor?: string;
  /**
   * Also names the back button: "guide" gives "guide.back". Without it the button is
   * "app_bar.back.button".
   */
  testID?: string;
};

/** The bar of screens pushed over the dashboard: white back arrow and white title. */
export function WidgetSeparateAppBar({
  title,
  onBack,
  backgroundColor,
  testID,
}: SeparateAppBarProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Later entries of a style array win, so a given backgroundColor replaces the theme's, and null
  // leaves the theme's in place.
  return (
    <View
      testID={testID}
      style={[
        styles.separateBar,
        backgroundColor === undefined ? null : { backgroundColor },
        { paddingTop: insets.top },
      ]}
    >
      <View style={[fixed.row, styles.separateRow]}>
        <Pressable
          onPress={onBack ?? (() => ScreenStack.pop())}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={testID ? `${testID}.back` : 'app_bar.back.button'}
          hitSlop={8}
          style={({ pressed }) => [fixed.back, pressed && fixed.backPressed]}
        >
          <Icon name="ic_back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text
          // A bar without a title holds no heading.
          accessibilityRole={title.trim() === '' ? undefined : 'header'}
          numberOfLines={1}
          style={[fixed.separateTitle, styles.separateTitle]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Styles that depend on neither scale nor theme, created once at load. The zIndex lifts the tab
 * bar over the content drawn after it, which could otherwise cover its shadow.
 */
const fixed = StyleSheet.create({
  bar: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // In a window too narrow for the title beside them (a zoomed one) the actions go below it.
  wrappingRow: { flexWrap: 'wrap', alignContent: 'center' },
  title: { flex: 1, fontFamily: Fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  round: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 1,
  },
  roundPressed: { opacity: 0.75 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', opacity: 1 },
  backPressed: { opacity: 0.6 },
  separateTitle: { flex: 1, color: '#FFFFFF', fontFamily: Fonts.semiBold },
});

const useLooks = makeLooks(({ w }) => ({ roundIconSize: w(20) }));

/**
 * The title's minWidth, four times its font size, decides when the actions wrap. With two round
 * buttons and every scale factor at 1, the row needs 32 of padding, 36 for the logo, 12 + 80 for
 * the title and 86 for the actions: below 246 the actions move to a second line. Without the
 * minimum, the flexible title would shrink away instead. The row heights are minimums too, so that
 * the bar can grow with that second line.
 */
const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  bar: { backgroundColor: AppColors.getAppBarColor(brightness), paddingHorizontal: w(16) },
  barRow: { minHeight: h(60) },
  logo: { width: w(36), height: w(36) },
  title: {
    color: AppColors.getTextColor(brightness),
    fontSize: sp(20),
    marginLeft: w(12),
    minWidth: sp(20) * 4,
  },
  actions: { gap: w(10) },
  round: { width: w(38), height: w(38), borderRadius: w(38) / 2 },
  separateBar: { backgroundColor: AppColors.getAppBarSeparateScreenColor(brightness) },
  separateRow: { minHeight: h(56), paddingHorizontal: w(6) },
  separateTitle: { fontSize: sp(18), marginLeft: w(4) },
}));
