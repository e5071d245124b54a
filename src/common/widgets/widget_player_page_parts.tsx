import { useCallback, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import { WidgetAppBarRoundButton } from './widget_app_bar';
import {
  WidgetCommentBar,
  WidgetCommentList,
  type CommentPanel,
  type CommentPanelVariant,
} from './widget_comment_panel';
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
  const brightness = useBrightness();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: AppColors.getAppBarColor(brightness),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
        centred && styles.centred,
      ]}
      testID={testID}
    >
      {children}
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
  const { w } = useScale();
  const size = w(36);
  return (
    <Pressable
      onPress={() => ScreenStack.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [
        styles.back,
        { width: size, height: size, borderRadius: size / 2, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name="ic_back" size={w(20)} color="#FFFFFF" />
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
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  return (
    <View style={[styles.infoRow, { paddingHorizontal: w(16), paddingVertical: h(10) }]}>
      <View style={styles.fill}>
        <Text
          style={[styles.title, { color: AppColors.getTextColor(brightness), fontSize: sp(16) }]}
          numberOfLines={titleLines}
          testID={titleTestID}
        >
          {title}
        </Text>
        {children}
      </View>
      <View style={[styles.infoActions, { marginLeft: w(12), gap: w(8) }]}>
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
  const brightness = useBrightness();
  const { sp } = useScale();
  return (
    <Text
      {...props}
      style={[
        styles.detail,
        { color: AppColors.getFaintTextColor(brightness), fontSize: sp(12) },
        style,
      ]}
    />
  );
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
  const layout = useWindowDimensions();
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: PlayerTabRoute<K> }) =>
      route.key === 'comments' ? <PlayerCommentList panel={panel} /> : renderOthers(),
    [panel, renderOthers],
  );
  const renderTabBar = useCallback(
    (props: TabBarProps<PlayerTabRoute<K>>) => <WidgetTabPagerBar {...props} />,
    [],
  );
  return (
    <>
      <View style={styles.fill}>
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          initialLayout={{ width: layout.width }}
        />
      </View>
      {index === 0 && commentBar}
    </>
  );
}

/** The live comments of the room, once the page has its comment panel. */
export function PlayerCommentList({ panel }: { panel: CommentPanel | null }) {
  if (!panel) return <View style={styles.fill} testID="player.comments.pending" />;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoActions: { flexDirection: 'row' },
  title: { fontFamily: Fonts.semiBold },
  detail: { fontFamily: Fonts.regular },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
