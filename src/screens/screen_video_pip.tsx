import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import type { PlayerController } from '@/common/widgets/widget_player_controller';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import type { MethodCall } from '@/platform/host_channel';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { endPictureInPicture } from '@/platform/pip_host';
import { showToast } from '@/platform/toast';
import { VideoSurface } from '@/platform/video';
import { PIPService } from '@/services/pip_service';
import { AppColors } from '@/utils/app_colors';

/*
 * The picture-in-picture page. On Android the page's own video goes into the floating
 * window; elsewhere the host plays the stream itself, and until the host says
 * picture-in-picture has ended the page says what plays there and how to come back.
 */

export class VideoPIPState extends ScreenState {
  /** Set once this page has asked to close, so a repeated "finishActivity" closes nothing else. */
  private closing = false;

  constructor(
    readonly player: PlayerController,
    readonly platform: string = Platform.OS,
  ) {
    super();
  }

  override init(): void {
    this._setMethodHandler();
    void this.makeScreenPIP();
  }

  _setMethodHandler(): void {
    PIPService.methodChannel.setMethodCallHandler((call) => this._exitPIP(call));
  }

  async makeScreenPIP(): Promise<void> {
    try {
      if (this.platform === 'android') {
        await PIPService.methodChannel.invokeMethod('makePIP');
      } else {
        const url = this.player.source.url;
        devLog(`url:-${url}`);
        await PIPService.methodChannel.invokeMethod('makePIP', { url });
      }
    } catch {
      if (this.mounted) showToast('PIP is not supported');
    }
  }

  /** Closes the floating window, whose end brings the player back; else leaves the page. */
  async backToPlayer(): Promise<void> {
    const ended = await endPictureInPicture();
    if (ended || !this.mounted || this.closing) return;
    this.closing = true;
    ScreenStack.pop();
  }

  async _exitPIP(call: MethodCall): Promise<null> {
    if (call.method !== 'finishActivity') return null;
    devLog('Method Called ');
    if (!this.mounted || this.closing) return null;
    this.closing = true;
    ScreenStack.pop();
    return null;
  }
}

export function ScreenVideoPIP({ player, title }: { player: PlayerController; title: string }) {
  const state = useScreenState(() => new VideoPIPState(player));
  return (
    <View style={styles.page} testID="pip.page">
      {state.platform === 'android' ? (
        <View style={styles.frame}>
          <VideoSurface
            source={player.source}
            controls={false}
            style={styles.surface}
            pictureInPicture
          />
        </View>
      ) : (
        <FloatingNotice state={state} title={title} />
      )}
    </View>
  );
}

/** Where the stream plays in a window of its own: what plays there and the way back. */
function FloatingNotice({ state, title }: { state: VideoPIPState; title: string }) {
  return (
    <View style={styles.notice} testID="pip.notice" accessibilityLiveRegion="polite">
      <Icon name="ic_pip" size={48} color="#FFFFFF" />
      <Text style={styles.heading} accessibilityRole="header">
        Playing in picture-in-picture
      </Text>
      {title === '' ? null : (
        <Text style={styles.title} numberOfLines={2} testID="pip.notice.title">
          {title}
        </Text>
      )}
      <Text style={styles.line}>
        It plays on in the small window. Close that window, or press the button below, to watch it
        here again.
      </Text>
      <Pressable
        onPress={() => void state.backToPlayer()}
        accessibilityRole="button"
        accessibilityLabel="Back to the player"
        testID="pip.notice.back"
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <Text style={styles.backText}>Back to the player</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A video element stretches only by its width and height, not by its edges.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9 },
  notice: { alignItems: 'center', paddingHorizontal: 28, gap: 12 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 18, color: '#FFFFFF', textAlign: 'center' },
  title: { fontFamily: Fonts.medium, fontSize: 15, color: '#FFFFFF', textAlign: 'center' },
  line: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: 'rgba(255,255,255,0.8)',
    textAlign: 'center',
  },
  back: {
    marginTop: 8,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  backPressed: { opacity: 0.8 },
  backText: { fontFamily: Fonts.semiBold, fontSize: 15, color: AppColors.brandBlue },
});
