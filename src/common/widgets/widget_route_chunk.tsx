import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import { WidgetProgressSpinner } from './widget_progress_spinner';
import { WidgetTabEmptyView } from './widget_tab_empty_view';

/** What a page shows while its code is still on the way. */
export function WidgetRouteChunkLoader() {
  return (
    <View style={styles.fill} testID="route_chunk.loading" accessibilityLabel="Loading">
      <WidgetProgressSpinner color={AppColors.brandBlue} />
    </View>
  );
}

/** What a page shows when its code could not be fetched: why, and a way to try again. */
export function WidgetRouteChunkError({ onRetry }: { onRetry: () => void }) {
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  return (
    <View
      style={[styles.page, { backgroundColor: AppColors.getAppBarColor(brightness) }]}
      testID="route_chunk.error"
    >
      <View style={styles.fill}>
        <WidgetTabEmptyView
          icon="ic_wifi_off"
          title="This page did not load"
          message="Check your connection and try again."
          testID="route_chunk.error.message"
        />
      </View>
      <Pressable
        testID="route_chunk.error.retry"
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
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
        <Text style={[styles.label, { fontSize: sp(15) }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  button: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  label: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
});
