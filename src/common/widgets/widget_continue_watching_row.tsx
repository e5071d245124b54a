/*
 * Draws a sideways list of partly watched videos, and separately the small menu for one of them.
 * The row hands each entry to a memoized card, which works out the time left and the watched share
 * from the entry's position and duration. Presses travel back up with the entry attached, through
 * onOpen or onMenu. Nothing here stores or removes entries: the menu only reports the choice
 * through onRemove, and the two components share just their styles.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { playbackTimeText, watchedFraction } from '@/utils/resume_rules';

import { WidgetVideoCard } from './widget_video_card';

/**
 * The video id identifies a card across renders, so a video may appear only once in the entries;
 * two entries with one id would give the list duplicate keys.
 */
function entryKey(entry: ContinueWatchingEntry): string {
  return entry.videoId;
}

/** "Continue Watching": the videos left partway, newest first, each with how far it got. */
export function WidgetContinueWatchingRow({
  heading,
  entries,
  onOpen,
  onMenu,
}: {
  /**
   * Drawn above the list and outside it, so it does not scroll sideways with the cards, and it
   * still shows when there are no entries.
   */
  heading: ReactNode;
  /**
   * Drawn in the order given; the row does no sorting of its own.
   */
  entries: readonly ContinueWatchingEntry[];
  onOpen: (entry: ContinueWatchingEntry) => void;
  /** The card's menu: by its button or a long press. */
  onMenu: (entry: ContinueWatchingEntry) => void;
}) {
  const styles = useStyles();
  // Kept stable between renders so the list does not see a new renderItem each time. That holds
  // only while the parent passes the same onOpen and onMenu functions.
  const renderItem = useCallback(
    ({ item }: { item: ContinueWatchingEntry }) => (
      <ContinueCard entry={item} onOpen={onOpen} onMenu={onMenu} />
    ),
    [onOpen, onMenu],
  );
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
 * The memo compares props by identity: a card is drawn again when its entry is a new object, so
 * progress must arrive as a new entry, not as a change made inside the old one.
 */
const ContinueCard = memo(function ContinueCard({
  entry,
  onOpen,
  onMenu,
}: {
  entry: ContinueWatchingEntry;
  onOpen: (entry: ContinueWatchingEntry) => void;
  onMenu: (entry: ContinueWatchingEntry) => void;
}) {
  const styles = useStyles();
  const open = useCallback(() => onOpen(entry), [onOpen, entry]);
  const menu = useCallback(() => onMenu(entry), [onMenu, entry]);
  // A share from 0 to 1 feeds both the bar and the spoken value: 0.254 draws a bar 25.4% wide and
  // is announced as 25% watched.
  const fraction = watchedFraction(entry.position, entry.duration);
  // A position past the end counts as nothing left: 130 of 120 gives 0, not -10.
  const left = playbackTimeText(Math.max(0, entry.duration - entry.position));
  return (
    <View style={styles.card}>
      <WidgetVideoCard
        banner={entry.video.banner}
        title={entry.video.title}
        subtitle={`${left} left`}
        testID={`home.continue.${entry.videoId}`}
        onPress={open}
        onLongPress={menu}
        style={styles.picture}
      />
      <Pressable
        onPress={menu}
        style={styles.menuButton}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`More for ${entry.video.title}`}
        testID={`home.continue.${entry.videoId}.menu`}
      >
        <Icon name="ic_more_vert" size={20} color="#FFFFFF" />
      </Pressable>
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

/** What a "Continue Watching" card's menu offers: taking the video off the row. */
export function WidgetContinueWatchingMenu({
  title,
  onRemove,
}: {
  title: string;
  /**
   * Takes no entry, so the caller has to bind the video that the menu was opened for.
   */
  onRemove: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.menu} testID="home.continue.menu">
      <Text numberOfLines={1} style={styles.menuTitle}>
        {title}
      </Text>
      <Pressable
        onPress={onRemove}
        style={styles.menuRow}
        accessibilityRole="button"
        accessibilityLabel="Remove from Continue Watching"
        testID="home.continue.menu.remove"
      >
        <Icon name="ic_delete" size={24} color={AppColors.brandBlue} />
        <Text style={styles.menuText}>Remove from Continue Watching</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card and its picture share the width w(220), and the menu button is placed absolutely
 * against the card's top right corner, over the picture. The track clips its overflow, so the
 * played part keeps to the rounded ends.
 */
const useStyles = makeStyles(({ w, h, r, sp }, brightness) => ({
  row: { paddingHorizontal: w(16) },
  card: { width: w(220), marginRight: w(12) },
  menuButton: {
    position: 'absolute',
    top: w(6),
    right: w(6),
    padding: w(4),
    borderRadius: r(14),
    backgroundColor: '#00000080',
  },
  menu: { paddingHorizontal: w(20), paddingVertical: h(16) },
  menuTitle: {
    fontFamily: Fonts.semiBold,
    fontSize: sp(15),
    color: AppColors.getTextColor(brightness),
    marginBottom: h(8),
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(12) },
  menuText: {
    marginLeft: w(14),
    fontFamily: Fonts.regular,
    fontSize: sp(14),
    color: AppColors.getTextColor(brightness),
  },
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
