import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { SceneRendererProps, TabBarProps } from 'react-native-tab-view';

import { ScreenState } from '@/common/screen_state';
import { useRevisit, type TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetAppBar, WidgetCastButton } from '@/common/widgets/widget_app_bar';
import { WidgetLoadFailure } from '@/common/widgets/widget_load_failure';
import { PAGE_AHEAD_SCREENS, WidgetPagingFooter } from '@/common/widgets/widget_paging_footer';
import {
  afterNextFrame,
  ShowCaseKey,
  useShowCase,
  WidgetShowCase,
  type ShowCaseStarter,
} from '@/common/widgets/widget_showcase';
import { WidgetTabEmptyView } from '@/common/widgets/widget_tab_empty_view';
import { WidgetTabLoader } from '@/common/widgets/widget_tab_loader';
import {
  WidgetTabPagerBar,
  WidgetTabPagerBarPlaceholder,
} from '@/common/widgets/widget_tab_pager_bar';
import { WidgetVideoCardCatchup } from '@/common/widgets/widget_video_card_catchup';
import { videoGridLayout, type VideoGridLayout } from '@/common/widgets/widget_video_grid_layout';
import type { DataCategory } from '@/models/data_category_response';
import type {
  DataCategoryVideosResponse,
  DatumCategoryVideos,
} from '@/models/data_category_video_response';
import { now } from '@/platform/clock';
import { ScreenStack } from '@/platform/navigation';
import { gridColumns, useScale, type ScaleFactors } from '@/platform/scaling';
import { TabPages } from '@/platform/tab_pages';
import { holdsNothing, type CachedResource, type Holding } from '@/repo/cached_resource';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';
import { categoriesAhead, categoryVideosAhead } from '@/repo/read_ahead';
import { categoryPages, type PagesPhase, type VideoPages } from '@/repo/video_pages';
import { PlayType } from '@/utils/app_enums';
import { relativeTimePast } from '@/utils/relative_time';

/** Three columns on a phone; wider windows add columns rather than widen the cells. */
const PHONE_COLUMNS = 3;
const WIDEST_CELL = 160;

/** Width over height of a grid cell: wider cells on tablets, taller ones on phones. */
export function catchupCellAspectRatio(screenWidth: number): number {
  return screenWidth >= 750 ? 0.9 : 0.6;
}

/** The category grid for a window width: every row as high as the list expects it. */
export function catchupGridLayout(factors: ScaleFactors, screenWidth: number): VideoGridLayout {
  return videoGridLayout(screenWidth, {
    columns: gridColumns(screenWidth, PHONE_COLUMNS, WIDEST_CELL, factors),
    aspectRatio: catchupCellAspectRatio(screenWidth),
    padding: 8,
    paddingBottom: 24,
  });
}

export class CatchupState extends ScreenState {
  categories: DataCategory[] = [];
  tabIndex = 0;
  /** The pages move without their slide: the tab went back to its first page out of sight. */
  pagesAtOnce = false;
  /** While a swipe runs, the neighbouring pages are drawn too. */
  swiping = false;
  readonly categoryBarKey = new ShowCaseKey('catchup.categories');
  /** "Try again" on the failure view runs. */
  isRetrying = false;

  private readonly categoryList = CatalogueResources.categories();
  private readonly videos = new Map<string, CachedResource<DataCategoryVideosResponse>>();
  /** The category pages on screen, each refreshed on every visit. */
  private readonly pages = new Set<CategoryPageState>();

  constructor(private readonly showCase: ShowCaseStarter) {
    super();
    // Read in a quiet moment before the tab was built out of sight: it is built with them.
    categoriesAhead.primeInto(this.categoryList);
    const ahead = this.categoryList.value;
    if (ahead !== null) this.categories = [...ahead.data];
    this.follow(this.categoryList, (holding) => {
      // Nothing to be had keeps what is shown; with nothing shown, the failure view.
      if (holdsNothing(holding)) {
        this.redraw();
        return;
      }
      // Replaced, never appended: a visit over a pending load gets that same load.
      this.categories = holding.phase === 'held' ? [...holding.value.data] : [];
      this.redraw();
    });
  }

  override init(): void {
    // Shown: a later build reads the store itself.
    categoriesAhead.drop();
    for (const category of this.categories) categoryVideosAhead(category.unique_id)?.drop();
    // Every visit opens on the first category, as a freshly built page does (a kept page went
    // there when it was left); the moves after it slide again.
    if (this.tabIndex !== 0 || this.pagesAtOnce) {
      this.tabIndex = 0;
      this.pagesAtOnce = false;
      this.redraw();
    }
    void this.loadCategories();
    void this.displayFeature();
    for (const page of this.pages) page.visit();
  }

  /** The cached category list is used as long as it exists; only without one is it fetched. */
  async loadCategories(): Promise<void> {
    const holding = await this.categoryList.load({ refresh: false });
    if (this.mounted && holdsNothing(holding))
      this.retryWhenBackOnline('categories', () => void this.loadCategories());
  }

  /** No category could be had and none is cached: the page says so instead of staying blank. */
  get categoriesFailed(): boolean {
    return (
      !this.isRetrying && this.categories.length === 0 && holdsNothing(this.categoryList.holding)
    );
  }

  async tryAgain(): Promise<void> {
    if (this.isRetrying) return;
    this.isRetrying = true;
    this.redraw();
    await this.loadCategories();
    this.isRetrying = false;
    this.redraw();
  }

  async displayFeature(): Promise<void> {
    const finished = await LocalStorage.getFeatureFinish(TutorialFlags.catchup).catch(() => false);
    if (!this.mounted || finished) return;
    afterNextFrame(() => {
      if (this.mounted) this.showCase.start([this.categoryBarKey]);
    });
  }

  /** One category's first page of videos, kept for as long as the tab lives. */
  videosOf(uniqueId: string): CachedResource<DataCategoryVideosResponse> {
    let resource = this.videos.get(uniqueId);
    if (!resource) {
      resource = CatalogueResources.categoryVideos(uniqueId);
      categoryVideosAhead(uniqueId)?.primeInto(resource);
      this.videos.set(uniqueId, resource);
    }
    return resource;
  }

  /** A category page is on screen, or no longer. */
  onPage(page: CategoryPageState, shown: boolean): void {
    if (shown) this.pages.add(page);
    else this.pages.delete(page);
  }

  onIndexChange(index: number): void {
    this.tabIndex = index;
    this.pagesAtOnce = false;
    this.redraw();
  }

  /** Hidden, the tab goes back to its first category at once, so no visit shows that move. */
  override leave(): void {
    if (this.tabIndex === 0) return;
    this.tabIndex = 0;
    this.pagesAtOnce = true;
    this.redraw();
  }

  setSwiping(value: boolean): void {
    this.swiping = value;
    this.redraw();
  }

  /** Only the selected page exists (and its neighbours during a swipe). */
  isPageDrawn(index: number): boolean {
    return index === this.tabIndex || (this.swiping && Math.abs(index - this.tabIndex) === 1);
  }

  openVideo(video: DatumCategoryVideos): void {
    void ScreenStack.push('PlayVideos', { playType: PlayType.CATCHUP_VIDEO, video });
  }

  openCasting(): void {
    void ScreenStack.push('Casting');
  }
}

type PageOutcome =
  | { phase: 'loading' }
  | { phase: 'empty' }
  | { phase: 'ready'; videos: readonly DatumCategoryVideos[] };

/** One category page: its videos refreshed each time it is built and on every visit. */
export class CategoryPageState extends ScreenState {
  outcome: PageOutcome = { phase: 'loading' };
  /** The moment the ages under the cells are reckoned from. */
  nowMs = now();
  /** Where the pages after the first stand: the list's footer. */
  footer: PagesPhase = 'idle';
  private readonly videos: CachedResource<DataCategoryVideosResponse>;
  private readonly pages: VideoPages<DatumCategoryVideos>;
  private stopPages: (() => void) | null = null;

  constructor(
    private readonly catchup: CatchupState,
    readonly uniqueId: string,
  ) {
    super();
    this.videos = catchup.videosOf(uniqueId);
    this.pages = categoryPages(uniqueId);
    this.outcome = this.outcomeOf(this.videos.holding);
    this.footer = this.pages.phase;
    this.follow(this.videos, (holding) => {
      this.outcome = this.outcomeOf(holding);
      this.nowMs = now();
      this.redraw();
    });
  }

  override init(): void {
    this.catchup.onPage(this, true);
    // Later pages that came while the page was away (search reads them too) are drawn now.
    this.stopPages = this.pages.subscribe(() => this.showPages());
    this.showPages();
    void this.load();
  }

  override dispose(): void {
    this.stopPages?.();
    this.stopPages = null;
    this.catchup.onPage(this, false);
  }

  /** The tab is shown again: the videos are asked for again and the ages move on. */
  visit(): void {
    const before = this.ages();
    this.nowMs = now();
    if (this.ages() !== before) this.redraw();
    void this.load();
  }

  /** The grid nears its end: the next page, unless one is on its way or there is none. */
  loadMore(): void {
    if (this.outcome.phase !== 'ready' || !this.pages.more) return;
    void this.pages.loadMore().then(() => {
      if (this.mounted && this.pages.phase === 'failed')
        this.retryWhenBackOnline('more', () => this.loadMore());
    });
  }

  private showPages(): void {
    const outcome = this.outcomeOf(this.videos.holding);
    const changed =
      this.footer !== this.pages.phase ||
      (outcome.phase === 'ready' &&
        this.outcome.phase === 'ready' &&
        outcome.videos !== this.outcome.videos);
    this.footer = this.pages.phase;
    this.outcome = outcome;
    if (changed) this.redraw();
  }

  private ages(): string {
    if (this.outcome.phase !== 'ready') return '';
    return this.outcome.videos
      .map((video) => relativeTimePast(video.created_at, this.nowMs))
      .join('\n');
  }

  private async load(): Promise<void> {
    const holding = await this.videos.load();
    if (this.mounted && holdsNothing(holding))
      this.retryWhenBackOnline('videos', () => void this.load());
  }

  private outcomeOf(holding: Holding<DataCategoryVideosResponse>): PageOutcome {
    if (holding.phase === 'held')
      return { phase: 'ready', videos: this.pages.videos(holding.value.data) };
    return holdsNothing(holding) ? { phase: 'empty' } : { phase: 'loading' };
  }
}

type CategoryRoute = { key: string; title: string; testID: string; accessibilityLabel: string };

function categoryRoute(category: DataCategory): CategoryRoute {
  return {
    key: category.unique_id,
    title: category.name,
    testID: `catchup.tab.${category.unique_id}`,
    accessibilityLabel: category.name,
  };
}

export function ScreenCatchup({ visits }: { visits?: TabVisits }) {
  const showCase = useShowCase();
  const state = useScreenState(() => new CatchupState(showCase));
  useRevisit(visits, state);
  const { categories } = state;
  const routes = useMemo(() => categories.map(categoryRoute), [categories]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: CategoryRoute }) => {
      const index = state.categories.findIndex((category) => category.unique_id === route.key);
      if (!state.isPageDrawn(index)) return <View style={styles.fill} />;
      return <CategoryPage catchup={state} uniqueId={route.key} />;
    },
    [state],
  );
  const renderTabBar = useCallback(
    (props: TabBarProps<CategoryRoute>) => (
      <CategoryBar state={state}>
        <WidgetTabPagerBar {...props} scrollable />
      </CategoryBar>
    ),
    [state],
  );

  return (
    <View style={styles.fill} testID="catchup.screen">
      <CatchupBar state={state} />
      {routes.length === 0 ? (
        // Until the categories arrive the bar is empty and there are no pages.
        <>
          <CategoryBar state={state}>
            <WidgetTabPagerBarPlaceholder />
          </CategoryBar>
          {state.isRetrying && <WidgetTabLoader testID="catchup.loader" />}
          {state.categoriesFailed && (
            <WidgetLoadFailure
              what="Videos"
              testID="catchup.failure"
              onRetry={() => void state.tryAgain()}
            />
          )}
        </>
      ) : (
        <TabPages
          navigationState={{
            index: Math.min(state.tabIndex, Math.max(routes.length - 1, 0)),
            routes,
          }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={(index) => state.onIndexChange(index)}
          onSwipeStart={() => state.setSwiping(true)}
          onSwipeEnd={() => state.setSwiping(false)}
          animationEnabled={!state.pagesAtOnce}
        />
      )}
    </View>
  );
}

/** Drawn once: nothing the page loads changes its bar. */
const CatchupBar = memo(function CatchupBar({ state }: { state: CatchupState }) {
  return (
    <WidgetAppBar
      title="Catch up"
      actions={
        <WidgetCastButton testID="catchup.cast.button" onPress={() => state.openCasting()} />
      }
    />
  );
});

/** The category bar with its tutorial highlight. */
function CategoryBar({ state, children }: { state: CatchupState; children: ReactNode }) {
  return (
    <WidgetShowCase
      targetKey={state.categoryBarKey}
      title="Catchup Videos"
      description="Catch up on content you may have missed"
      tooltipPosition="bottom"
      showArrow
    >
      <View testID="catchup.categories">{children}</View>
    </WidgetShowCase>
  );
}

function videoKey(video: DatumCategoryVideos, index: number): string {
  return `${video.video_id}:${index}`;
}

/** One category's grid; its own state redraws it, a redraw of the tab does not. */
export const CategoryPage = memo(function CategoryPage({
  catchup,
  uniqueId,
}: {
  catchup: CatchupState;
  uniqueId: string;
}) {
  const page = useScreenState(() => new CategoryPageState(catchup, uniqueId));
  const { factors, room } = useScale();
  const grid = useMemo(() => catchupGridLayout(factors, room.width), [factors, room.width]);
  const nowMs = page.nowMs;
  const { width: cellWidth, height: cellHeight } = grid.cell;
  const renderVideo = useCallback(
    ({ item }: { item: DatumCategoryVideos }) => (
      <CategoryCell
        video={item}
        catchup={catchup}
        nowMs={nowMs}
        width={cellWidth}
        height={cellHeight}
      />
    ),
    [catchup, nowMs, cellWidth, cellHeight],
  );
  const loadMore = useCallback(() => page.loadMore(), [page]);
  const outcome = page.outcome;

  if (outcome.phase === 'loading')
    return <WidgetTabLoader testID={`catchup.page.${uniqueId}.loader`} />;
  if (outcome.phase === 'empty') {
    return (
      <WidgetTabEmptyView
        icon="ic_video_camera"
        title="No Videos"
        message="No videos"
        testID={`catchup.page.${uniqueId}.empty`}
      />
    );
  }
  return (
    <FlatList
      key={`grid-${grid.columns}`}
      data={outcome.videos}
      numColumns={grid.columns}
      keyExtractor={videoKey}
      renderItem={renderVideo}
      getItemLayout={grid.getItemLayout}
      columnWrapperStyle={grid.row}
      contentContainerStyle={grid.content}
      onEndReached={loadMore}
      onEndReachedThreshold={PAGE_AHEAD_SCREENS}
      ListFooterComponent={
        <WidgetPagingFooter
          phase={page.footer}
          onRetry={loadMore}
          testID={`catchup.page.${uniqueId}.more`}
        />
      }
      testID={`catchup.page.${uniqueId}.grid`}
    />
  );
});

type CellProps = {
  video: DatumCategoryVideos;
  catchup: CatchupState;
  nowMs: number;
  width: number;
  height: number;
};

/** A grid cell, drawn again only when its video or its size changes. */
const CategoryCell = memo(function CategoryCell({
  video,
  catchup,
  nowMs,
  width,
  height,
}: CellProps) {
  const open = useCallback(() => catchup.openVideo(video), [catchup, video]);
  return (
    <WidgetVideoCardCatchup
      banner={video.banner}
      title={video.title}
      age={relativeTimePast(video.created_at, nowMs)}
      width={width}
      height={height}
      testID={`catchup.cell.${video.video_id}`}
      onPress={open}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
