import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';

import { WidgetSeparateAppBar } from './widget_app_bar';
import { WidgetTabEmptyView } from './widget_tab_empty_view';

/** What an address shows when it names nothing the catalogue still has: a line and a way home. */
export function WidgetNotFoundPage() {
  const { w, h, sp, r } = useScale();
  return (
    <View style={styles.fill} testID="not_found.screen">
      <WidgetSeparateAppBar
        title="Not found"
        testID="not_found.app_bar"
        onBack={() => void ScreenStack.reset('Dashboard', { tab: 'home' })}
      />
      <View style={styles.fill}>
        <WidgetTabEmptyView
          icon="ic_tv_off"
          title="Nothing to show here"
          message="This station, video or page is no longer available."
          testID="not_found.message"
        />
      </View>
      <Pressable
        testID="not_found.home.button"
        accessibilityRole="button"
        accessibilityLabel="Go to Home"
        onPress={() => void ScreenStack.reset('Dashboard', { tab: 'home' })}
        style={({ pressed }) => [
          styles.button,
          {
            height: h(48),
            borderRadius: r(24),
            marginHorizontal: w(32),
            marginBottom: h(48),
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Text style={[styles.label, { fontSize: sp(15) }]}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
});
