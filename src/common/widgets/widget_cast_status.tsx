/*
 * Draws the two status pieces of casting: a line telling whether a television can be reached, and
 * a card for what is playing on one. Both are pure views of their props: availability, devices and
 * session come from the caller, and presses go back to it through callbacks. The line's wording
 * comes from a separate function that needs no rendering, while its icon colour is worked out
 * beside it from the same two values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { CastScanButton } from '@/platform/cast_scan_button';
import type { CastAvailability, CastDevice, CastSession } from '@/platform/casting';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { CASTING_UNSUPPORTED, NO_CAST_DEVICES } from './widget_cast_start';
import { WidgetNetworkImage } from './widget_network_image';

/** The line that says whether a press of a play button can reach a television. */
export function castStatusText(
  availability: CastAvailability,
  devices: readonly CastDevice[],
): string {
  // Found devices outrank the availability: one device called Den gives "Ready to cast to Den"
  // even while the availability is still "unknown". Only an empty list falls through to the
  // switch.
  if (devices.length === 1) return `Ready to cast to ${devices[0]?.name}`;
  if (devices.length > 1) return `${devices.length} cast devices found`;
  // Covers each availability without a default, so under strict null checks a new value added to
  // the type is reported here as a missing return.
  switch (availability) {
    case 'unsupported':
      return CASTING_UNSUPPORTED;
    case 'none':
      return NO_CAST_DEVICES;
    case 'available':
      return 'Cast devices available';
    case 'unknown':
      return 'Looking for cast devices…';
  }
}

export function WidgetCastStatus({
  availability,
  devices,
}: {
  availability: CastAvailability;
  devices: readonly CastDevice[];
}) {
  const styles = useStyles();
  const looks = useLooks();
  // Must agree with castStatusText: true exactly where the text reports a device or says that some
  // are available, so the icon is not bright beside a line that says none were found.
  const ready = devices.length > 0 || availability === 'available';
  return (
    <View style={styles.status} testID="casting.status" accessibilityLiveRegion="polite">
      <Icon
        name="img_menu_catchup"
        size={looks.statusIconSize}
        color={ready ? looks.readyIcon : looks.waitingIcon}
      />
      <Text style={styles.statusText} testID="casting.status.text">
        {castStatusText(availability, devices)}
      </Text>
      <CastScanButton tint={looks.readyIcon} testID="casting.scan" />
    </View>
  );
}

/** What is casting now, with play/pause and stop. */
export function WidgetNowCasting({
  session,
  onTogglePlay,
  onStop,
}: {
  session: CastSession;
  onTogglePlay: () => void;
  onStop: () => void;
}) {
  const styles = useStyles();
  const looks = useLooks();
  // The card keeps no playing flag of its own. A press only calls onTogglePlay, and the icon and
  // its label change when the caller passes a session with the new value.
  const { media, device, playing } = session;
  return (
    <View style={styles.now} testID="casting.now">
      <View style={styles.picture}>
        <WidgetNetworkImage
          uri={media.imageUrl}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      </View>
      <View style={styles.nowText}>
        <Text style={styles.nowTitle} numberOfLines={1} testID="casting.now.title">
          {media.title}
        </Text>
        <Text style={styles.nowDevice} numberOfLines={1} testID="casting.now.device">
          {`Playing on ${device.name}`}
        </Text>
      </View>
      <Pressable
        onPress={onTogglePlay}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        testID="casting.now.play_pause"
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Icon
          name={playing ? 'ic_pause' : 'ic_play'}
          size={looks.controlIconSize}
          color="#FFFFFF"
        />
      </Pressable>
      <Pressable
        onPress={onStop}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Stop casting"
        testID="casting.now.stop"
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Icon name="ic_stop" size={looks.controlIconSize} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Kept apart from the styles because Icon and CastScanButton take these as props, not through a
 * style.
 */
const useLooks = makeLooks(({ w }, brightness) => ({
  statusIconSize: w(20),
  controlIconSize: w(24),
  readyIcon: AppColors.getIconColor(brightness),
  waitingIcon: AppColors.getFaintTextColor(brightness),
}));

/**
 * The card's background is the brand blue in both themes, so its text is white, or white at about
 * 87 % (DD), rather than a theme colour. The picture fills its box absolutely, so the box needs
 * its own size: at a scale of 1, a 16:9 picture in 72 x 40 is drawn about 71 x 40, and the faint
 * tint shows wherever a picture leaves room. nowText takes the width left over, which cuts long
 * titles short and keeps the controls in view.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(10),
  },
  statusText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: sp(13),
    marginLeft: w(10),
    color: AppColors.getTextColor(brightness),
  },
  now: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.brandBlue,
    marginHorizontal: w(16),
    marginBottom: h(6),
    padding: w(10),
    borderRadius: r(12),
  },
  picture: {
    overflow: 'hidden',
    backgroundColor: '#00000022',
    width: w(72),
    height: w(40),
    borderRadius: r(6),
  },
  nowText: { flex: 1, marginHorizontal: w(10) },
  nowTitle: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(14) },
  nowDevice: { color: '#FFFFFFDD', fontFamily: Fonts.regular, fontSize: sp(12) },
  control: { padding: 6, marginLeft: 4 },
  pressed: { opacity: 0.7 },
}));
