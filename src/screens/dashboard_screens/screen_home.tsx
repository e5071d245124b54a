import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, Platform, Text, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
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
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import {
  afterNextFrame,
  ShowCaseKey,
  useShowCase,
  WidgetShowCase,
  type ShowCaseStarter,
} from '@/common/widgets/widget_showcase';
import { WidgetStationCard } from '@/common/widgets/widget_station_card';
import { WidgetTabUpdateSheet } from '@/common/widgets/widget_tab_update_sheet';
import { WidgetVideoCard } from '@/common/widgets/widget_video_card';
import type { Data as AppVersionData } from '@/models/data_app_version';
import type { DataChannels } from '@/models/data_channel_response';
import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { appBuildNumber } from '@/platform/app_info';
import { buildSettings } from '@/platform/build_settings';
import { Fonts } from '@/platform/fonts';
import { openExternalUrl } from '@/platform/linking';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { shareText } from '@/platform/share';
import { Sheets } from '@/platform/sheets';
import { showToast } from '@/platform/toast';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { ContinueWatching } from '@/repo/continue_watching';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';
import { homeSectionsAhead } from '@/repo/read_ahead';
import { Repository } from '@/repo/repository';
import { recordStationView } from '@/repo/station_views';
import { AppColors } from '@/utils/app_colors';
import { AppData } from '@/utils/app_data';
import { PlayType } from '@/utils/app_enums';

export const CANNOT_OPEN_URL = 'Can not open url';

/** The text the share sheet gets: the line, a line break, the share page. */
export function appShareText(shareBaseUrl: string): string {
  return `Download the new Orvanta app - \n${shareBaseUrl.replace(/\/+$/, '')}/share/appdownload`;
}

/**
 * Whether the installed build is older than the latest release; null when the installed
 * build number is not a decimal integer (the check then ends quietly).
 */
export function isUpdateAvailable(installedBuild: string, latest: bigint): boolean | null {
  if (!/^[+-]?[0-9]+$/.test(installedBuild)) return null;
  return BigInt(installedBuild) < latest;
}

/**
 * Store addresses come from the network: only https pages and the stores' own app schemes
 * are handed to the platform.
 */
export function isStoreAddress(url: string): boolean {
  return /^(https:\/\/[^\s/?#]+|(market|itms-apps|itms-appss):\/\/)\S*$/i.test(url);
}

export class HomeState extends ScreenState {
  homeSections: DataVideo[] = [];
  recentChannels: DataChannels[] = [];
  /** Videos left partway, newest first; the row shows only when there is one. */
  continueWatching: readonly ContinueWatchingEntry[] = [];
  isLoading = false;
  isVideoLoading = false;
  readonly shareKey = new ShowCaseKey('home.share');
  readonly castKey = new ShowCaseKey('home.cast');
  readonly playVideosKey = new ShowCaseKey('home.play_videos');

  private readonly sections = CatalogueResources.homeVideos();
  private readonly recent = CatalogueResources.recentChannels();

  constructor(private readonly showCase: ShowCaseStarter) {
    super();
    // Read while the splash showed, so the first frame has the sections.
    const ahead = homeSectionsAhead.read();
    if (ahead) {
      this.sections.prime(ahead.text, ahead.value);
      this.homeSections = [...ahead.value.data];
    }
    this.follow(this.sections, () => this.showSections());
    this.follow(this.recent, (holding) => {
      this.recentChannels = holding.phase === 'held' ? [...holding.value.data] : [];
      this.redraw();
    });
  }

  override init(): void {
    // Shown: a later Home reads the store itself.
    homeSectionsAhead.drop();
    // What is held is shown, an empty list of sections too; only holding nothing waits.
    if (this.sections.value === null) {
      this.setVideoLoading(true);
      this.setLoading(true);
    }
    void this.getVideoData();
    void this.getRecentChannels();
    void this.getContinueWatching();
    void this.displayFeature();
  }

  async getContinueWatching(): Promise<void> {
    const entries = await ContinueWatching.list();
    if (!this.mounted || sameProgress(entries, this.continueWatching)) return;
    this.continueWatching = entries;
    this.redraw();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.redraw();
  }

  setVideoLoading(value: boolean): void {
    this.isVideoLoading = value;
    this.redraw();
  }

  /** The cached sections at once, the catalogue's where they differ; a kept tab too. */
  async getVideoData(): Promise<void> {
    const holding = await this.sections.load();
    if (this.mounted && holding.phase === 'missing')
      this.retryWhenBackOnline('videos', () => void this.getVideoData());
  }

  /** Without sections (none yet, or the cache was cleared) the loading view shows. */
  private showSections(): void {
    const held = this.sections.value;
    this.homeSections = held ? [...held.data] : [];
    this.isVideoLoading = held === null;
    this.isLoading = held === null;
    this.redraw();
  }

  /** The row is read from the cache; the catalogue is asked only when nothing is cached. */
  async getRecentChannels(): Promise<void> {
    const holding = await this.recent.load({ refresh: false });
    if (this.mounted && holding.phase === 'missing')
      this.retryWhenBackOnline('recent', () => void this.getRecentChannels());
  }

  async displayFeature(): Promise<void> {
    const finished = await LocalStorage.getFeatureFinish(TutorialFlags.home).catch(() => false);
    if (!this.mounted) return;
    if (finished) {
      await this.showAppUpdateDialog();
      return;
    }
    afterNextFrame(() => {
      if (this.mounted) this.showCase.start([this.shareKey, this.castKey, this.playVideosKey]);
    });
  }

  async showAppUpdateDialog(): Promise<void> {
    try {
      const build = appBuildNumber();
      const reply = await Repository.getAppVersion();
      const latest = reply.data.versionCode;
      const newer = isUpdateAvailable(build, latest);
      if (newer === null) return;
      devLog(`Codes:- ${build} : ${latest}`);
      if (newer && this.mounted) this.openUpdateSheet(reply.data);
    } catch (error) {
      devLog(`Update check ended: ${String(error)}`);
    }
  }

  private openUpdateSheet(version: AppVersionData): void {
    Sheets.open(
      (close) => (
        <WidgetTabUpdateSheet
          onClose={close}
          onUpdate={() => {
            close();
            void this.gotoStoreLink(version.androidURL, version.iosURL);
          }}
        />
      ),
      { testID: 'home.update.sheet', accessibilityLabel: 'Orvanta Mobile App Update' },
    );
  }

  async gotoStoreLink(androidUrl: string, iosUrl: string): Promise<void> {
    const chosen = Platform.OS === 'android' ? androidUrl : Platform.OS === 'ios' ? iosUrl : '';
    const url = chosen.trim();
    try {
      const opened = isStoreAddress(url) && (await openExternalUrl(url));
      if (!opened) {
        showToast(CANNOT_OPEN_URL);
        throw new Error('Can not launch app');
      }
    } catch (error) {
      devLog(error instanceof Error ? error.message : String(error));
    }
  }

  async gotoStationPlayScreen(station: DataChannels): Promise<void> {
    recordStationView(station);
    await ScreenStack.push('PlayStations', { station });
    if (this.mounted) await this.getRecentChannels();
  }

  async shareApp(): Promise<void> {
    const outcome = await shareText(appShareText(buildSettings().shareBaseUrl));
    if (outcome === 'copied') showToast('Download link copied');
    else if (outcome === 'unavailable') showToast('Sharing is not available here');
  }

  openCasting(): void {
    void ScreenStack.push('Casting');
  }

  openSearch(): void {
    void ScreenStack.push('Search');
  }

  async openSection(section: DataVideo): Promise<void> {
    await ScreenStack.push('HomeVideoList', { section });
    if (this.mounted) await this.getContinueWatching();
  }

  async openVideo(video: Video): Promise<void> {
    await ScreenStack.push('PlayVideos', { playType: PlayType.HOME_VIDEO, video });
    if (this.mounted) await this.getContinueWatching();
  }

  /** Opens the video as it was first played, so it resumes in the same player. */
  async resumeVideo(entry: ContinueWatchingEntry): Promise<void> {
    await ScreenStack.push('PlayVideos', { playType: entry.playType, video: entry.video });
    if (this.mounted) await this.getContinueWatching();
  }
}

export function ScreenHome({ visits }: { visits?: TabVisits }) {
  const showCase = useShowCase();
  const state = useScreenState(() => new HomeState(showCase));
  useRevisit(visits, state);
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="home.screen">
      <HomeBar state={state} />
      {state.isLoading ? <HomeLoading state={state} /> : <HomeContent state={state} />}
    </View>
  );
}

/** Drawn once: a redraw of the page's content has nothing to change in its bar. */
const HomeBar = memo(function HomeBar({ state }: { state: HomeState }) {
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
      <WidgetProgressSpinner color={AppColors.brandBlue} />
      <Text style={styles.wait}>Please wait</Text>
      <Text style={styles.loadingLine}>Loading Videos</Text>
    </View>
  );
}

function sectionKey(section: DataVideo, index: number): string {
  return `${index}:${section.section_id}`;
}

function HomeContent({ state }: { state: HomeState }) {
  const styles = useStyles();
  const sections = state.isVideoLoading ? [] : state.homeSections;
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

function stationKey(station: DataChannels, index: number): string {
  return `${station.id}:${index}`;
}

/** Redrawn only when its stations change. */
const RecentRow = memo(function RecentRow({
  state,
  stations,
}: {
  state: HomeState;
  stations: readonly DataChannels[];
}) {
  const styles = useStyles();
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

function videoKey(video: Video, index: number): string {
  return `${video.video_id}:${index}`;
}

/** One section; drawn again only when its record changes. */
const SectionBlock = memo(function SectionBlock({
  section,
  index,
  state,
}: {
  section: DataVideo;
  index: number;
  state: HomeState;
}) {
  const styles = useStyles();
  const renderVideo = useCallback(
    ({ item }: { item: Video }) => <SectionVideo video={item} state={state} />,
    [state],
  );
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

/** Whether two "Continue Watching" rows show the same videos at the same points. */
function sameProgress(
  a: readonly ContinueWatchingEntry[],
  b: readonly ContinueWatchingEntry[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, at) =>
        entry.videoId === b[at].videoId &&
        entry.position === b[at].position &&
        entry.duration === b[at].duration &&
        entry.updatedAt === b[at].updatedAt,
    )
  );
}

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
