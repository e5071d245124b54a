import { ScreenState } from '@/common/screen_state';
import { CommentPanel } from '@/common/widgets/widget_comment_panel';
import { LiveControlsState } from '@/common/widgets/widget_live_controls_state';
import { sharePage } from '@/common/widgets/widget_page_share';
import type { PlayerMediaDetails } from '@/common/widgets/widget_player_cast';
import {
  afterNextFrame,
  ShowCaseKey,
  type ShowCaseStarter,
} from '@/common/widgets/widget_showcase';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { delay, now } from '@/platform/clock';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import type { VideoSource } from '@/platform/video';
import { keepDisplayOn, letDisplaySleep } from '@/platform/wake_lock';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';
import { Repository } from '@/repo/repository';
import { FirebaseDatabaseService, type CommentQuery } from '@/services/firebase_database_services';
import { scheduleDayName } from '@/utils/schedule_time';

/** The page shown: checking the account, access denied, or the player. */
export const PageState = { checking: 0, accessDenied: 1, player: 2 } as const;
export type PageStateValue = (typeof PageState)[keyof typeof PageState];

const REFRESH_DELAY_MS = 2000;

/** After a mail has gone out, "Resend Mail" rests this long: quick taps send one mail. */
export const RESEND_PAUSE_MS = 30_000;

export const NOT_ACTIVATED_YET =
  'Not activated yet. Open the link in the activation mail, then press Refresh.';
export const ACCESS_CHECK_FAILED = 'Could not check your access. Please try again.';

let nextWakeTag = 1;

export class PlayStationsState extends ScreenState {
  pageState: PageStateValue = PageState.checking;
  tabIndex = 0;
  otherChannels: readonly DataChannels[] = [];
  schedulePrograms: readonly DataProgram[] = [];
  commentQuery: CommentQuery | null = null;
  /** The comment list, bar and sheet of the current player page. */
  commentPanel: CommentPanel | null = null;
  userUid = '';
  viewCountNode = '';
  userEmail = '';
  isCommentFeatureFinished = false;
  /** "Resend Mail" is sending, or resting after a mail went out. */
  resendHeld = false;
  /** The access-denied page's Refresh is asking the service. */
  accessRechecking = false;
  readonly commentShowcaseKey = new ShowCaseKey('station_player.comment');
  /** Grows on every entry into the player page, so each entry gets a new player. */
  playerGeneration = 0;
  /** What a receiver and the now-playing controls show of the station. */
  readonly playerDetails: PlayerMediaDetails;
  /** Pause and rewind over the stream's window, with the schedule laid over it. */
  readonly live = new LiveControlsState();

  private checkGeneration = 0;
  private tutorialPending = false;
  private readonly wakeTag = `station-player-${nextWakeTag++}`;

  constructor(
    readonly station: DataChannels,
    private readonly showCase: ShowCaseStarter | null,
    private readonly startOver = false,
  ) {
    super();
    this.playerDetails = { title: station.stationName, imageUrl: station.thumbnail, isLive: true };
  }

  /** Creation: nothing awaited. */
  override init(): void {
    this.initState();
  }

  initState(): void {
    keepDisplayOn(this.wakeTag);
    void this.getUserEmail();
    void this.checkVerificationRequired(true);
    void this.displayFeature();
  }

  onTabChange(index: number): void {
    this.tabIndex = index;
    this.redraw();
  }

  async getUserEmail(): Promise<void> {
    try {
      const email = await LocalStorage.getEmail();
      if (!this.mounted) return;
      this.userEmail = email;
      this.redraw();
    } catch {
      // Not signed in: the access-denied page shows an empty address.
    }
  }

  async checkVerificationRequired(first: boolean): Promise<void> {
    const check = ++this.checkGeneration;
    this.pageState = PageState.checking;
    this.redraw();
    if (!first) {
      await delay(REFRESH_DELAY_MS);
      if (!this.mounted || check !== this.checkGeneration) return;
    }
    if (!this.station.isLoginRequired) {
      this.enterPlayerPage();
      return;
    }
    let required: boolean;
    try {
      required = await Repository.checkVerificationRequired();
    } catch (error) {
      devLog(`Access check failed: ${String(error)}`);
      this.retryCheckWhenBackOnline(check);
      return;
    }
    // Only the latest check moves the page: a refresh may have started meanwhile.
    if (!this.mounted || check !== this.checkGeneration) return;
    if (!required) {
      this.enterPlayerPage();
      return;
    }
    const subscribed = await this.subscribeToStation();
    if (!this.mounted || check !== this.checkGeneration) return;
    if (subscribed) {
      this.pageState = PageState.accessDenied;
      this.redraw();
    } else {
      this.retryCheckWhenBackOnline(check);
    }
  }

  /** A check that could not be made keeps the spinner; the network's return makes it again. */
  private retryCheckWhenBackOnline(check: number): void {
    this.retryWhenBackOnline('access check', () => {
      if (check === this.checkGeneration) void this.checkVerificationRequired(true);
    });
  }

  /** The refresh button and the player's "Refresh" entry. */
  /** Shares the station's address, which opens this player. */
  shareStation(): Promise<void> {
    return sharePage(
      this.station.stationName,
      ScreenStack.addressOf('PlayStations', { station: this.station }),
    );
  }

  refresh(): void {
    devLog('Refresh screen');
    void this.checkVerificationRequired(false);
  }

  private enterPlayerPage(): void {
    this.pageState = PageState.player;
    this.playerGeneration += 1;
    this.startTutorialWhenShown();
    void this.initPlayerPage();
  }

  /** The load of the player page; each entry into it counts a view and reloads the lists. */
  async initPlayerPage(): Promise<void> {
    const { chatRoom, numOfComments } = this.station;
    this.viewCountNode = `${chatRoom}_video_view`;
    this.redraw();
    this.commentPanel?.dispose();
    this.commentPanel = new CommentPanel({
      variant: 'station',
      room: chatRoom,
      limit: numOfComments,
      host: this,
    });
    this.commentQuery = this.commentPanel.commentQuery;
    void FirebaseDatabaseService.incrementViewCount(this.viewCountNode);
    await this.loadPageLists();
  }

  /** The comment identity, the other stations and today's schedule, in this order. */
  async loadPageLists(): Promise<void> {
    const { id } = this.station;
    try {
      const email = await LocalStorage.getEmail();
      if (!this.mounted) return;
      this.userUid = FirebaseDatabaseService.uidForEmail(email);
      this.commentPanel?.setUserUid(this.userUid);
      const channels = await Repository.getChannelList();
      if (!this.mounted) return;
      this.otherChannels = channels.data;
      const schedule = await Repository.getSchedulePrograms(scheduleDayName(new Date(now())), id);
      if (!this.mounted) return;
      this.schedulePrograms = schedule?.data ?? [];
      const today = new Date(now());
      this.live.setPrograms(this.schedulePrograms, today);
      this.redraw();
    } catch (error) {
      devLog(`Station page load stopped: ${String(error)}`);
      if (!this.mounted) return;
      this.retryWhenBackOnline('page lists', () => void this.loadPageLists());
      this.redraw();
    }
  }

  async displayFeature(): Promise<void> {
    let finished = false;
    try {
      finished = await LocalStorage.getFeatureFinish(TutorialFlags.comment);
    } catch {
      // An unreadable flag offers the tutorial again.
    }
    if (!this.mounted) return;
    this.isCommentFeatureFinished = finished;
    this.redraw();
    if (finished) return;
    this.tutorialPending = true;
    this.startTutorialWhenShown();
  }

  /** The highlight's target, the comment bar, exists only on the player page. */
  private startTutorialWhenShown(): void {
    if (!this.tutorialPending || this.pageState !== PageState.player) return;
    this.tutorialPending = false;
    afterNextFrame(() => {
      if (this.mounted) this.showCase?.start([this.commentShowcaseKey]);
    });
  }

  async resendMail(): Promise<void> {
    if (this.resendHeld) return;
    this.setResendHeld(true);
    const sent = await this.subscribeToStation();
    if (!this.mounted) return;
    if (!sent) {
      this.setResendHeld(false);
      return;
    }
    showToast('Activation email successfully resent');
    await delay(RESEND_PAUSE_MS);
    if (this.mounted) this.setResendHeld(false);
  }

  private setResendHeld(held: boolean): void {
    this.resendHeld = held;
    this.redraw();
  }

  /**
   * The access-denied page's Refresh, after the user followed the mail's link: asks again
   * and plays once the address is activated. The user is subscribed already, so no further
   * mail is sent; the page stays, with a word, while the address is still not activated.
   */
  async recheckAccess(): Promise<void> {
    if (this.accessRechecking) return;
    const check = ++this.checkGeneration;
    this.accessRechecking = true;
    this.redraw();
    let required: boolean | null;
    try {
      required = await Repository.checkVerificationRequired();
    } catch (error) {
      devLog(`Access check failed: ${String(error)}`);
      required = null;
    }
    if (!this.mounted || check !== this.checkGeneration) return;
    this.accessRechecking = false;
    if (required === false) {
      this.enterPlayerPage();
      return;
    }
    showToast(required === null ? ACCESS_CHECK_FAILED : NOT_ACTIVATED_YET);
    this.redraw();
  }

  private async subscribeToStation(): Promise<boolean> {
    try {
      return await Repository.subscribeChannel(this.station.id);
    } catch {
      return false;
    }
  }

  /** Another station replaces this screen; it runs under the app-wide tutorial host. */
  openStation(station: DataChannels): void {
    void ScreenStack.replace('PlayStations', { station, ownTutorialHost: false });
  }

  /** Each stream the player opens; a station opened to start over goes to the programme's start. */
  onSource(source: VideoSource): void {
    this.live.follow(source);
    if (this.startOver && source === this.firstSource(source)) this.live.startOver();
  }

  private startedSource: VideoSource | null = null;

  private firstSource(source: VideoSource): VideoSource {
    this.startedSource ??= source;
    return this.startedSource;
  }

  override dispose(): void {
    letDisplaySleep(this.wakeTag);
    this.live.dispose();
    this.commentPanel?.dispose();
  }
}
