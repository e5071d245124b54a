import { FlatList, StyleSheet, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { WidgetStationRow } from '@/common/widgets/widget_station_row';
import type { DataChannels } from '@/models/data_channel_response';
import { devLog } from '@/platform/log';
import { Repository } from '@/repo/repository';
import { AppColors } from '@/utils/app_colors';

/** Lists every live station with a play button; it finds no receiver and casts nothing. */
export class CastingState extends ScreenState {
  castChannels: DataChannels[] = [];

  override init(): void {
    void this.getChannels();
  }

  /** Always asks the network: the cached list is not used here. */
  async getChannels(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await Repository.getChannelList();
      if (!this.mounted) return;
      this.castChannels.push(...response.data);
    } catch (error) {
      devLog(`Cast channels not loaded: ${String(error)}`);
    }
    this.setLoading(false);
  }

  setLoading(_flag: boolean): void {
    this.redraw();
  }
}

const noEffect = () => undefined;

export function ScreenCasting() {
  const state = useScreenState(() => new CastingState());
  return (
    <View style={styles.fill} testID="casting.screen">
      <WidgetSeparateAppBar title="Cast Screen" testID="casting.app_bar" />
      {state.castChannels.length === 0 ? (
        <View style={styles.center} testID="casting.loader">
          <WidgetProgressSpinner color={AppColors.brandBlue} />
        </View>
      ) : (
        <FlatList
          data={state.castChannels}
          keyExtractor={(station, index) => `${station.id}:${index}`}
          renderItem={({ item }) => (
            <WidgetStationRow station={item} testID={`casting.row.${item.id}`} onPlay={noEffect} />
          )}
          contentContainerStyle={styles.list}
          testID="casting.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
});
