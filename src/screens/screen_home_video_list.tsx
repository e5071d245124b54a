import { useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { WidgetVideoCard } from '@/common/widgets/widget_video_card';
import { videoGridLayout, type VideoGridLayout } from '@/common/widgets/widget_video_grid_layout';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { ScreenStack } from '@/platform/navigation';
import { AppData } from '@/utils/app_data';
import { PlayType } from '@/utils/app_enums';

/** Width over height of a cell. */
export const HOME_LIST_CELL_RATIO = 1.2;

/** The section's grid for a window width: two columns, every row as high as the list expects. */
export function homeListGridLayout(screenWidth: number): VideoGridLayout {
  return videoGridLayout(screenWidth, {
    columns: 2,
    aspectRatio: HOME_LIST_CELL_RATIO,
    padding: 12,
    paddingBottom: 24,
    gap: 10,
  });
}

function openVideo(video: Video): void {
  void ScreenStack.push('PlayVideos', { playType: PlayType.HOME_VIDEO, video });
}

/** Every video of one home section, as the Home tab had it; nothing is loaded here. */
export function ScreenHomeVideoList({ section }: { section: DataVideo }) {
  const { width } = useWindowDimensions();
  // One size for every cell, made again only when the window changes.
  const grid = useMemo(() => homeListGridLayout(width), [width]);
  const cell = useMemo(() => ({ width: grid.cell.width, height: grid.cell.height }), [grid]);
  return (
    <View style={styles.fill} testID="home_list.screen">
      <WidgetSeparateAppBar title={section.title} testID="home_list.app_bar" />
      <FlatList
        data={section.videos}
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
            onPress={() => openVideo(item)}
            style={cell}
          />
        )}
        contentContainerStyle={grid.content}
        testID="home_list.grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
