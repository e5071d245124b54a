import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { SceneRendererProps, TabBarProps } from 'react-native-tab-view';

import { ScreenState } from '@/common/screen_state';
import { useRevisit, type TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import {
  WidgetAppBar,
  WidgetAppBarRoundButton,
  WidgetCastButton,
  WidgetSearchButton,
} from '@/common/widgets/widget_app_bar';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetListCell } from '@/common/widgets/widget_list_cell';
import { WidgetLoadFailure } from '@/common/widgets/widget_load_failure';
import { stationRowHeight, WidgetStationRow } from '@/common/widgets/widget_station_row';
import { WidgetTabEmptyView } from '@/common/widgets/widget_tab_empty_view';
import { WidgetTabLoader } from '@/common/widgets/widget_tab_loader';
import { WidgetTabPagerBar } from '@/common/widgets/widget_tab_pager_bar';
import type { DataChannelResponse, DataChannels } from '@/models/data_channel_response';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { TabPages } from '@/platform/tab_pages';
import { useBrightness } from '@/platform/theme';
import { holdsNothing, type Holding } from '@/repo/cached_resource';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { allChannelsAhead, recentChannelsAhead } from '@/repo/read_ahead';
import { recordStationView } from '@/repo/station_views';
import { useOnAirRows } from '@/services/on_air_now';
import { AppColors } from '@/utils/app_colors';

/** The page's one load state; only "Recently Watched" looks at it. */
export enum ChannelData {
  loading = 'loading',
  available = 'available',
  empty = 'empty',
}

/** What "Recently Watched" draws. */
export type RecentView = 'loader' | 'empty' | 'list';

export const RECENT_TAB = 0;
export const ALL_TAB = 1;

export class StationsState extends ScreenState {
  allChannels: DataChannels[] = [];
  recentChannels: DataChannels[] = [];
  channelData = ChannelData.loading;
  /** The selected inner tab: "Recently Watched" or "All Channels". */
  tabIndex = RECENT_TAB;
  isRefreshing = false;
  /** "Try again" on "All Channels" runs. */
  isRetryingAll = false;
  /** The pages move without their slide: the tab went back to its first page out of sight. */
  pagesAtOnce = false;
  private readonly all = CatalogueResources.allChannels();
  private readonly recent = CatalogueResources.recentChannels();

  constructor() {
    super();
    // Read in a quiet moment before the tab was built out of sight: it is built with its lists.
    allChannelsAhead.primeInto(this.all);
    recentChannelsAhead.primeInto(this.recent);
    if (this.all.value !== null) this.showAll(this.all.holding);
    if (this.recent.value !== null) this.showRecent(this.recent.holding);
    this.follow(this.all, (holding) => this.showAll(holding));
    this.follow(this.recent, (holding) => this.showRecent(holding));
  }

  override init(): void {
    // Shown: a later build reads the store itself.
    allChannelsAhead.drop();
    recentChannelsAhead.drop();
    // Every visit opens on "Recently Watched", as a freshly built page does (a kept page went
    // there when it was left); the moves after it slide again.
    if (this.tabIndex !== RECENT_TAB || this.pagesAtOnce) {
      this.tabIndex = RECENT_TAB;
      this.pagesAtOnce = false;
      this.redraw();
    }
    void this.getRecentChannels();
    void this.getChannels();
  }

  /** Hidden, the tab goes back to "Recently Watched" at once, so no visit shows that move. */
  override leave(): void {
    if (this.tabIndex === RECENT_TAB) return;
    this.tabIndex = RECENT_TAB;
    this.pagesAtOnce = true;
    this.redraw();
  }

  /** The inner tabs report every change; coming back to "Recently Watched" reloads it. */
  onTabChange(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.pagesAtOnce = false;
    this.redraw();
    if (index === RECENT_TAB) void this.getRecentChannels();
  }

  /**
   * The loader while a load runs; then the empty view whenever there are no stations: a new
   * user's cached empty list, and an empty list that the other load marked available, too.
   */
  get recentView(): RecentView {
    if (this.channelData === ChannelData.loading || this.recent.holding.phase === 'loading')
      return 'loader';
    return this.recentChannels.length === 0 ? 'empty' : 'list';
  }

  setLoading(state: ChannelData): void {
    this.channelData = state;
    this.redraw();
  }

  /** Each list is shown from the cache, then from the catalogue's reply where it differs. */
  async getChannels(): Promise<void> {
    if (this.all.value === null) this.setLoading(ChannelData.loading);
    const holding = await this.all.load();
    if (this.mounted && holdsNothing(holding))
      this.retryWhenBackOnline('channels', () => void this.getChannels());
  }

  async getRecentChannels(): Promise<void> {
    if (this.recent.value === null) this.setLoading(ChannelData.loading);
    const holding = await this.recent.load();
    if (!this.mounted) return;
    if (holdsNothing(holding))
      this.retryWhenBackOnline('recent', () => void this.getRecentChannels());
    // The catalogue's empty list, found in the cache on a later look, stays on this tab.
    const cached = holding.phase === 'held' && holding.origin === 'cache';
    if (cached && this.channelData === ChannelData.empty) this.setLoading(ChannelData.available);
  }

  /**
   * Nothing to be had leaves the list as it is, with the failure view when it is empty;
   * nothing held (a cleared cache) starts over.
   */
  private showAll(holding: Holding<DataChannelResponse>): void {
    if (holdsNothing(holding)) {
      this.redraw();
      return;
    }
    this.allChannels = holding.phase === 'held' ? [...holding.value.data] : [];
    this.setLoading(holding.phase === 'held' ? ChannelData.available : ChannelData.loading);
  }

  /**
   * A cached list is shown even when empty; the catalogue saying there are none shows the
   * empty view and moves to "All Channels".
   */
  private showRecent(holding: Holding<DataChannelResponse>): void {
    this.recentChannels = holding.phase === 'held' ? [...holding.value.data] : [];
    if (holding.phase === 'loading') {
      this.setLoading(ChannelData.loading);
    } else if (
      holding.phase === 'held' &&
      (holding.origin === 'cache' || this.recentChannels.length > 0)
    ) {
      this.setLoading(ChannelData.available);
    } else {
      this.tabIndex = ALL_TAB;
      this.setLoading(ChannelData.empty);
    }
  }

  /** No station could be had, none cached: "All Channels" says so instead of staying blank. */
  get allFailed(): boolean {
    return !this.isRetryingAll && holdsNothing(this.all.holding);
  }

  async tryAgainAll(): Promise<void> {
    if (this.isRetryingAll) return;
    this.isRetryingAll = true;
    this.redraw();
    await this.getChannels();
    this.isRetryingAll = false;
    this.redraw();
  }

  /** Pull to refresh on "All Channels": the fresh list replaces the shown one. */
  async refreshAllChannels(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.redraw();
    await this.all.load();
    if (!this.mounted) return;
    this.isRefreshing = false;
    this.redraw();
  }

  async gotoVideoScreen(station: DataChannels): Promise<void> {
    recordStationView(station);
    if (!this.mounted) return;
    await ScreenStack.push('PlayStations', { station });
  }

  openCasting(): void {
    void ScreenStack.push('Casting');
  }

  openSearch(): void {
    void ScreenStack.push('Search');
  }

  openGuide(): void {
    void ScreenStack.push('Guide');
  }
}

type TabRoute = {
  key: 'recent' | 'all';
  title: string;
  testID: string;
  accessibilityLabel: string;
};

const routes: TabRoute[] = [
  {
    key: 'recent',
    title: 'Recently Watched',
    testID: 'stations.tab.recent',
    accessibilityLabel: 'Recently Watched',
  },
  {
    key: 'all',
    title: 'All Channels',
    testID: 'stations.tab.all',
    accessibilityLabel: 'All Channels',
  },
];

export function ScreenStations({ visits }: { visits?: TabVisits }) {
  const state = useScreenState(() => new StationsState());
  useRevisit(visits, state);

  // The pages take what they draw as props, so a redraw reaches only a page whose data moved.
  const { recentView, recentChannels, allChannels, isRefreshing, allFailed, isRetryingAll } = state;
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) =>
      route.key === 'recent' ? (
        <RecentPage state={state} view={recentView} stations={recentChannels} />
      ) : (
        <AllPage
          state={state}
          stations={allChannels}
          refreshing={isRefreshing}
          failed={allFailed}
          retrying={isRetryingAll}
        />
      ),
    [state, recentView, recentChannels, allChannels, isRefreshing, allFailed, isRetryingAll],
  );
  const renderTabBar = useCallback(
    (props: TabBarProps<TabRoute>) => <WidgetTabPagerBar {...props} />,
    [],
  );

  return (
    <View style={styles.fill} testID="stations.screen">
      <StationsBar state={state} />
      <TabPages
        navigationState={{ index: state.tabIndex, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={(index) => state.onTabChange(index)}
        animationEnabled={!state.pagesAtOnce}
      />
    </View>
  );
}

/** Drawn once: nothing the page loads changes its bar. */
const StationsBar = memo(function StationsBar({ state }: { state: StationsState }) {
  return (
    <WidgetAppBar
      title="Orvanta"
      actions={
        <>
          <WidgetAppBarRoundButton
            icon="ic_guide"
            accessibilityLabel="Guide: what is on every station"
            testID="stations.guide.button"
            onPress={() => state.openGuide()}
          />
          <WidgetSearchButton testID="stations.search.button" onPress={() => state.openSearch()} />
          <WidgetCastButton testID="stations.cast.button" onPress={() => state.openCasting()} />
        </>
      }
    />
  );
});

const RecentPage = memo(function RecentPage({
  state,
  view,
  stations,
}: {
  state: StationsState;
  view: RecentView;
  stations: readonly DataChannels[];
}) {
  if (view === 'loader') return <WidgetTabLoader testID="stations.recent.loader" />;
  if (view === 'empty') {
    return (
      <WidgetTabEmptyView
        icon="ic_tv_off"
        title="No Channels"
        message="There is no recently watch channels"
        testID="stations.recent.empty"
      />
    );
  }
  return <StationList stations={stations} prefix="stations.recent" state={state} />;
});

const AllPage = memo(function AllPage({
  state,
  stations,
  refreshing,
  failed,
  retrying,
}: {
  state: StationsState;
  stations: readonly DataChannels[];
  refreshing: boolean;
  failed: boolean;
  retrying: boolean;
}) {
  const refresh = useCallback(() => void state.refreshAllChannels(), [state]);
  if (stations.length === 0 && failed) {
    return (
      <WidgetLoadFailure
        what="Stations"
        testID="stations.all.failure"
        onRetry={() => void state.tryAgainAll()}
      />
    );
  }
  if (stations.length === 0 && retrying) return <WidgetTabLoader testID="stations.all.loader" />;
  return (
    <StationList
      stations={stations}
      prefix="stations.all"
      state={state}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
});

type ListProps = {
  stations: readonly DataChannels[];
  prefix: string;
  state: StationsState;
  refreshing?: boolean;
  onRefresh?: () => void;
};

function stationKey(station: DataChannels, index: number): string {
  return `${station.id}:${index}`;
}

const StationList = memo(function StationList({
  stations,
  prefix,
  state,
  refreshing,
  onRefresh,
}: ListProps) {
  const open = useCallback((station: DataChannels) => void state.gotoVideoScreen(station), [state]);
  const rowHeight = stationRowHeight(useScale());
  const getItemLayout = useMemo(() => fixedRowsLayout(LIST_PADDING, rowHeight), [rowHeight]);
  const onAir = useOnAirRows(prefix, stations, rowHeight, LIST_PADDING);
  const spinnerColor = AppColors.getSpinnerColor(useBrightness());
  const renderStation = useCallback(
    ({ item }: { item: DataChannels }) => (
      <WidgetStationRow station={item} testID={`${prefix}.row.${item.id}`} onPress={open} />
    ),
    [prefix, open],
  );
  return (
    <FlatList
      data={stations}
      getItemLayout={getItemLayout}
      CellRendererComponent={WidgetListCell}
      // Five screens of rows each way keep up with a fast fling and halve the rows the page
      // holds and redraws on every step.
      windowSize={STATION_LIST_WINDOW}
      keyExtractor={stationKey}
      renderItem={renderStation}
      onScroll={onAir.onScroll}
      onLayout={onAir.onLayout}
      contentContainerStyle={styles.list}
      testID={`${prefix}.list`}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            colors={[spinnerColor]}
            tintColor={spinnerColor}
          />
        ) : undefined
      }
    />
  );
});

const LIST_PADDING = 8;
const STATION_LIST_WINDOW = 11;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: LIST_PADDING },
});
