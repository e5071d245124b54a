/*
 * Keeps the station list and its load state in a state object, while receivers and the running
 * session stay in the casting facility. A change on either side ends in `redraw`, and the screen
 * then reads both afresh. Opening subscribes to the facility, starts discovery and loads the
 * stations; closing releases the first two but leaves the session alone.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { startCast } from '@/common/widgets/widget_cast_start';
import { WidgetCastStatus, WidgetNowCasting } from '@/common/widgets/widget_cast_status';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetLoadFailure } from '@/common/widgets/widget_load_failure';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { stationRowHeight, WidgetStationRow } from '@/common/widgets/widget_station_row';
import type { DataChannels } from '@/models/data_channel_response';
import { castingFacility, type CastingFacility } from '@/platform/casting';
import { devLog } from '@/platform/log';
import { useScale } from '@/platform/scaling';
import { Repository } from '@/repo/repository';
import { useOnAirRows } from '@/services/on_air_now';

/**
 * Lists every live station with a play button that casts it. Looking for receivers starts
 * when the screen opens and stops when it closes; a cast goes on after the screen is gone.
 */
export class CastingState extends ScreenState {
  castChannels: DataChannels[] = [];
  /** The last load failed: the spinner gives way to why, and "Try again". */
  loadFailed = false;
  private loading = false;
  /**
   * Undo functions for what `init` started, run by `dispose`.
   */
  private readonly releases: (() => void)[] = [];

  constructor(readonly facility: CastingFacility = castingFacility) {
    super();
  }

  override init(): void {
    // The subscription is made before discovery starts, so changes reported during the start
    // already redraw the screen.
    this.releases.push(
      this.facility.subscribe(() => this.redraw()),
      this.facility.startDiscovery(),
    );
    void this.getChannels();
  }

  /** Always asks the network: the cached list is not used here. */
  async getChannels(): Promise<void> {
    // "Try again" and the network's return may ask at once: one load is enough.
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    // With `loadFailed` just cleared, this redraw swaps the failure view for the spinner as soon
    // as "Try again" is pressed.
    this.setLoading(true);
    try {
      const response = await Repository.getChannelList();
      // Cleared before the `mounted` check, as in the `catch`, so every way out leaves the guard
      // down and a later call can load again.
      this.loading = false;
      if (!this.mounted) return;
      this.castChannels.push(...response.data);
    } catch (error) {
      devLog(`Cast channels not loaded: ${String(error)}`);
      this.loading = false;
      if (!this.mounted) return;
      this.loadFailed = true;
      // The error ends here, which is why callers can drop the promise with `void`.
      this.retryWhenBackOnline('channels', () => void this.getChannels());
    }
    this.setLoading(false);
  }

  /**
   * The flag is not stored: the screen chooses between spinner, failure and list from
   * `castChannels` and `loadFailed`, so a redraw is all that is needed.
   */
  setLoading(_flag: boolean): void {
    this.redraw();
  }

  /** The play button: the station, with its name and picture, on the receiver. */
  castStation(station: DataChannels): void {
    // A station is a live stream, so it has no position to resume and starts at 0. With no
    // receiver found, the press ends in a message instead of a cast.
    void startCast(this.facility, {
      url: station.url,
      title: station.stationName,
      imageUrl: station.thumbnail,
      isLive: true,
      startSeconds: 0,
    });
  }

  togglePlay(): void {
    // Without a session the optional chain gives `undefined`, so the call goes to `play`.
    if (this.facility.session?.playing) this.facility.pause();
    else this.facility.play();
  }

  stopCasting(): void {
    this.facility.stop();
  }

  override dispose(): void {
    // `splice(0)` empties the array as it hands over the entries, so a second `dispose` finds
    // nothing to release twice.
    for (const release of this.releases.splice(0)) release();
  }
}

export function ScreenCasting() {
  const state = useScreenState(() => new CastingState());
  const { facility } = state;
  const rowHeight = stationRowHeight(useScale());
  // Kept until the row height changes with the scale, so the list gets the same layout function on
  // every other redraw.
  const getItemLayout = useMemo(() => fixedRowsLayout(LIST_PADDING, rowHeight), [rowHeight]);
  const onAir = useOnAirRows('casting', state.castChannels, rowHeight, LIST_PADDING);
  return (
    <View style={styles.fill} testID="casting.screen">
      <WidgetSeparateAppBar title="Cast Screen" testID="casting.app_bar" />
      <WidgetCastStatus availability={facility.availability} devices={facility.devices} />
      {facility.session && (
        <WidgetNowCasting
          session={facility.session}
          onTogglePlay={() => state.togglePlay()}
          onStop={() => state.stopCasting()}
        />
      )}
      {state.castChannels.length === 0 && state.loadFailed ? (
        <WidgetLoadFailure
          what="Stations"
          testID="casting.failure"
          onRetry={() => void state.getChannels()}
        />
      ) : state.castChannels.length === 0 ? (
        <View style={styles.center} testID="casting.loader">
          <WidgetProgressSpinner />
        </View>
      ) : (
        <FlatList
          data={state.castChannels}
          keyExtractor={(station, index) => `${station.id}:${index}`}
          getItemLayout={getItemLayout}
          renderItem={({ item }) => (
            <WidgetStationRow
              station={item}
              testID={`casting.row.${item.id}`}
              onPlay={() => state.castStation(item)}
            />
          )}
          onScroll={onAir.onScroll}
          onLayout={onAir.onLayout}
          contentContainerStyle={styles.list}
          testID="casting.list"
        />
      )}
    </View>
  );
}

/**
 * The row layout, the on-air tracking and the list's style all use this value. If the style's
 * padding differed from it, computed row positions would be off by the difference.
 */
const LIST_PADDING = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: LIST_PADDING },
});
