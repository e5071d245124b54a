import { Platform, StyleSheet, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import type { PlayerController } from '@/common/widgets/widget_player_controller';
import type { MethodCall } from '@/platform/host_channel';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import { VideoSurface } from '@/platform/video';
import { PIPService } from '@/services/pip_service';

/*
 * The picture-in-picture page. On Android the page's own video goes into the floating
 * window; elsewhere the host plays the stream itself and the page stays empty until the
 * host says picture-in-picture has ended.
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

  async _exitPIP(call: MethodCall): Promise<null> {
    if (call.method !== 'finishActivity') return null;
    devLog('Method Called ');
    if (!this.mounted || this.closing) return null;
    this.closing = true;
    ScreenStack.pop();
    return null;
  }
}

export function ScreenVideoPIP({ player }: { player: PlayerController }) {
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
        <View style={styles.empty} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A video element stretches only by its width and height, not by its edges.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9 },
  empty: { width: 0, height: 0 },
});
