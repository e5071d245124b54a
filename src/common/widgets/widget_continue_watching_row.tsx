import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { playbackTimeText, watchedFraction } from '@/utils/resume_rules';

import { WidgetVideoCard } from './widget_video_card';

/** "Continue Watching": the videos left partway, newest first, each with how far it got. */
export function WidgetContinueWatchingRow({
  heading,
  entries,
  onOpen,
}: {
  heading: ReactNode;
  entries: readonly ContinueWatchingEntry[];
  onOpen: (entry: ContinueWatchingEntry) => void;
}) {
  const { w } = useScale();
  const renderItem = useCallback(
    ({ item }: { item: ContinueWatchingEntry }) => <ContinueCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View testID="home.continue">
      {heading}
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(entry) => entry.videoId}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
        contentContainerStyle={{ paddingHorizontal: w(16) }}
      />
    </View>
  );
}

function ContinueCard({
  entry,
  onOpen,
}: {
  entry: ContinueWatchingEntry;
  onOpen: (entry: ContinueWatchingEntry) => void;
}) {
  const brightness = useBrightness();
  const { w, h, r } = useScale();
  const fraction = watchedFraction(entry.position, entry.duration);
  const left = playbackTimeText(Math.max(0, entry.duration - entry.position));
  return (
    <View style={{ width: w(220), marginRight: w(12) }}>
      <WidgetVideoCard
        banner={entry.video.banner}
        title={entry.video.title}
        subtitle={`${left} left`}
        testID={`home.continue.${entry.videoId}`}
        onPress={() => onOpen(entry)}
        style={{ width: w(220), height: w(130) }}
      />
      <View
        style={[
          styles.track,
          {
            height: h(4),
            marginTop: h(6),
            borderRadius: r(2),
            backgroundColor: AppColors.getIconBackgroundColor(brightness),
          },
        ]}
        accessibilityRole="progressbar"
        accessibilityLabel={`${entry.video.title}: ${Math.round(fraction * 100)}% watched`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        testID={`home.continue.${entry.videoId}.progress`}
      >
        <View style={[styles.played, { width: `${fraction * 100}%`, borderRadius: r(2) }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  played: { height: '100%', backgroundColor: AppColors.brandBlue },
});
