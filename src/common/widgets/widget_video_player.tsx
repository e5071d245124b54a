/*
 * Draws the player and its overlays from a WidgetVideoPlayerState, which owns the sources, the
 * full-screen flag, casting and errors. The component creates that state once, shows it on mount,
 * disposes of it on unmount and redraws when it reports a change; taps go back to it as method
 * calls. Full screen takes one of two ways, picked by FULL_SCREEN_NEEDS_PAGE: the frame itself is
 * enlarged, or the video moves to a Modal. During a quality change two sources are mounted
 * together, the coming one invisible until it takes over.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/common/observable';
import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { Sheets } from '@/platform/sheets';
import {
  FULL_SCREEN_NEEDS_PAGE,
  showFrameFullScreen,
  VideoSurface,
  type VideoSource,
} from '@/platform/video';
import { AppColors } from '@/utils/app_colors';
import type { VideoPlayerType } from '@/utils/app_enums';

import { WidgetPlayerCaptions } from './widget_player_captions';
import type { PlayerMediaDetails } from './widget_player_cast';
import { WidgetPlayerCastButtons, WidgetPlayerCastPanel } from './widget_player_cast_panel';
import { WidgetPlayerErrorView } from './widget_player_error_view';
import type { PlayerOption } from './widget_player_options';
import { WidgetPlayerProgress } from './widget_player_progress';
import { WidgetPlayerOptionsSheet } from './widget_player_sheets';
import { WidgetVideoPlayerState } from './widget_video_player_state';

export { WidgetVideoPlayerState } from './widget_video_player_state';

type Props = {
  /**
   * Read at the first render only, like the other inputs of the state: another stream needs a
   * newly mounted player, for example through a new `key`.
   */
  url: string;
  /**
   * May be empty; then `url` plays even when low quality is chosen.
   */
  lowUrl: string;
  onRefresh: () => void;
  /** The kind of player; both screens pass NORMAL and nothing here depends on it yet. */
  videoPlayerType: VideoPlayerType;
  showStreamQuality: boolean;
  onSource?: (source: VideoSource) => void;
  /** An on-demand video's end: it stops there instead of looping. */
  onEnded?: () => void;
  /** Title and picture for a receiver and the now-playing controls. */
  details: PlayerMediaDetails;
};

/**
 * Gives each source object a lasting React key. Say source 1 plays and source 2 is pending: after
 * the change, 2 moves from the second place to the first, and its key lets React keep its mounted
 * surface instead of building a new one. The map is weak, so it doesn't hold on to sources that
 * are gone.
 */
const sourceKeys = new WeakMap<VideoSource, number>();
/**
 * Shared by all players in the app, so no two sources get the same key.
 */
let nextSourceKey = 1;

function keyOf(source: VideoSource): number {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = nextSourceKey++;
    sourceKeys.set(source, key);
  }
  return key;
}

/** The one video player: a 16:9 frame with the stream, its controls and the app's options. */
export function WidgetVideoPlayer({
  url,
  lowUrl,
  onRefresh,
  showStreamQuality,
  onSource,
  onEnded,
  details,
}: Props) {
  // The hosts' actions only call into their own long-lived state, so the first ones hold.
  const [state] = useState(
    () =>
      new WidgetVideoPlayerState({
        url,
        lowUrl,
        showStreamQuality,
        onRefresh,
        onSource,
        onEnded,
        details,
      }),
  );
  // The state is one object changed in place, so React sees a change only through this
  // subscription.
  useObservable(state);
  // Points at the outer frame, which stays mounted in both ways of going full screen.
  const frame = useRef<ComponentRef<typeof View>>(null);

  // Opening starts here and not where the state is created, because a render must have no side
  // effects. `state` never changes, so this runs once per mount.
  useEffect(() => {
    state.show();
    return () => state.dispose();
  }, [state]);

  // Copied out so that the effect below runs when this flag changes, not at every redraw.
  const fullScreen = state.isFullScreen;
  useEffect(() => {
    // In this case the Modal further down does the work. The check sits inside the effect because
    // hooks may not be called conditionally.
    if (FULL_SCREEN_NEEDS_PAGE) return;
    showFrameFullScreen(frame.current, fullScreen, () => {
      // A toggle works in both directions, so without this check a call that comes after the state
      // has left full screen would enter it again.
      if (state.isFullScreen) void state.playerController?.toggleFullScreen();
    });
  }, [fullScreen, state]);

  const openOptions = () => {
    // In full screen the app's sheets lie outside what is shown, so the options open inside it.
    if (state.isFullScreen) {
      state.showOptionsInFrame(true);
      return;
    }
    // The list is asked for while the sheet is drawn, so it fits the player at that moment, and
    // each option gets the `close` it needs to shut the sheet.
    Sheets.open((close) => <WidgetPlayerOptionsSheet options={state.playerOptions(close)} />, {
      testID: 'player.options',
      accessibilityLabel: 'Player options',
    });
  };

  // Needs both flags, so an `optionsInFrame` still set after full screen has ended draws nothing
  // over the small frame.
  const inlineSheet = state.optionsInFrame && fullScreen && (
    <FullScreenOptions
      options={state.playerOptions(() => state.showOptionsInFrame(false))}
      onClose={() => state.showOptionsInFrame(false)}
    />
  );

  const castPanel = state.cast.panel;
  // Later children lie on top of earlier ones. The pending source therefore lies above the playing
  // one, and needs `pointerEvents` of "none" as well as zero opacity, or it would take the touches
  // meant for the controls below. The error view wins over the reconnecting cover, and a failed
  // start ends the loading spinner. While a cast panel is up, the cast buttons are left out.
  const content = (
    <>
      {[state.videoController, state.pendingSource].map((source) =>
        source && !(FULL_SCREEN_NEEDS_PAGE && fullScreen && source === state.videoController) ? (
          <View
            key={keyOf(source)}
            style={[StyleSheet.absoluteFill, source === state.pendingSource && styles.hidden]}
            pointerEvents={source === state.pendingSource ? 'none' : 'auto'}
          >
            <VideoSurface
              source={source}
              controls={source === state.videoController}
              style={styles.surface}
              testID="player.video"
            />
          </View>
        ) : null,
      )}
      {!state.isInitialized && !state.startFailed && (
        <View style={styles.cover} testID="player.loading">
          {/* White: the brand blue barely shows on the black frame. */}
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Loading" />
        </View>
      )}
      {state.isReconnecting && !state.hasPlaybackError && <ReconnectingCover />}
      {(state.hasPlaybackError || state.startFailed) && (
        <WidgetPlayerErrorView onRetry={() => state.retry()} />
      )}
      {state.videoController && <WidgetPlayerCaptions source={state.videoController} />}
      {state.videoController && !state.hasPlaybackError && (
        <WidgetPlayerProgress source={state.videoController} />
      )}
      {castPanel && (
        <WidgetPlayerCastPanel
          panel={castPanel}
          onTogglePlay={() => state.cast.togglePlay()}
          onStop={() => state.cast.stop()}
        />
      )}
      {state.isInitialized && !fullScreen && !castPanel && (
        <WidgetPlayerCastButtons onCast={() => void state.cast.cast()} />
      )}
      {state.isInitialized && <OptionsButton onPress={openOptions} />}
      {!FULL_SCREEN_NEEDS_PAGE && inlineSheet}
    </>
  );

  // When full screen needs a page, the frame empties but keeps its 16:9 place, so the screen
  // behind doesn't shift, and the playing source is drawn in the Modal alone. The Modal is always
  // `visible` while mounted: the system's back action has to go through `toggleFullScreen`, whose
  // change of state then unmounts it.
  return (
    <>
      <View ref={frame} style={styles.frame} testID="player.frame">
        {FULL_SCREEN_NEEDS_PAGE && fullScreen ? null : content}
      </View>
      {FULL_SCREEN_NEEDS_PAGE && fullScreen && (
        <Modal
          visible
          animationType="fade"
          statusBarTranslucent
          supportedOrientations={['landscape-left', 'landscape-right']}
          onRequestClose={() => void state.playerController?.toggleFullScreen()}
        >
          <View style={styles.fullScreenPage}>
            {state.videoController && (
              <VideoSurface
                source={state.videoController}
                controls
                style={styles.surface}
                testID="player.video.fullscreen"
              />
            )}
            {state.videoController && !state.hasPlaybackError && (
              <WidgetPlayerProgress source={state.videoController} />
            )}
            <OptionsButton onPress={openOptions} />
            {inlineSheet}
          </View>
        </Modal>
      )}
    </>
  );
}

/** Over the last picture while the stream is opened again by itself. */
function ReconnectingCover() {
  // Lets touches through to the player's controls. `styles.reconnecting` comes second so that its
  // half-clear black replaces the solid black of `styles.cover`.
  return (
    <View
      style={[styles.cover, styles.reconnecting]}
      pointerEvents="none"
      testID="player.reconnecting"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel="Reconnecting..."
    >
      <ActivityIndicator size="large" color="#FFFFFF" />
      <Text style={styles.reconnectingText}>Reconnecting...</Text>
    </View>
  );
}

/** The options over the full-screen video; a tap beside them closes them. */
function FullScreenOptions({ options, onClose }: { options: PlayerOption[]; onClose: () => void }) {
  // Only the sheet's background follows the theme, so it is added to the fixed styles below.
  const { inlineSheet } = useThemedStyles();
  // The backdrop and the sheet are siblings, with the sheet last: a tap on the sheet doesn't reach
  // the backdrop and so doesn't close it.
  return (
    <View style={StyleSheet.absoluteFill} testID="player.options.inline">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close options"
        testID="player.options.inline.backdrop"
      />
      <View style={[styles.inlineSheet, inlineSheet]}>
        <WidgetPlayerOptionsSheet options={options} />
      </View>
    </View>
  );
}

/**
 * Used both in the frame and on the full-screen page.
 */
function OptionsButton({ onPress }: { onPress: () => void }) {
  // The slop widens the touch area from 36 to 36 + 2 * 8 = 52 points a side.
  return (
    <Pressable
      style={styles.optionsButton}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Player options"
      testID="player.options.button"
    >
      <Icon name="ic_more_vert" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Fixed sizes and colours, the same for every theme, so they are created once for the module.
 */
const styles = StyleSheet.create({
  // A video element stretches only by its width and height, not by its edges.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  hidden: { opacity: 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  reconnecting: { backgroundColor: 'rgba(0, 0, 0, 0.55)', gap: 10 },
  reconnectingText: { fontFamily: Fonts.regular, fontSize: 14, color: '#FFFFFF' },
  optionsButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  fullScreenPage: { flex: 1, backgroundColor: '#000000' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  inlineSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});

const useThemedStyles = makeStyles((_scale, brightness) => ({
  inlineSheet: { backgroundColor: AppColors.getAppBarColor(brightness) },
}));
