/*
 * Draws the Home tab from one HomeState, which owns the data, the flags and the actions. The state
 * redraws the page when a list or flag changes, and ScreenHome then picks the content, failure or
 * loading view under a fixed bar. Presses travel the other way, as calls to the state's methods.
 * The state object stays the same while its fields change, so memoised parts redraw when the
 * records passed to them change, and unmemoised ones read the fields afresh. The tutorial's three
 * targets must be present in whichever view is up.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import { useRevisit, type TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import {
  WidgetAppBar,
  WidgetAppBarRoundButton,
  WidgetCastButton,
  WidgetSearchButton,
} from '@/common/widgets/widget_app_bar';
import { WidgetContinueWatchingRow } from '@/common/widgets/widget_continue_watching_row';
import { WidgetLoadFailure } from '@/common/widgets/widget_load_failure';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { useShowCase, WidgetShowCase } from '@/common/widgets/widget_showcase';
import { WidgetStationCard } from '@/common/widgets/widget_station_card';
import { WidgetVideoCard } from '@/common/widgets/widget_video_card';
import type { DataChannels } from '@/models/data_channel_response';
import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { Fonts } from '@/platform/fonts';
import { useOnAirStations } from '@/services/on_air_now';
import { AppColors } from '@/utils/app_colors';
import { AppData } from '@/utils/app_data';

import { HomeState } from './screen_home_state';

/**
 * Failure is tested inside the loading case because `isLoading` stays true when nothing could be
 * had. Sections already held therefore stay on the page when a later refresh fails. During "Try
 * again" `videosFailed` is false, so the loading view returns.
 */
export function ScreenHome({ visits }: { visits?: TabVisits }) {
  const showCase = useShowCase();
  // Passed as a function, so a redraw does not construct a HomeState merely by reaching this line.
  const state = useScreenState(() => new HomeState(showCase));
  useRevisit(visits, state);
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="home.screen">
      <HomeBar state={state} />
      {!state.isLoading ? (
        <HomeContent state={state} />
      ) : state.videosFailed ? (
        <HomeFailure state={state} />
      ) : (
        <HomeLoading state={state} />
      )}
    </View>
  );
}

/** Drawn once: a redraw of the page's content has nothing to change in its bar. */
const HomeBar = memo(function HomeBar({ state }: { state: HomeState }) {
  // The share and cast targets sit in the bar, outside the three views, so the tutorial's first
  // two steps have something to point at whatever the page shows. The inline handlers cost nothing
  // extra, as the memo compares `state` alone.
  return (
    <WidgetAppBar
      title="Home"
      actions={
        <>
          <WidgetSearchButton testID="home.search.button" onPress={() => state.openSearch()} />
          <WidgetShowCase
            targetKey={state.shareKey}
            title="App Share"
            description="Share the Orvanta app"
            tooltipPosition="bottom"
            showArrow
          >
            <WidgetAppBarRoundButton
              icon="img_share"
              accessibilityLabel="Share the app"
              testID="home.share.button"
              onPress={() => void state.shareApp()}
            />
          </WidgetShowCase>
          <WidgetShowCase
            targetKey={state.castKey}
            title="Cast Videos"
            description="Cast your videos and watch on tv"
            tooltipPosition="bottom"
            showArrow
          >
            <WidgetCastButton testID="home.cast.button" onPress={() => state.openCasting()} />
          </WidgetShowCase>
        </>
      }
    />
  );
});

/** The empty element that carries the third highlight of the Home tutorial. */
function PlayVideosMarker({ state }: { state: HomeState }) {
  // `displayFeature` starts the tutorial with this key as the third step, without asking which
  // view is up. Content, loading and failure views therefore each draw this marker once; a new
  // view would need it too.
  return (
    <WidgetShowCase
      targetKey={state.playVideosKey}
      title="Play Videos"
      description="Watch Inspiring videos"
      tooltipPosition="top"
      showArrow={false}
    >
      {null}
    </WidgetShowCase>
  );
}

function HomeLoading({ state }: { state: HomeState }) {
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="home.loading">
      {/* Slow sections must not leave the tutorial's third step without its target. */}
      <PlayVideosMarker state={state} />
      <WidgetProgressSpinner />
      <Text style={styles.wait}>Please wait</Text>
      <Text style={styles.loadingLine}>Loading Videos</Text>
    </View>
  );
}

/**
 * Pressing retry makes `videosFailed` false at once, so this view gives way to the loading one. It
 * comes back if the new attempt also ends with nothing.
 */
function HomeFailure({ state }: { state: HomeState }) {
  return (
    <>
      {/* The tutorial's third step keeps its target here too. */}
      <PlayVideosMarker state={state} />
      <WidgetLoadFailure
        what="Videos"
        testID="home.failure"
        onRetry={() => void state.tryAgain()}
      />
    </>
  );
}

/**
 * The index keeps keys distinct when two sections share an id: 's9' in places 0 and 2 gives '0:s9'
 * and '2:s9'. In return, a section that changes place gets a new key and is mounted anew.
 */
function sectionKey(section: DataVideo, index: number): string {
  return `${index}:${section.section_id}`;
}

/**
 * Left without a memo on purpose-bound grounds: its one prop is the unchanging state object, so a
 * memo would hide new sections and rows from it.
 */
function HomeContent({ state }: { state: HomeState }) {
  const styles = useStyles();
  const sections = state.isVideoLoading ? [] : state.homeSections;
  // Depends on `state` alone, so the function stays the same between redraws and unchanged
  // sections are not drawn again on its account. It must not capture list values, which would go
  // stale.
  const renderSection = useCallback(
    ({ item, index }: { item: DataVideo; index: number }) => (
      <SectionBlock section={item} index={index} state={state} />
    ),
    [state],
  );
  const resume = useCallback(
    (entry: ContinueWatchingEntry) => void state.resumeVideo(entry),
    [state],
  );
  const openMenu = useCallback(
    (entry: ContinueWatchingEntry) => state.openContinueMenu(entry),
    [state],
  );
  // The two rows live in the list's header, so they scroll away with the sections and show even
  // when there are none. Each is left out while empty, heading included. The header element is new
  // on each redraw, which lets changed rows reach the list even if `sections` is the same array.
  return (
    <FlatList
      data={sections}
      keyExtractor={sectionKey}
      renderItem={renderSection}
      ListHeaderComponent={
        <>
          {state.recentChannels.length > 0 ? (
            <RecentRow state={state} stations={state.recentChannels} />
          ) : null}
          <PlayVideosMarker state={state} />
          {state.continueWatching.length > 0 ? (
            <WidgetContinueWatchingRow
              heading={<Heading title="Continue Watching" />}
              entries={state.continueWatching}
              onOpen={resume}
              onMenu={openMenu}
            />
          ) : null}
        </>
      }
      contentContainerStyle={styles.content}
      // A phone shows about three sections and two cards of each at once: draw those first.
      initialNumToRender={3}
      windowSize={5}
      testID="home.list"
    />
  );
}

/**
 * The title takes the space left over and is cut to one line, so a long one cannot push the action
 * off the edge.
 */
function Heading({ title, action }: { title: string; action?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text numberOfLines={1} accessibilityRole="header" style={styles.headingText}>
        {title}
      </Text>
      {action}
    </View>
  );
}

/**
 * The same station listed twice still gets two keys, such as '1003:0' and '1003:1'.
 */
function stationKey(station: DataChannels, index: number): string {
  return `${station.id}:${index}`;
}

/** Redrawn only when its stations change. */
const RecentRow = memo(function RecentRow({
  state,
  stations,
}: {
  state: HomeState;
  /**
   * Compared by identity. HomeState assigns a new array when the recent list changes, so other
   * redraws of the page pass this row by.
   */
  stations: readonly DataChannels[];
}) {
  const styles = useStyles();
  // Also rereads the row once the player closes, as `gotoStationPlayScreen` waits for that.
  const open = useCallback(
    (station: DataChannels) => void state.gotoStationPlayScreen(station),
    [state],
  );
  const renderStation = useCallback(
    ({ item }: { item: DataChannels }) => (
      <WidgetStationCard station={item} testID={`home.recent.${item.id}`} onPress={open} />
    ),
    [open],
  );
  // Runs with at least one station, since HomeContent mounts this row only for a list that is not
  // empty.
  useOnAirStations('home.recent', stations);
  return (
    <View testID="home.recent">
      <Heading title="Recently watched stations" />
      <FlatList
        horizontal
        data={stations}
        keyExtractor={stationKey}
        renderItem={renderStation}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
        contentContainerStyle={styles.row}
      />
    </View>
  );
});

/**
 * A video may appear twice in a section, so its place is part of the key.
 */
function videoKey(video: Video, index: number): string {
  return `${video.video_id}:${index}`;
}

/** One section; drawn again only when its record changes. */
const SectionBlock = memo(function SectionBlock({
  section,
  index,
  state,
}: {
  /**
   * HomeState copies the outer array but keeps the section records, so a redraw with the same
   * records skips this block even though the array is new.
   */
  section: DataVideo;
  index: number;
  state: HomeState;
}) {
  const styles = useStyles();
  const renderVideo = useCallback(
    ({ item }: { item: Video }) => <SectionVideo video={item} state={state} />,
    [state],
  );
  // "See All" hands over the whole section record. When that list closes, the state reads Continue
  // Watching again, as videos may have been played from it.
  return (
    <View testID={`home.section.${index}`}>
      <Heading
        title={section.title}
        action={
          <Text
            onPress={() => void state.openSection(section)}
            testID={`home.section.${index}.see_all`}
            accessibilityRole="link"
            accessibilityLabel={`See all of ${section.title}`}
            suppressHighlighting
            style={styles.seeAll}
          >
            See All
          </Text>
        }
      />
      <FlatList
        horizontal
        data={section.videos}
        keyExtractor={videoKey}
        renderItem={renderVideo}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={3}
        contentContainerStyle={styles.row}
      />
    </View>
  );
});

/**
 * A component of its own because `useCallback` needs one call per video, which a render function
 * shared by the whole list cannot give.
 */
const SectionVideo = memo(function SectionVideo({
  video,
  state,
}: {
  video: Video;
  state: HomeState;
}) {
  const styles = useStyles();
  const open = useCallback(() => void state.openVideo(video), [state, video]);
  return (
    <WidgetVideoCard
      banner={video.banner}
      title={video.title}
      subtitle={AppData.showDate(video.created_at)}
      testID={`home.video.${video.video_id}`}
      onPress={open}
      style={styles.videoCard}
    />
  );
});

/**
 * The heading and the horizontal rows share the same side padding, w(16), so the first card lines
 * up with its title; change them together. Cards carry their gap on the right, so the last one
 * ends with both the gap and the row's padding.
 */
const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: {
    fontFamily: Fonts.semiBold,
    marginTop: 16,
    fontSize: sp(16),
    color: AppColors.getTextColor(brightness),
  },
  loadingLine: {
    fontFamily: Fonts.regular,
    marginTop: 2,
    fontSize: sp(13),
    color: AppColors.getFaintTextColor(brightness),
  },
  content: { paddingBottom: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(16),
    marginTop: h(18),
    marginBottom: h(10),
  },
  headingText: {
    flex: 1,
    fontFamily: Fonts.semiBold,
    fontSize: sp(16),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  seeAll: {
    fontFamily: Fonts.medium,
    paddingLeft: 12,
    fontSize: sp(13),
    color: AppColors.getIconColor(brightness),
  },
  row: { paddingHorizontal: w(16) },
  videoCard: { width: w(220), height: w(130), marginRight: w(12) },
}));
