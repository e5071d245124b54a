import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { NetworkStatus } from '@/services/network_status';

export const OFFLINE_NOTICE_TEXT = 'You are offline';

export function useOnline(): boolean {
  return useSyncExternalStore(
    NetworkStatus.subscribe,
    NetworkStatus.isOnline,
    NetworkStatus.isOnline,
  );
}

/**
 * Holds the screens; while the device has no connection a slim notice stands above them and
 * the screens move down by its height, so it covers no title or button. The screens below
 * it get no top inset: the notice has taken the status bar's room.
 */
export function WidgetOfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          style={[styles.notice, { paddingTop: insets.top + 4 }]}
          testID="offline.notice"
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Icon name="ic_wifi_off" size={14} color="#FFFFFF" />
          <Text style={styles.text}>{OFFLINE_NOTICE_TEXT}</Text>
        </View>
      )}
      {/* The same element either way, so the screens are never built again. */}
      <View style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={online ? insets : below}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingBottom: 4,
    backgroundColor: '#323232',
  },
  text: { fontFamily: Fonts.medium, fontSize: 12, color: '#FFFFFF' },
});
