import {
  createContext,
  useCallback,
  useContext,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneRendererProps, TabBarProps } from 'react-native-tab-view';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { TabPages } from '@/platform/tab_pages';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import { WidgetAppBarRoundButton } from './widget_app_bar';
import {
  WidgetCommentBar,
  WidgetCommentList,
  type CommentPanel,
  type CommentPanelVariant,
} from './widget_comment_panel';
import { playerPanesBeside, playerSideWidth } from './widget_player_panes_layout';
import { WidgetTabPagerBar } from './widget_tab_pager_bar';
import { WidgetVideoPlayer } from './widget_video_player';

/** The player page's background, clear of the notch and the home indicator. */
export function PlayerPageFrame({
  testID,
  centred = false,
  children,
}: {
  testID: string;
  centred?: boolean;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View
      style={[
        fixed.fill,
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        centred && fixed.centred,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Of a zoomed window's height, the most the player and its details take above the comments. */
const NARROW_MAIN_SHARE = 0.6;

const SideWidth = createContext<number | null>(null);

/** The width the comments' pages are laid out in. */
export function usePlayerSideWidth(): number {
  const { room } = useScale();
  return useContext(SideWidth) ?? room.width;
}

/**
 * The player and what is playing above the comments on a phone or an upright tablet; in a
 * window wide for its height the comments sit beside the player, which keeps the height.
 */
export function PlayerPanes({ main, side }: { main: ReactNode; side: ReactNode }) {
  const { room } = useScale();
  if (!playerPanesBeside(room)) {
    return (
      <>
        {room.narrow ? (
          // Zoomed in, the player and its details scroll in the top part so the comments
          // keep the rest.
          <ScrollView
            style={{ flexGrow: 0, maxHeight: room.height * NARROW_MAIN_SHARE }}
            testID="player.main_pane"
          >
            {main}
          </ScrollView>
        ) : (
          main
        )}
        {side}
      </>
    );
  }
  const sideWidth = playerSideWidth(room);
  return (
    <View style={fixed.panes}>
      <ScrollView style={fixed.fill} testID="player.main_pane">
        {main}
      </ScrollView>
      <SideWidth.Provider value={sideWidth}>
        <View style={{ width: sideWidth }} testID="player.side_pane">
          {side}
        </View>
      </SideWidth.Provider>
    </View>
  );
}

/** The player with the back button over its corner. */
export function PlayerVideoFrame({
  backTestID,
  ...player
}: ComponentProps<typeof WidgetVideoPlayer> & { backTestID: string }) {
  return (
    <View>
      <WidgetVideoPlayer {...player} />
      <PlayerBackButton testID={backTestID} />
    </View>
  );
}

/** The round back button that floats over the player's top-left corner. */
export function PlayerBackButton({ testID }: { testID: string }) {
  const styles = useStyles();
  const { backIconSize } = useLooks();
  return (
    <Pressable
      onPress={() => ScreenStack.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [fixed.back, styles.back, pressed && fixed.backPressed]}
    >
      <Icon name="ic_back" size={backIconSize} color="#FFFFFF" />
    </Pressable>
  );
}

/** What is playing, its details below the title, and a refresh button on the right. */
export function PlayerInfoRow({
  title,
  titleLines,
  titleTestID,
  refreshTestID,
  onRefresh,
  shareTestID,
  onShare,
  children,
}: {
  title: string;
  titleLines: number;
  titleTestID: string;
  refreshTestID: string;
  onRefresh: () => void;
  shareTestID: string;
  /** Shares the page's address. */
  onShare: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoTexts}>
        <Text style={styles.title} numberOfLines={titleLines} testID={titleTestID}>
          {title}
        </Text>
        {children}
      </View>
      <View style={styles.infoActions}>
        <WidgetAppBarRoundButton
          icon="img_share"
          onPress={onShare}
          accessibilityLabel="Share"
          testID={shareTestID}
        />
        <WidgetAppBarRoundButton
          icon="ic_refresh"
          onPress={onRefresh}
          accessibilityLabel="Refresh"
          testID={refreshTestID}
        />
      </View>
    </View>
  );
}

/** A faint detail line under the title in the info row. */
export function PlayerInfoLine({ style, ...props }: TextProps) {
  const styles = useStyles();
  return <Text {...props} style={[styles.detail, style]} />;
}

export type PlayerTabRoute<K extends string> = {
  key: 'comments' | K;
  title: string;
  testID: string;
};

/**
 * The live comments and the other titles as two swipeable pages; the comment bar shows
 * only while the comments are in front.
 */
export function PlayerTabPages<K extends string>({
  index,
  routes,
  onIndexChange,
  panel,
  renderOthers,
  commentBar,
}: {
  index: number;
  routes: PlayerTabRoute<K>[];
  onIndexChange: (index: number) => void;
  panel: CommentPanel | null;
  /** Kept stable by the caller, so the pages are not rebuilt on every redraw. */
  renderOthers: () => ReactElement;
  commentBar: ReactNode;
}) {
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: PlayerTabRoute<K> }) =>
      route.key === 'comments' ? <PlayerCommentList panel={panel} /> : renderOthers(),
    [panel, renderOthers],
  );
  const renderTabBar = useCallback(
    (props: TabBarProps<PlayerTabRoute<K>>) => <WidgetTabPagerBar {...props} />,
    [],
  );
  const pageWidth = usePlayerSideWidth();
  return (
    <>
      <View style={fixed.fill}>
        <TabPages
          width={pageWidth}
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
        />
      </View>
      {index === 0 && commentBar}
    </>
  );
}

/** The live comments of the room, once the page has its comment panel. */
export function PlayerCommentList({ panel }: { panel: CommentPanel | null }) {
  if (!panel) return <View style={fixed.fill} testID="player.comments.pending" />;
  return <WidgetCommentList panel={panel} />;
}

/** The bar under the comments; a tap opens the comment sheet for a new comment. */
export function PlayerCommentBar({
  variant,
  panel,
}: {
  variant: CommentPanelVariant;
  panel: CommentPanel | null;
}) {
  return (
    <WidgetCommentBar
      variant={variant}
      onPress={() => panel?.showCommentDialog('', '', VideoCommentType.ADD)}
    />
  );
}

const fixed = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    opacity: 1,
  },
  backPressed: { opacity: 0.7 },
});

const useLooks = makeLooks(({ w }) => ({ backIconSize: w(20) }));

const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  page: { backgroundColor: AppColors.getAppBarColor(brightness) },
  back: { width: w(36), height: w(36), borderRadius: w(36) / 2 },
  // Zoomed in, the buttons go under the details rather than squeezing them to a few letters.
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: h(8),
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(10),
  },
  infoTexts: { flex: 1, minWidth: w(180) },
  infoActions: { flexDirection: 'row', marginLeft: w(12), gap: w(8) },
  title: {
    fontFamily: Fonts.semiBold,
    color: AppColors.getTextColor(brightness),
    fontSize: sp(16),
  },
  detail: {
    fontFamily: Fonts.regular,
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(12),
  },
}));
