import { Platform } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { WidgetContinueWatchingMenu } from '@/common/widgets/widget_continue_watching_row';
import {
  afterNextFrame,
  ShowCaseKey,
  type ShowCaseStarter,
} from '@/common/widgets/widget_showcase';
import { WidgetTabUpdateSheet } from '@/common/widgets/widget_tab_update_sheet';
import type { Data as AppVersionData } from '@/models/data_app_version';
import type { DataChannels } from '@/models/data_channel_response';
import type { ContinueWatchingEntry } from '@/models/data_continue_watching';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { appBuildNumber, updatesFromStore } from '@/platform/app_info';
import { buildSettings } from '@/platform/build_settings';
import { openExternalUrl } from '@/platform/linking';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { shareText } from '@/platform/share';
import { Sheets } from '@/platform/sheets';
import { showToast } from '@/platform/toast';
import { holdsNothing } from '@/repo/cached_resource';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { ContinueWatching } from '@/repo/continue_watching';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';
import { homeSectionsAhead } from '@/repo/read_ahead';
import { Repository } from '@/repo/repository';
import { recordStationView } from '@/repo/station_views';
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
  /** "Try again" runs: the loading view stands until it ends. */
  isRetrying = false;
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
    if (this.mounted && holdsNothing(holding))
      this.retryWhenBackOnline('videos', () => void this.getVideoData());
  }

  /** The sections could not be had and none are cached: the loading view gives way to why. */
  get videosFailed(): boolean {
    return !this.isRetrying && holdsNothing(this.sections.holding);
  }

  /** "Try again" on the failure view. */
  async tryAgain(): Promise<void> {
    if (this.isRetrying) return;
    this.isRetrying = true;
    this.redraw();
    await this.getVideoData();
    this.isRetrying = false;
    this.redraw();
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
    if (this.mounted && holdsNothing(holding))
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
    if (!updatesFromStore()) return;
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

  openContinueMenu(entry: ContinueWatchingEntry): void {
    Sheets.open(
      (close) => (
        <WidgetContinueWatchingMenu
          title={entry.video.title}
          onRemove={() => {
            close();
            void this.removeFromContinueWatching(entry.videoId);
          }}
        />
      ),
      { testID: 'home.continue.menu.sheet', accessibilityLabel: entry.video.title },
    );
  }

  async removeFromContinueWatching(videoId: string): Promise<void> {
    // Off the row at once; the store follows.
    this.continueWatching = this.continueWatching.filter((entry) => entry.videoId !== videoId);
    this.redraw();
    await ContinueWatching.remove(videoId);
    if (!this.mounted) return;
    showToast('Removed from Continue Watching');
    await this.getContinueWatching();
  }

  /** Opens the video as it was first played, so it resumes in the same player. */
  async resumeVideo(entry: ContinueWatchingEntry): Promise<void> {
    await ScreenStack.push('PlayVideos', { playType: entry.playType, video: entry.video });
    if (this.mounted) await this.getContinueWatching();
  }
}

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
