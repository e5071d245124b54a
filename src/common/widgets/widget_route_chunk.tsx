import { View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { AppColors } from '@/utils/app_colors';

import { WidgetPageLoader, WidgetPageNotice } from './widget_page_notice';

/** What a page shows while its code is still on the way. */
export function WidgetRouteChunkLoader() {
  return <WidgetPageLoader testID="route_chunk.loading" />;
}

/** What a page shows when its code could not be fetched: why, and a way to try again. */
export function WidgetRouteChunkError({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="route_chunk.error">
      <WidgetPageNotice
        icon="ic_wifi_off"
        title="This page did not load"
        message="Check your connection and try again."
        testID="route_chunk.error.message"
        action={{ label: 'Try again', testID: 'route_chunk.error.retry', onPress: onRetry }}
      />
    </View>
  );
}

const useStyles = makeStyles((_scale, brightness) => ({
  page: { flex: 1, backgroundColor: AppColors.getAppBarColor(brightness) },
}));
