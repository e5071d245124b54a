import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { CommentPanel } from '@/common/widgets/widget_comment_panel';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetListCell } from '@/common/widgets/widget_list_cell';
import { WidgetNetworkImage } from '@/common/widgets/widget_network_image';
import { sharePage } from '@/common/widgets/widget_page_share';
import type { PlayerMediaDetails } from '@/common/widgets/widget_player_cast';
import {
  PlayerBackButton,
  PlayerCommentBar,
  PlayerInfoLine,
  PlayerInfoRow,
  PlayerPageFrame,
  PlayerTabPages,
  PlayerVideoFrame,
  type PlayerTabRoute,
} from '@/common/widgets/widget_player_page_parts';
import { WidgetPlayerSchedule } from '@/common/widgets/widget_player_schedule';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import {
  afterNextFrame,
  ShowCaseKey,
  useShowCase,
  WidgetShowCase,
  type ShowCaseStarter,
} from '@/common/widgets/widget_showcase';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { delay, now } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { OnePressable } from '@/platform/press';
import { useScale, type Scale } from '@/platform/scaling';
import type { Brightness } from '@/platform/theme';
import { showToast } from '@/platform/toast';
import { keepDisplayOn, letDisplaySleep } from '@/platform/wake_lock';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';
import { Repository } from '@/repo/repository';
import { FirebaseDatabaseService, type CommentQuery } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { VideoPlayerType } from '@/utils/app_enums';
import { scheduleDayName } from '@/utils/schedule_time';
import { displayName } from '@/utils/user_text';

/** The page shown: checking the account, access denied, or the player. */
export const PageState = { checking: 0, accessDenied: 1, player: 2 } as const;
export type PageStateValue = (typeof PageState)[keyof typeof PageState];

const REFRESH_DELAY_MS = 2000;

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
  readonly commentShowcaseKey = new ShowCaseKey('station_player.comment');
  /** Grows on every entry into the player page, so each entry gets a new player. */
  playerGeneration = 0;
  /** What a receiver and the now-playing controls show of the station. */
  readonly playerDetails: PlayerMediaDetails;

  private checkGeneration = 0;
  private tutorialPending = false;
  private readonly wakeTag = `station-player-${nextWakeTag++}`;

  constructor(
    readonly station: DataChannels,
    private readonly showCase: ShowCaseStarter | null,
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
    const sent = await this.subscribeToStation();
    if (sent && this.mounted) showToast('Activation email successfully resent');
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

  override dispose(): void {
    letDisplaySleep(this.wakeTag);
    this.commentPanel?.dispose();
  }
}

const routes: PlayerTabRoute<'channels'>[] = [
  { key: 'comments', title: 'Live Comments', testID: 'station_player.tab.comments' },
  { key: 'channels', title: 'Other Channels', testID: 'station_player.tab.channels' },
];

export function ScreenPlayStations({ station }: { station: DataChannels }) {
  const showCase = useShowCase();
  const state = useScreenState(() => new PlayStationsState(station, showCase));
  if (state.pageState === PageState.accessDenied) return <AccessDeniedPage state={state} />;
  if (state.pageState === PageState.player) return <PlayerPage state={state} />;
  return <CheckingPage />;
}

function CheckingPage() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={[styles.centred, styles.checking]} testID="station_player.checking">
      <PlayerSpinner />
      {/* A check that never answers must not trap the user where no system back exists. */}
      <View style={[StyleSheet.absoluteFill, { top: insets.top }]} pointerEvents="box-none">
        <PlayerBackButton testID="station_player.checking.back" />
      </View>
    </View>
  );
}

function PlayerSpinner() {
  return <WidgetProgressSpinner color={AppColors.brandBlue} testID="station_player.spinner" />;
}

function AccessDeniedPage({ state }: { state: PlayStationsState }) {
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.denied]} testID="station_player.denied">
      <WidgetSeparateAppBar
        title=""
        backgroundColor={AppColors.brandBlue}
        testID="station_player.denied.bar"
      />
      <View style={styles.deniedBody}>
        <Text style={styles.deniedTitle} accessibilityRole="header">
          Access Denied
        </Text>
        <Text style={styles.deniedText} testID="station_player.denied.text">
          {accessDeniedText(state.userEmail)}
        </Text>
        <OnePressable
          onPress={() => state.resendMail()}
          accessibilityRole="button"
          accessibilityLabel="Resend Mail"
          testID="station_player.denied.resend"
          style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
        >
          <Text style={styles.resendText}>Resend Mail</Text>
        </OnePressable>
      </View>
    </View>
  );
}

/** The address sits between "(" and ")." in the activation notice. */
export function accessDeniedText(email: string): string {
  return (
    'Please activate your account to access this channel. An activation mail has been sent ' +
    `to your email address (${email}). Please click on the activation link to activate your ` +
    'account to access this channel'
  );
}

function PlayerPage({ state }: { state: PlayStationsState }) {
  const { station } = state;
  const renderOthers = useCallback(() => <OtherChannels state={state} />, [state]);

  const commentBar = <PlayerCommentBar variant="station" panel={state.commentPanel} />;

  return (
    <PlayerPageFrame testID="station_player.page">
      <PlayerVideoFrame
        key={state.playerGeneration}
        url={station.url}
        lowUrl={station.lowUrl}
        videoPlayerType={VideoPlayerType.NORMAL}
        showStreamQuality
        details={state.playerDetails}
        onRefresh={() => state.refresh()}
        backTestID="station_player.back"
      />
      <PlayerInfoRow
        title={station.stationName}
        titleLines={1}
        titleTestID="station_player.name"
        refreshTestID="station_player.refresh"
        onRefresh={() => state.refresh()}
        shareTestID="station_player.share"
        onShare={() => void state.shareStation()}
      >
        <PlayerInfoLine numberOfLines={2} ellipsizeMode="tail">
          {station.description ?? ''}
        </PlayerInfoLine>
        <WidgetPlayerSchedule programs={state.schedulePrograms} at={new Date(now())} />
      </PlayerInfoRow>
      <PlayerTabPages
        index={state.tabIndex}
        routes={routes}
        onIndexChange={(index) => state.onTabChange(index)}
        panel={state.commentPanel}
        renderOthers={renderOthers}
        commentBar={
          state.isCommentFeatureFinished ? (
            commentBar
          ) : (
            <WidgetShowCase
              targetKey={state.commentShowcaseKey}
              title="Live Comments"
              description="Join the conversation"
              tooltipPosition="top"
              showArrow
            >
              {commentBar}
            </WidgetShowCase>
          )
        }
      />
    </PlayerPageFrame>
  );
}

function stationId(station: DataChannels): string {
  return station.id;
}

function OtherChannels({ state }: { state: PlayStationsState }) {
  const styles = useStyles();
  const scale = useScale();
  const { fontScale } = useWindowDimensions();
  const fixedRows = otherNameFits(scale, fontScale);
  const rowPitch = otherCardHeight(scale) + otherCardGap(scale);
  const top = otherListPadding(scale);
  const getItemLayout = useMemo(() => fixedRowsLayout(top, rowPitch), [top, rowPitch]);
  const open = useCallback((station: DataChannels) => state.openStation(station), [state]);
  const renderItem = useCallback(
    ({ item }: { item: DataChannels }) => (
      <OtherChannelRow station={item} fixedHeight={fixedRows} onPress={open} />
    ),
    [fixedRows, open],
  );
  return (
    <FlatList
      data={state.otherChannels}
      keyExtractor={stationId}
      getItemLayout={fixedRows ? getItemLayout : undefined}
      CellRendererComponent={WidgetListCell}
      contentContainerStyle={styles.others}
      testID="station_player.others"
      renderItem={renderItem}
    />
  );
}

const OtherChannelRow = memo(function OtherChannelRow({
  station,
  fixedHeight,
  onPress,
}: {
  station: DataChannels;
  /** The card as tall as its picture, which the list then knows without measuring. */
  fixedHeight: boolean;
  onPress: (station: DataChannels) => void;
}) {
  const styles = useStyles();
  const press = useCallback(() => onPress(station), [onPress, station]);
  const card = fixedHeight ? styles.otherCardFixed : styles.otherCard;
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [card, pressed && styles.pressed],
    [card, styles],
  );
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`Watch ${station.stationName}`}
      testID={`station_player.others.row.${station.id}`}
      style={cardStyle}
    >
      <View style={fixedHeight ? styles.otherPictureFixed : styles.otherPicture}>
        <WidgetNetworkImage
          uri={station.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      </View>
      <Text style={styles.otherName} numberOfLines={2}>
        {displayName(station.stationName)}
      </Text>
    </Pressable>
  );
});

/*
 * A card is as tall as its 16:9 picture, and two lines of name fit beside it at the usual text
 * sizes. Heights sit on the layout grid, so rows far down the list are where the list expects.
 */
const OTHER_NAME_SIZE = 14;
/** A generous line height for the name's typeface, so a larger text setting never clips. */
const OTHER_NAME_LINE_RATIO = 1.75;

function otherCardHeight({ w }: Pick<Scale, 'w'>): number {
  return layoutLength((w(120) * 9) / 16);
}

function otherCardGap({ h }: Pick<Scale, 'h'>): number {
  return layoutLength(h(10));
}

function otherListPadding({ w }: Pick<Scale, 'w'>): number {
  return layoutLength(w(12));
}

/** Whether two lines of name fit beside the picture at the device's text size. */
function otherNameFits(scale: Scale, fontScale: number): boolean {
  const twoLines = 2 * OTHER_NAME_LINE_RATIO * scale.sp(OTHER_NAME_SIZE) * fontScale;
  return twoLines <= otherCardHeight(scale);
}

function otherCard({ h, r }: Pick<Scale, 'h' | 'r'>, brightness: Brightness) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: r(10),
    marginBottom: otherCardGap({ h }),
    backgroundColor: AppColors.getIconBackgroundColor(brightness),
  } as const;
}

const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checking: { backgroundColor: AppColors.getAppBarColor(brightness) },
  denied: { backgroundColor: AppColors.brandBlue },
  deniedBody: { paddingHorizontal: w(24), paddingTop: h(40), alignItems: 'center' },
  deniedTitle: { fontFamily: Fonts.bold, color: '#FFFFFF', textAlign: 'center', fontSize: sp(24) },
  deniedText: {
    fontFamily: Fonts.regular,
    color: '#FFFFFF',
    textAlign: 'center',
    lineHeight: 22,
    fontSize: sp(14),
    marginTop: h(16),
  },
  resend: {
    backgroundColor: '#FFFFFF',
    marginTop: h(32),
    borderRadius: r(24),
    paddingHorizontal: w(32),
    paddingVertical: h(12),
  },
  resendText: { fontFamily: Fonts.semiBold, color: AppColors.brandBlue, fontSize: sp(15) },
  pressed: { opacity: 0.75 },
  others: { padding: otherListPadding({ w }) },
  otherCard: otherCard({ h, r }, brightness),
  otherCardFixed: { ...otherCard({ h, r }, brightness), height: otherCardHeight({ w }) },
  otherPicture: { width: w(120), aspectRatio: 16 / 9 },
  otherPictureFixed: { width: w(120), height: otherCardHeight({ w }) },
  otherName: {
    flex: 1,
    fontFamily: Fonts.medium,
    color: AppColors.getTextColor(brightness),
    fontSize: sp(OTHER_NAME_SIZE),
    marginLeft: w(12),
  },
}));
