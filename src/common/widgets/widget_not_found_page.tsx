import { StyleSheet, View } from 'react-native';

import { ScreenStack } from '@/platform/navigation';

import { WidgetSeparateAppBar } from './widget_app_bar';
import { WidgetPageNotice } from './widget_page_notice';

function goHome(): void {
  void ScreenStack.reset('Dashboard', { tab: 'home' });
}

/** What an address shows when it names nothing the catalogue still has: a line and a way home. */
export function WidgetNotFoundPage() {
  return (
    <View style={styles.fill} testID="not_found.screen">
      <WidgetSeparateAppBar title="Not found" testID="not_found.app_bar" onBack={goHome} />
      <WidgetPageNotice
        icon="ic_tv_off"
        title="Nothing to show here"
        message="This station, video or page is no longer available."
        testID="not_found.message"
        action={{ label: 'Go to Home', testID: 'not_found.home.button', onPress: goHome }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
