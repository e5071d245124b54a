/*
 * Shows partly watched videos as a sideways list of cards under a heading the caller supplies.
 * Each card turns the entry's position and duration into the time left and a progress bar, and a
 * press hands the whole entry back through onOpen. Entries are drawn in the order given; nothing
 * here sorts or filters them.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import { AppColors } from '@/utils/app_colors';
import { playbackTimeText, watchedFraction } from '@/utils/resume_rules';

import { WidgetVideoCard } from './widget_video_card';

/**
 * The video id is the list key, so a video may appear only once in the entries.
 */
function entryKey(entry: ContinueWatchingEntry): string {
  return entry.videoId;
}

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
  const styles = useStyles();
  // The function stays the same while onOpen does, so a redraw of the parent alone gives the list
  // no new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: ContinueWatchingEntry }) => <ContinueCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  // A windowSize of 3 is counted in visible lengths: the part on screen and one such length on
  // either side stay mounted.
  return (
    <View testID="home.continue">
      {heading}
      <FlatList
        horizontal
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

/**
 * The memo compares entry and onOpen by reference, so a caller that passes a new onOpen on each
 * render redraws every mounted card.
 */
const ContinueCard = memo(function ContinueCard({
  entry,
  onOpen,
}: {
  entry: ContinueWatchingEntry;
  onOpen: (entry: ContinueWatchingEntry) => void;
}) {
  const styles = useStyles();
  const open = useCallback(() => onOpen(entry), [onOpen, entry]);
  const fraction = watchedFraction(entry.position, entry.duration);
  // A position past the end counts as nothing left: duration 100 and position 103 give 0, not -3.
  const left = playbackTimeText(Math.max(0, entry.duration - entry.position));
  return (
    <View style={styles.card}>
      <WidgetVideoCard
        banner={entry.video.banner}
        title={entry.video.title}
        subtitle={`${left} left`}
        testID={`home.continue.${entry.videoId}`}
        onPress={open}
        style={styles.picture}
      />
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`${entry.video.title}: ${Math.round(fraction * 100)}% watched`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        testID={`home.continue.${entry.videoId}.progress`}
      >
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
});

/**
 * The card and its picture share the width w(220), so the bar below lines up with the picture. The
 * track hides overflow, which keeps the played part inside its rounded ends.
 */
const useStyles = makeStyles(({ w, h, r }, brightness) => ({
  row: { paddingHorizontal: w(16) },
  card: { width: w(220), marginRight: w(12) },
  picture: { width: w(220), height: w(130) },
  track: {
    overflow: 'hidden',
    height: h(4),
    marginTop: h(6),
    borderRadius: r(2),
    backgroundColor: AppColors.getIconBackgroundColor(brightness),
  },
  played: { height: '100%', backgroundColor: AppColors.brandBlue, borderRadius: r(2) },
}));
