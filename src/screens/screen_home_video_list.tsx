import { useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { WidgetVideoCard } from '@/common/widgets/widget_video_card';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { ScreenStack } from '@/platform/navigation';
import { AppData } from '@/utils/app_data';
import { PlayType } from '@/utils/app_enums';

const COLUMNS = 2;
/** Width over height of a cell. */
export const HOME_LIST_CELL_RATIO = 1.2;
const PADDING = 12;
const GAP = 10;

function openVideo(video: Video): void {
  void ScreenStack.push('PlayVideos', { playType: PlayType.HOME_VIDEO, video });
}

/** Every video of one home section, as the Home tab had it; nothing is loaded here. */
export function ScreenHomeVideoList({ section }: { section: DataVideo }) {
  const { width } = useWindowDimensions();
  // One size for every cell, made again only when the window changes.
  const cell = useMemo(() => {
    const cellWidth = (width - PADDING * 2 - GAP) / COLUMNS;
    return { width: cellWidth, height: cellWidth / HOME_LIST_CELL_RATIO };
  }, [width]);
  return (
    <View style={styles.fill} testID="home_list.screen">
      <WidgetSeparateAppBar title={section.title} testID="home_list.app_bar" />
      <FlatList
        data={section.videos}
        numColumns={COLUMNS}
        keyExtractor={(video, index) => `${video.video_id}:${index}`}
        columnWrapperStyle={styles.row}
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
        contentContainerStyle={styles.grid}
        testID="home_list.grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { padding: PADDING, paddingBottom: 24 },
  row: { gap: GAP, marginBottom: GAP },
});
