import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { PAGE_AHEAD_SCREENS, WidgetPagingFooter } from '@/common/widgets/widget_paging_footer';
import { WidgetVideoCard } from '@/common/widgets/widget_video_card';
import { videoGridLayout, type VideoGridLayout } from '@/common/widgets/widget_video_grid_layout';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { ScreenStack } from '@/platform/navigation';
import { gridColumns, useScale, type ScaleFactors } from '@/platform/scaling';
import { sectionPages, type PagesPhase, type VideoPages } from '@/repo/video_pages';
import { AppData } from '@/utils/app_data';
import { PlayType } from '@/utils/app_enums';

/** Width over height of a cell. */
export const HOME_LIST_CELL_RATIO = 1.2;

const WIDEST_CELL = 200;

/**
 * The section's grid for a window width: two columns on a phone, more in wider windows, every
 * row as high as the list expects.
 */
export function homeListGridLayout(factors: ScaleFactors, screenWidth: number): VideoGridLayout {
  return videoGridLayout(screenWidth, {
    columns: gridColumns(screenWidth, 2, WIDEST_CELL, factors),
    aspectRatio: HOME_LIST_CELL_RATIO,
    padding: 12,
    paddingBottom: 24,
    gap: 10,
  });
}

/** One section's videos: the ones the Home tab had, then its later pages as the grid nears its end. */
export class HomeVideoListState extends ScreenState {
  videos: readonly Video[];
  /** Where the pages after the first stand: the grid's footer. */
  footer: PagesPhase;
  private readonly pages: VideoPages<Video>;
  private stopPages: (() => void) | null = null;

  constructor(readonly section: DataVideo) {
    super();
    this.pages = sectionPages(section.section_id);
    this.videos = this.pages.videos(section.videos);
    this.footer = this.pages.phase;
  }

  override init(): void {
    this.stopPages = this.pages.subscribe(() => {
      this.videos = this.pages.videos(this.section.videos);
      this.footer = this.pages.phase;
      this.redraw();
    });
  }

  override dispose(): void {
    this.stopPages?.();
    this.stopPages = null;
  }

  loadMore(): void {
    if (!this.pages.more) return;
    void this.pages.loadMore().then(() => {
      if (this.mounted && this.pages.phase === 'failed')
        this.retryWhenBackOnline('more', () => this.loadMore());
    });
  }

  openVideo(video: Video): void {
    void ScreenStack.push('PlayVideos', { playType: PlayType.HOME_VIDEO, video });
  }
}

/** Every video of one home section: the Home tab's, then the rest a page at a time. */
export function ScreenHomeVideoList({ section }: { section: DataVideo }) {
  const state = useScreenState(() => new HomeVideoListState(section));
  const { factors, room } = useScale();
  // One size for every cell, made again only when the window changes.
  const grid = useMemo(() => homeListGridLayout(factors, room.width), [factors, room.width]);
  const cell = useMemo(() => ({ width: grid.cell.width, height: grid.cell.height }), [grid]);
  const loadMore = useCallback(() => state.loadMore(), [state]);
  return (
    <View style={styles.fill} testID="home_list.screen">
      <WidgetSeparateAppBar title={section.title} testID="home_list.app_bar" />
      <FlatList
        key={`grid-${grid.columns}`}
        data={state.videos}
        numColumns={grid.columns}
        keyExtractor={(video, index) => `${video.video_id}:${index}`}
        getItemLayout={grid.getItemLayout}
        columnWrapperStyle={grid.row}
        renderItem={({ item }) => (
          <WidgetVideoCard
            banner={item.banner}
            title={item.title}
            subtitle={AppData.showDate(item.created_at)}
            testID={`home_list.video.${item.video_id}`}
            onPress={() => state.openVideo(item)}
            style={cell}
          />
        )}
        contentContainerStyle={grid.content}
        onEndReached={loadMore}
        onEndReachedThreshold={PAGE_AHEAD_SCREENS}
        ListFooterComponent={
          <WidgetPagingFooter phase={state.footer} onRetry={loadMore} testID="home_list.more" />
        }
        testID="home_list.grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
