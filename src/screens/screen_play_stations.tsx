/*
 * Draws a station's player screen as one of three pages, chosen by the page state: a spinner while
 * access is checked, a notice when the account is not activated, or the player itself.
 * `PlayStationsState` holds the data and does the work, and the components here read it and pass
 * taps back. The player page puts video, controls and schedule in one pane, and comments and other
 * stations in tabs. The list of other stations works out its row heights in advance when the text
 * size allows, so its styles and its layout share the same height functions.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/common/observable';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetListCell } from '@/common/widgets/widget_list_cell';
import { WidgetLiveControls } from '@/common/widgets/widget_live_controls';
import type { LiveControlsState } from '@/common/widgets/widget_live_controls_state';
import { watchLabel, WidgetMembersLock } from '@/common/widgets/widget_members_lock';
import { WidgetNetworkImage } from '@/common/widgets/widget_network_image';
import {
  PlayerBackButton,
  PlayerCommentBar,
  PlayerInfoLine,
  PlayerInfoRow,
  PlayerPageFrame,
  PlayerPanes,
  PlayerTabPages,
  PlayerVideoFrame,
  type PlayerTabRoute,
} from '@/common/widgets/widget_player_page_parts';
import { WidgetPlayerSchedule } from '@/common/widgets/widget_player_schedule';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { useShowCase, WidgetShowCase } from '@/common/widgets/widget_showcase';
import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';
import { now } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import { OnePressable } from '@/platform/press';
import { useScale, type Scale } from '@/platform/scaling';
import { useBrightness, type Brightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { VideoPlayerType } from '@/utils/app_enums';
import { displayName } from '@/utils/user_text';

import { PageState, PlayStationsState } from './screen_play_stations_state';

/**
 * The order matters: the state's `tabIndex` counts in it, so 0 is the comments and 1 the other
 * stations. Made once outside the component, the array stays the same object on each redraw.
 */
const routes: PlayerTabRoute<'channels'>[] = [
  { key: 'comments', title: 'Live Comments', testID: 'station_player.tab.comments' },
  { key: 'channels', title: 'Other Channels', testID: 'station_player.tab.channels' },
];

export function ScreenPlayStations({
  station,
  startOver = false,
}: {
  station: DataChannels;
  startOver?: boolean;
}) {
  const showCase = useShowCase();
  // The show case goes into the state because the state decides when the comment tutorial starts;
  // the page only marks the target.
  const state = useScreenState(() => new PlayStationsState(station, showCase, startOver));
  // These returns come after the hooks, as React needs the same hooks in the same order on each
  // render. Any state other than denied or player falls through to the spinner.
  if (state.pageState === PageState.accessDenied) return <AccessDeniedPage state={state} />;
  if (state.pageState === PageState.player) return <PlayerPage state={state} />;
  return <CheckingPage />;
}

/**
 * The overlay with the back button fills the screen from the top inset down. With `box-none` it
 * takes no touches itself, only its button does.
 */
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
  return <WidgetProgressSpinner testID="station_player.spinner" />;
}

/**
 * Both buttons follow flags in the state. Resend is held, and faded, while `resendHeld` is set;
 * Refresh is held during a check and shows a busy indicator in place of its icon. That icon takes
 * its size from the label's font size, so the two scale together.
 */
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
          disabled={state.resendHeld}
          accessibilityRole="button"
          accessibilityLabel="Resend Mail"
          accessibilityState={{ disabled: state.resendHeld }}
          testID="station_player.denied.resend"
          style={({ pressed }) => [
            styles.resend,
            state.resendHeld && styles.held,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.resendText}>Resend Mail</Text>
        </OnePressable>
        <OnePressable
          onPress={() => state.recheckAccess()}
          disabled={state.accessRechecking}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityHint="Checks again whether your account is activated"
          accessibilityState={{ disabled: state.accessRechecking, busy: state.accessRechecking }}
          testID="station_player.denied.refresh"
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          {state.accessRechecking ? (
            <ActivityIndicator color="#FFFFFF" testID="station_player.denied.refresh.busy" />
          ) : (
            <Icon name="ic_refresh" size={styles.refreshText.fontSize} color="#FFFFFF" />
          )}
          <Text style={styles.refreshText}>Refresh</Text>
        </OnePressable>
      </View>
    </View>
  );
}

/** The address sits between "(" and ")." in the activation notice. */
export function accessDeniedText(email: string): string {
  // Inserts the address exactly as given, and the sentence ends without a full stop. A test
  // compares the whole text, so a change of wording has to be made in both places.
  return (
    'Please activate your account to access this channel. An activation mail has been sent ' +
    `to your email address (${email}). Please click on the activation link to activate your ` +
    'account to access this channel'
  );
}

function PlayerPage({ state }: { state: PlayStationsState }) {
  const { station } = state;
  // Tied to the state object, so the tabs get the same function on every redraw of the page.
  const renderOthers = useCallback(() => <OtherChannels state={state} />, [state]);

  // Made once and used either bare or inside the show case. When the tutorial flag turns, its
  // parent changes and React mounts the bar anew, so whatever must outlast that belongs in
  // `commentPanel` and not in the bar.
  const commentBar = <PlayerCommentBar variant="station" panel={state.commentPanel} />;

  // The video frame's key is `playerGeneration`: a new number makes React build a new player even
  // though the station's URL is unchanged. The refresh in the frame and the one in the info row
  // both call `state.refresh`, so they behave alike.
  return (
    <PlayerPageFrame testID="station_player.page">
      <PlayerPanes
        main={
          <>
            <PlayerVideoFrame
              key={state.playerGeneration}
              url={station.url}
              lowUrl={station.lowUrl}
              videoPlayerType={VideoPlayerType.NORMAL}
              showStreamQuality
              details={state.playerDetails}
              onRefresh={() => state.refresh()}
              onSource={(source) => state.onSource(source)}
              backTestID="station_player.back"
            />
            <WidgetLiveControls live={state.live} />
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
              <PositionSchedule
                programs={state.schedulePrograms}
                live={state.live}
                station={station}
              />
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
        }
      />
    </PlayerPageFrame>
  );
}

/** Now and Next at the picture's own time, so a rewound stream names what it shows. */
function PositionSchedule({
  programs,
  live,
  station,
}: {
  programs: PlayStationsState['schedulePrograms'];
  live: LiveControlsState;
  station: DataChannels;
}) {
  // Subscribes here and not in the page, so a moving playback position redraws the schedule
  // without redrawing the video and tabs on its account. With no position known the current time
  // is used; `??` lets a position of 0 stand.
  useObservable(live);
  return (
    <WidgetPlayerSchedule
      programs={programs}
      at={new Date(live.positionMs ?? now())}
      station={station}
    />
  );
}

/**
 * A plain function outside the component, so the list gets the same key extractor on every render.
 */
function stationId(station: DataChannels): string {
  return station.id;
}

function OtherChannels({ state }: { state: PlayStationsState }) {
  const styles = useStyles();
  const scale = useScale();
  const { fontScale } = useWindowDimensions();
  // One decision used twice: it gives the rows their fixed style and hands the list
  // `getItemLayout`. The two must go together, because positions worked out ahead are right only
  // if each row really has that height.
  const fixedRows = otherNameFits(scale, fontScale);
  // The distance from one card's top to the next. With scale factors of 1 and before any rounding
  // that is 67.5 + 10 = 77.5.
  const rowPitch = otherCardHeight(scale) + otherCardGap(scale);
  // Row positions count from the start of the content, so the padding above the first card is part
  // of them. In the same example the third card starts at 12 + 2 × 77.5 = 167.
  const top = otherListPadding(scale);
  // Made again only when the padding or pitch changes, as happens when the window's scale does.
  const getItemLayout = useMemo(() => fixedRowsLayout(top, rowPitch), [top, rowPitch]);
  // Takes the station as an argument, so one function serves all rows and stays the same between
  // redraws. An inline function for each row would defeat the row's `memo`.
  const open = useCallback((station: DataChannels) => state.openStation(station), [state]);
  const renderItem = useCallback(
    ({ item }: { item: DataChannels }) => (
      <OtherChannelRow station={item} fixedHeight={fixedRows} onPress={open} />
    ),
    [fixedRows, open],
  );
  // Without `getItemLayout` the list measures its rows as they appear. That is the path for large
  // text, where a two-line name may be taller than the picture.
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

/**
 * With `memo`, a redraw of the page passes over a row whose station, height mode and handler are
 * unchanged. A change of theme still reaches it through its own hooks.
 */
const OtherChannelRow = memo(function OtherChannelRow({
  station,
  fixedHeight,
  onPress,
}: {
  station: DataChannels;
  /** The card as tall as its picture, which the list then knows without measuring. */
  fixedHeight: boolean;
  /**
   * Gets the row's station back, so the list does not have to make a handler for each row.
   */
  onPress: (station: DataChannels) => void;
}) {
  const styles = useStyles();
  const brightness = useBrightness();
  // Binds the shared handler to this row's station; it changes only when one of the two does.
  const press = useCallback(() => onPress(station), [onPress, station]);
  // The picture below follows the same flag, so card and picture are either both fixed or both
  // free to grow.
  const card = fixedHeight ? styles.otherCardFixed : styles.otherCard;
  // Pressable calls this again as a press starts and ends. The pressed style comes last and only
  // lowers the opacity, so the height the list counts on does not change.
  const cardStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [card, pressed && styles.pressed],
    [card, styles],
  );
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={watchLabel(station)}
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
      <WidgetMembersLock
        station={station}
        size={OTHER_NAME_SIZE + 4}
        color={AppColors.getIconColor(brightness)}
        testID={`station_player.others.row.${station.id}.lock`}
      />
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
  // A 16:9 picture 120 wide is 67.5 high before rounding. The card, the picture and the row pitch
  // all take this one result; rounding them separately could let a small error grow with every
  // row.
  return layoutLength((w(120) * 9) / 16);
}

function otherCardGap({ h }: Pick<Scale, 'h'>): number {
  // Serves as the card's bottom margin and as part of the row pitch, so a different gap has to be
  // set here for both to agree.
  return layoutLength(h(10));
}

function otherListPadding({ w }: Pick<Scale, 'w'>): number {
  // Used for the list's padding and for the first row's offset, which must be equal.
  return layoutLength(w(12));
}

/** Whether two lines of name fit beside the picture at the device's text size. */
function otherNameFits(scale: Scale, fontScale: number): boolean {
  // At scale 1 this is 2 × 1.75 × 14 = 49, well within the card's 67.5. A text setting of 1.3
  // gives 63.7 and still fits; 1.4 gives 68.6, and the rows are measured instead.
  const twoLines = 2 * OTHER_NAME_LINE_RATIO * scale.sp(OTHER_NAME_SIZE) * fontScale;
  // Equal heights still count as fitting.
  return twoLines <= otherCardHeight(scale);
}

/**
 * The base of both card styles, so the fixed one differs by its height alone. `as const` keeps
 * values such as 'row' as literal types, which the style types require.
 */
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

/**
 * The fixed picture gets its height from `otherCardHeight` and not from an aspect ratio, so it has
 * the same rounded height as its card. The free variant keeps 16 / 9 and leaves the card to grow
 * with the name. `room.readableWidth` caps the denied page's column, which is centred in wider
 * windows.
 */
const useStyles = makeStyles(({ w, h, sp, r, room }, brightness) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checking: { backgroundColor: AppColors.getAppBarColor(brightness) },
  denied: { backgroundColor: AppColors.brandBlue },
  deniedBody: {
    width: '100%',
    maxWidth: room.readableWidth,
    alignSelf: 'center',
    paddingHorizontal: w(24),
    paddingTop: h(40),
    alignItems: 'center',
  },
  deniedTitle: { fontFamily: Fonts.bold, color: '#FFFFFF', textAlign: 'center', fontSize: sp(24) },
  deniedText: {
    // As wide as the column, so a long address breaks instead of running off a narrow window.
    alignSelf: 'stretch',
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
  held: { opacity: 0.6 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(8),
    marginTop: h(16),
    borderRadius: r(24),
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    paddingHorizontal: w(32),
    paddingVertical: h(10),
  },
  refreshText: { fontFamily: Fonts.semiBold, color: '#FFFFFF', fontSize: sp(15) },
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
    marginHorizontal: w(12),
  },
}));
