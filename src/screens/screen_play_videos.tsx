/*
 * Plays one recorded video beside its comments and a grid of other videos from the same category.
 * ScreenPlayVideos builds a PlayVideosState, whose init starts the resume lookup and the page load
 * side by side; the components below read its fields when it redraws. Player events travel back to
 * the state: an opened source goes to the resume tracker, and the end of the video starts the
 * up-next countdown. Picking another video, by tap or by countdown, replaces the whole screen, so
 * one state serves one record. State changes that follow an await first check that the screen is
 * still mounted.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { CommentPanel } from '@/common/widgets/widget_comment_panel';
import { WidgetNetworkImage } from '@/common/widgets/widget_network_image';
import { sharePage } from '@/common/widgets/widget_page_share';
import {
  PlayerCommentBar,
  PlayerInfoLine,
  PlayerInfoRow,
  PlayerPageFrame,
  PlayerPanes,
  PlayerTabPages,
  usePlayerSideWidth,
  PlayerVideoFrame,
  type PlayerTabRoute,
} from '@/common/widgets/widget_player_page_parts';
import { formatViewCount } from '@/common/widgets/widget_player_view_count';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { WidgetResumeNotice } from '@/common/widgets/widget_resume_notice';
import { ResumeTracker } from '@/common/widgets/widget_resume_tracker';
import { WidgetUpNext } from '@/common/widgets/widget_up_next';
import { UpNextCountdown } from '@/common/widgets/widget_up_next_state';
import { videoGridLayout, type VideoGridLayout } from '@/common/widgets/widget_video_grid_layout';
import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import { Video } from '@/models/data_home_video_resonse';
import { delay } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { gridColumns, useScale, type Scale } from '@/platform/scaling';
import { keepDisplayOn, letDisplaySleep } from '@/platform/wake_lock';
import { LocalStorage } from '@/repo/local_storage';
import { Repository } from '@/repo/repository';
import { FirebaseDatabaseService, type CommentQuery } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { AppData } from '@/utils/app_data';
import { PlayType, VideoPlayerType } from '@/utils/app_enums';
import { chooseUpNext } from '@/utils/up_next';

/**
 * Milliseconds. Only a refresh waits this long; the first load starts at once.
 */
const REFRESH_DELAY_MS = 2000;
const COMMENT_LIMIT = 100;

/**
 * Shared by all instances, so the first screen gets "video-player-1" and the next
 * "video-player-2". With one common tag, a closing screen would release the tag that its successor
 * holds.
 */
let nextWakeTag = 1;

type Props = { playType: PlayType; homeVideo?: Video; catchupVideo?: DatumCategoryVideos };

/** Width-to-height ratio of an "Other Videos" cell: wider screens get shorter cells. */
export function otherVideoCellRatio(screenWidth: number): number {
  // The ratio is width over height, so a 160-wide cell is about 178 high at 0.9 and about 267 high
  // at 0.6. A width of exactly 780 still gets 0.6.
  return screenWidth > 780 ? 0.9 : 0.6;
}

const OTHER_VIDEOS_WIDEST_CELL = 160;

/** The "Other Videos" grid for a window: three columns, every row as high as the list expects. */
export function otherVideosGridLayout(
  { w, factors }: Pick<Scale, 'w' | 'factors'>,
  screenWidth: number,
): VideoGridLayout {
  // Column count, cell ratio and layout must all be worked out from the same width, or the cells
  // would not fit the columns they are placed in.
  return videoGridLayout(screenWidth, {
    columns: gridColumns(screenWidth, 3, OTHER_VIDEOS_WIDEST_CELL, factors),
    aspectRatio: otherVideoCellRatio(screenWidth),
    padding: w(8),
    cellMargin: w(4),
  });
}

/**
 * Holds one record for its whole life and owns the resume tracker, the countdown and the current
 * comment panel. A refresh swaps the panel but keeps the tracker and the countdown object.
 */
export class PlayVideosState extends ScreenState {
  /**
   * Index into `routes`: 0 is the comments, 1 the other videos.
   */
  tabIndex = 0;
  videoId = '';
  viewCountNode = '';
  /**
   * Display text, already formatted; stays '0' until the counter has answered.
   */
  viewCount = '0';
  commentQuery: CommentQuery | null = null;
  /** The comment list, bar and sheet of the current load. */
  commentPanel: CommentPanel | null = null;
  commentsEmpty = false;
  userUid = '';
  /**
   * Empty until the category list arrives; feeds both the grid and the choice of the next video.
   */
  otherVideos: readonly DatumCategoryVideos[] = [];
  /**
   * While true, the spinner takes the place of PlayerPage, so the player is unmounted and a new
   * one is mounted afterwards.
   */
  isRefreshing = false;
  /** Where the video was left, and noting where it is left now. */
  resume: ResumeTracker | null = null;
  /** Shown once the video has ended: the next one from its list. */
  readonly upNext = new UpNextCountdown<DatumCategoryVideos>((video) => this.openVideo(video));

  private readonly wakeTag = `video-player-${nextWakeTag++}`;

  constructor(
    readonly playType: PlayType,
    readonly homeVideo: Video | undefined,
    readonly catchupVideo: DatumCategoryVideos | undefined,
  ) {
    super();
  }

  /** The record the screen plays, whichever kind the caller gave. */
  get record(): Video | DatumCategoryVideos | undefined {
    // The play type only sets which record is preferred; the other one is the fallback. HOME_VIDEO
    // with just a catch-up record therefore plays that record, and the result is undefined only
    // when both are missing.
    return this.playType === PlayType.HOME_VIDEO
      ? (this.homeVideo ?? this.catchupVideo)
      : (this.catchupVideo ?? this.homeVideo);
  }

  /** Creation: nothing awaited. */
  override init(): void {
    keepDisplayOn(this.wakeTag);
    const record = this.record;
    if (record) {
      // The page reads `resumedFrom` while rendering, so the tracker needs this callback to make
      // its notice appear or go.
      this.resume = new ResumeTracker({ playType: this.playType, video: record }, () =>
        this.redraw(),
      );
      // Not awaited: the saved position and the page load may finish in either order.
      void this.resume.load();
    }
    void this.initVideo(true);
  }

  onTabChange(index: number): void {
    this.tabIndex = index;
    this.redraw();
  }

  /** Loads the page; a refresh (`first` false) shows the spinner for at least 2 seconds. */
  async initVideo(first: boolean): Promise<void> {
    const record = this.record;
    // Without a record nothing is loaded or counted, and the screen keeps showing its spinner.
    if (!record) return;
    if (!first) {
      this.isRefreshing = true;
      this.redraw();
      // Loading begins only after this pause, so on a refresh its time comes on top of the 2000
      // ms.
      await delay(REFRESH_DELAY_MS);
      if (!this.mounted) return;
    }
    this.videoId = record.video_id;
    this.viewCountNode = `${this.videoId}_video_view`;
    this.redraw();
    // Each load builds a new panel, so the previous one is released first; on the first load there
    // is none.
    this.commentPanel?.dispose();
    const panel = new CommentPanel({
      variant: 'video',
      room: this.videoId,
      limit: COMMENT_LIMIT,
      host: this,
    });
    // Must be set before checkCommentIsEmpty runs, because that method drops its answer when the
    // panel it checked is no longer the current one.
    this.commentPanel = panel;
    this.commentQuery = panel.commentQuery;
    void this.checkCommentIsEmpty(panel);
    // Runs on every load, so a refresh counts as a further view. It is not awaited, so a slow
    // counter does not hold up the lists; a null answer leaves the old number standing.
    void FirebaseDatabaseService.incrementViewCount(this.viewCountNode).then((count) => {
      if (count === null || !this.mounted) return;
      this.viewCount = formatViewCount(count);
      this.redraw();
    });
    try {
      const email = await LocalStorage.getEmail();
      if (!this.mounted) return;
      this.userUid = FirebaseDatabaseService.uidForEmail(email);
      // Goes to whichever panel is current by now, which may be a newer one than this load
      // created.
      this.commentPanel?.setUserUid(this.userUid);
      const response = await Repository.getCatVideoList(record.category_id);
      if (!this.mounted || !response) return;
      this.otherVideos = response.data;
    } catch (error) {
      devLog(`Video page load stopped: ${String(error)}`);
      return;
    }
    // Cleared after `otherVideos` is set, so the page returns with the new list already in place.
    this.isRefreshing = false;
    this.redraw();
  }

  async checkCommentIsEmpty(panel: CommentPanel | null = this.commentPanel): Promise<void> {
    if (!panel) return;
    await panel.checkCommentIsEmpty();
    // If a refresh swaps the panel during the check, the old panel's late answer must not
    // overwrite the state of the new one.
    if (!this.mounted || panel !== this.commentPanel) return;
    this.commentsEmpty = panel.commentsEmpty;
    this.redraw();
  }

  /** Shares the video's address, which opens this player. */
  shareVideo(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    return sharePage(
      record.title,
      ScreenStack.addressOf('PlayVideos', { playType: this.playType, video: record }),
    );
  }

  refresh(): void {
    // Stops a running countdown, which could otherwise open the next video in the middle of the
    // reload.
    this.upNext.cancel();
    void this.initVideo(false);
  }

  /** The video played to its end: the next one of its list comes up, if there is one. */
  onEnded(): void {
    if (!this.mounted) return;
    // Chooses from what has loaded so far; a video that ends before the list arrives passes an
    // empty list.
    const next = chooseUpNext(this.videoId, this.otherVideos);
    if (next) this.upNext.start(next);
  }

  /** Another video replaces this screen, always as a catch-up video. */
  openVideo(video: DatumCategoryVideos): void {
    // Entries of the category list are catch-up records, even when this screen was opened with a
    // home video.
    void ScreenStack.replace('PlayVideos', { playType: PlayType.CATCHUP_VIDEO, video });
  }

  override dispose(): void {
    letDisplaySleep(this.wakeTag);
    // A countdown left running could still call openVideo after the screen has gone.
    this.upNext.dispose();
    this.resume?.dispose();
    this.commentPanel?.dispose();
  }
}

/**
 * The order matters: `tabIndex` counts along this array and starts at the comments.
 */
const routes: PlayerTabRoute<'videos'>[] = [
  { key: 'comments', title: 'Live Comments', testID: 'video_player.tab.comments' },
  { key: 'videos', title: 'Other Videos', testID: 'video_player.tab.videos' },
];

export function ScreenPlayVideos({ playType, homeVideo, catchupVideo }: Props) {
  const state = useScreenState(() => new PlayVideosState(playType, homeVideo, catchupVideo));
  if (state.isRefreshing || !state.record) {
    return (
      <PlayerPageFrame testID="video_player.refreshing" centred>
        <WidgetProgressSpinner />
      </PlayerPageFrame>
    );
  }
  return (
    <PlayerPageFrame testID="video_player.page">
      <PlayerPage state={state} record={state.record} />
    </PlayerPageFrame>
  );
}

/**
 * Takes the record separately because the caller has already ruled out undefined, which
 * `state.record` alone would not tell the compiler.
 */
function PlayerPage({
  state,
  record,
}: {
  state: PlayVideosState;
  record: Video | DatumCategoryVideos;
}) {
  // Keeps the same function across redraws; an inline one would be new on every render.
  const renderOthers = useCallback(() => <OtherVideos state={state} />, [state]);

  return (
    <PlayerPanes
      main={
        <>
          <View>
            <PlayerVideoFrame
              url={record.file}
              lowUrl=""
              videoPlayerType={VideoPlayerType.NORMAL}
              showStreamQuality={false}
              details={{ title: record.title, imageUrl: record.banner, isLive: false }}
              onRefresh={() => state.refresh()}
              onSource={(source) => state.resume?.attach(source)}
              onEnded={() => state.onEnded()}
              backTestID="video_player.back"
            />
            <WidgetUpNext countdown={state.upNext} />
            {state.resume && state.resume.resumedFrom !== null && (
              <WidgetResumeNotice
                from={state.resume.resumedFrom}
                onStartOver={() => state.resume?.startOver()}
              />
            )}
          </View>
          <PlayerInfoRow
            title={record.title}
            titleLines={2}
            titleTestID="video_player.title"
            refreshTestID="video_player.refresh"
            onRefresh={() => state.refresh()}
            shareTestID="video_player.share"
            onShare={() => void state.shareVideo()}
          >
            <PlayerInfoLine testID="video_player.views">
              {`${state.viewCount} Views - ${AppData.showDate(record.created_at)}`}
            </PlayerInfoLine>
          </PlayerInfoRow>
        </>
      }
      side={
        <PlayerTabPages
          index={state.tabIndex}
          routes={routes}
          onIndexChange={(index) => state.onTabChange(index)}
          panel={state.commentPanel}
          renderOthers={renderOthers}
          commentBar={<PlayerCommentBar variant="video" panel={state.commentPanel} />}
        />
      }
    />
  );
}

function OtherVideos({ state }: { state: PlayVideosState }) {
  const styles = useStyles();
  const scale = useScale();
  // The grid is measured against the player's side area, not the full window.
  const width = usePlayerSideWidth();
  const grid = useMemo(() => otherVideosGridLayout(scale, width), [scale, width]);
  // One size for every cell, the last row's too, made again only when the window changes.
  const shape = grid.cell;
  // FlatList cannot change `numColumns` while mounted, so the column count is part of the key and
  // a new count mounts a new list. `getItemLayout` relies on every cell having exactly the size in
  // `shape`.
  return (
    <FlatList
      key={`grid-${grid.columns}`}
      data={state.otherVideos}
      numColumns={grid.columns}
      keyExtractor={(video) => video.video_id}
      getItemLayout={grid.getItemLayout}
      columnWrapperStyle={grid.row}
      contentContainerStyle={grid.content}
      testID="video_player.others"
      renderItem={({ item }) => (
        <Pressable
          onPress={() => state.openVideo(item)}
          accessibilityRole="button"
          accessibilityLabel={`Watch ${item.title}`}
          testID={`video_player.others.cell.${item.video_id}`}
          style={({ pressed }) => [styles.cell, shape, pressed && styles.pressed]}
        >
          <View style={styles.picture}>
            <WidgetNetworkImage
              uri={item.banner}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          </View>
          <Text style={styles.cellTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {AppData.showDate(item.created_at)}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The picture's `flex: 1` takes the height left over by the two single-line texts, so larger type
 * shrinks the picture and not the fixed cell.
 */
const useStyles = makeStyles(({ h, sp, r }, brightness) => ({
  picture: { flex: 1, borderRadius: r(8), overflow: 'hidden' },
  meta: {
    fontFamily: Fonts.regular,
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(10),
  },
  cell: { borderRadius: r(8) },
  cellTitle: {
    fontFamily: Fonts.medium,
    color: AppColors.getTextColor(brightness),
    fontSize: sp(12),
    marginTop: h(4),
  },
  pressed: { opacity: 0.75 },
}));
