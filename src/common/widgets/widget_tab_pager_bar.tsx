/*
 * Dresses the tab bar of react-native-tab-view in colours that follow the current brightness, a
 * scaled label font and a flat background. The pager's own props pass through, so selection and
 * navigation stay with the tab view, while the styling props are replaced here. Until there are
 * tabs, a plain strip in the same background colour can take its place.
 */
import { StyleSheet, View } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

type Props<T extends Route> = TabBarProps<T> & { scrollable?: boolean };

/** The inner tab bar of a tab page, its selection marked in the icon colour. */
export function WidgetTabPagerBar<T extends Route>({ scrollable = false, ...props }: Props<T>) {
  const brightness = useBrightness();
  const { sp, w } = useScale();
  const active = AppColors.getIconColor(brightness);
  const labelStyle = [styles.label, { fontSize: sp(14) }];
  const options: NonNullable<TabBarProps<T>['options']> = {};
  // Labels are styled per route key. A caller's options for a route are copied first, so its other
  // settings survive and its labelStyle is replaced.
  for (const route of props.navigationState.routes) {
    options[route.key] = { ...props.options?.[route.key], labelStyle };
  }
  // The spread must come first so that the values below win.
  return (
    <TabBar
      {...props}
      scrollEnabled={scrollable}
      activeColor={active}
      inactiveColor={AppColors.getFaintTextColor(brightness)}
      indicatorStyle={[styles.indicator, { backgroundColor: active }]}
      style={[styles.bar, { backgroundColor: AppColors.getAppBarColor(brightness) }]}
      tabStyle={scrollable ? { width: 'auto', paddingHorizontal: w(16) } : undefined}
      options={options}
    />
  );
}

/** The bar's place while it has no tabs yet. */
export function WidgetTabPagerBarPlaceholder() {
  const brightness = useBrightness();
  return (
    <View style={[styles.placeholder, { backgroundColor: AppColors.getAppBarColor(brightness) }]} />
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 48 },
  bar: { elevation: 0, shadowOpacity: 0 },
  indicator: { height: 3, borderRadius: 2 },
  label: { fontFamily: Fonts.medium, textTransform: 'none' },
});
