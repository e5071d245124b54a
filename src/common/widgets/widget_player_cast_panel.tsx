/*
 * Draws the casting pieces that sit over the player's frame: a panel that covers the picture, and
 * a row of round buttons for starting a cast. Neither piece keeps state. What the panel shows
 * comes from its props and presses go out through callbacks, so its play/pause button changes only
 * once the parent renders with a new panel value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/images/icon';
import { AirPlayButton } from '@/platform/airplay_button';
import { CastScanButton } from '@/platform/cast_scan_button';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import type { CastPanel } from './widget_player_cast';

/** "Playing on <device>" over the player's frame, with play/pause and stop. */
export function WidgetPlayerCastPanel({
  panel,
  onTogglePlay,
  onStop,
}: {
  /**
   * The playing flag describes the present state and the button offers the opposite: with playing
   * true it shows ic_pause and is labelled Pause.
   */
  panel: CastPanel;
  /**
   * One callback serves both pause and play and carries no target state, so the handler has to
   * work out the direction itself.
   */
  onTogglePlay: () => void;
  onStop: () => void;
}) {
  return (
    <View style={styles.panel} testID="player.cast.panel">
      <Icon name="img_menu_catchup" size={34} color="#FFFFFF" />
      <Text style={styles.playingOn} numberOfLines={1} testID="player.cast.device">
        {`Playing on ${panel.deviceName}`}
      </Text>
      <View style={styles.controls}>
        <PanelButton
          icon={panel.playing ? 'ic_pause' : 'ic_play'}
          label={panel.playing ? 'Pause' : 'Play'}
          onPress={onTogglePlay}
          testID="player.cast.play_pause"
        />
        <PanelButton
          icon="ic_stop"
          label="Stop casting"
          onPress={onStop}
          testID="player.cast.stop"
        />
      </View>
    </View>
  );
}

/**
 * The circle is 48 across and hitSlop adds 8 on each side, so a press lands within 64. The row
 * leaves 28 between buttons, more than the 16 two neighbours add, so their touch areas do not
 * overlap.
 */
function PanelButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Read out by screen readers, as the button holds an icon and no text.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The cast button beside the options button; AirPlay's own route button on iOS, and Google
 * Cast's own one on Android, whose dialog finds the receivers.
 */
export function WidgetPlayerCastButtons({ onCast }: { onCast: () => void }) {
  // With box-none the row itself takes no touches, so a tap in the gap between two buttons reaches
  // the player beneath.
  return (
    <View style={styles.castButtons} pointerEvents="box-none">
      <AirPlayButton style={styles.roundButton} tint="#FFFFFF" />
      <CastScanButton style={styles.roundButton} tint="#FFFFFF" testID="player.cast.scan" />
      <Pressable
        style={styles.roundButton}
        onPress={onCast}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Cast"
        testID="player.cast.button"
      >
        <Icon name="img_menu_catchup" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The right offset of castButtons is 8 + 36 + 8 = 52: the options button's margin, its width and
 * one more gap. Change it together with that button.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: AppColors.brandBlue,
  },
  playingOn: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: 15, marginTop: 8 },
  controls: { flexDirection: 'row', marginTop: 14, gap: 28 },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  pressed: { opacity: 0.7 },
  // Left of the options button (top 8, right 8, 36 wide).
  castButtons: { position: 'absolute', top: 8, right: 52, flexDirection: 'row', gap: 8 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
