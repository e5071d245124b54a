/*
 * Draws the playback controls for a live station and turns touches into calls on the shared
 * LiveControlsState. That object holds the clock, the pause state and the programme boundaries;
 * the component keeps only the bar's measured width. Positions along the bar are fractions of the
 * window in both directions: fractionOf turns the clock's position into the played width, and a
 * tap's place is divided by the bar's width before it goes to seekToFraction. Nothing is drawn
 * while there is no clock.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useObservable } from '@/common/observable';
import { makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';
import { fractionOf } from '@/utils/live_position';

import type { LiveControlsState } from './widget_live_controls_state';

/**
 * Takes milliseconds since the epoch and gives the time of day in the device's own time zone, on a
 * 24-hour clock with two digits each: five past nine and seven seconds is "09:05:07".
 */
function clockText(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The controls under a live station's picture: pause, skip, the window's bar and the way back to live. */
export function WidgetLiveControls({ live }: { live: LiveControlsState }) {
  useObservable(live);
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const { clock } = live;
  // This return has to stay below the hooks, which must run in the same order on every render,
  // whether there is a clock or not.
  if (!clock) return null;
  const played = fractionOf(clock, clock.positionMs);
  // A release 90 points along a bar 360 wide seeks to 0.25. The guard drops touches that come
  // before the bar is measured, which would divide by zero, and those without a usable x.
  const seek = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.locationX;
    if (width > 0 && Number.isFinite(x)) live.seekToFraction(x / width);
  };
  // Null means there is nothing to start over and hides the button; the test is against null, so a
  // value of 0 still shows it.
  const startOver = live.startOverMs;
  // label is what a screen reader speaks and text is what is drawn, so the two can differ. The
  // pause button is written out separately because it holds an icon instead of text.
  const button = (label: string, testID: string, onPress: () => void, text: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
  // The bar must claim the touch at its start, or onResponderRelease would not be called; seeking
  // therefore happens once, on release. Each boundary's fraction is also its key, so the fractions
  // must be distinct. skip receives a direction, -1 or 1, not a number of seconds.
  return (
    <View style={styles.box} testID="live.controls">
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={seek}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityLabel="Position in the last two hours"
        accessibilityValue={{ text: clockText(clock.positionMs) }}
        testID="live.bar"
        style={fixed.barTouch}
      >
        {/* The track draws only: a tap's place is read on the bar itself. */}
        <View style={[fixed.track, styles.track]} pointerEvents="none">
          <View style={[fixed.played, { width: `${played * 100}%` }]} />
          {live.boundaries.map((fraction) => (
            <View
              key={fraction}
              style={[fixed.boundary, styles.boundary, { left: `${fraction * 100}%` }]}
              testID="live.bar.boundary"
            />
          ))}
        </View>
      </View>
      <View style={[fixed.row, styles.row]}>
        {/* The drawn text stays a word of the spoken name ("30"), for voice control. */}
        {button('Back 30 seconds', 'live.back', () => live.skip(-1), '-30')}
        <Pressable
          onPress={() => live.togglePause()}
          accessibilityRole="button"
          accessibilityLabel={live.isPaused ? 'Play' : 'Pause'}
          testID="live.pause"
          hitSlop={6}
          style={styles.button}
        >
          <Icon
            name={live.isPaused ? 'ic_play' : 'ic_pause'}
            size={18}
            color={styles.buttonText.color}
          />
        </Pressable>
        {button('Forward 30 seconds', 'live.forward', () => live.skip(1), '+30')}
        <Text style={styles.time} testID="live.time">
          {clockText(clock.positionMs)}
        </Text>
        <View style={fixed.spacer} />
        {startOver !== null &&
          button('Start Over', 'live.start_over', () => live.startOver(), 'Start Over')}
        {live.isLive ? (
          <View style={fixed.badge} testID="live.badge" accessibilityLabel="Live">
            <Text style={fixed.badgeText}>LIVE</Text>
          </View>
        ) : (
          button('Go Live', 'live.go_live', () => live.goLive(), 'Go Live')
        )}
      </View>
    </View>
  );
}

/**
 * Styles that depend on neither theme nor screen size. The touch area is 20 high around a track of
 * 4. A boundary mark is 10 high and starts at -3, so it stands out 3 above and 3 below, which
 * needs the track's visible overflow; its left margin of -1 centres the 2-wide mark on its
 * fraction.
 */
const fixed = StyleSheet.create({
  barTouch: { height: 20, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'visible' },
  played: { height: 4, borderRadius: 2, backgroundColor: AppColors.brandBlue },
  boundary: { position: 'absolute', top: -3, width: 2, height: 10, marginLeft: -1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spacer: { flex: 1 },
  badge: {
    backgroundColor: '#D32F2F',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: 12 },
});

/**
 * The themed and scaled half of the styles, laid over the fixed ones where both name the same
 * part. The pause icon also takes its colour from buttonText, so that colour has to stay defined
 * here.
 */
const useStyles = makeStyles(({ sp, w, room }, brightness) => ({
  // Zoomed in, the controls that do not fit go on a second line rather than off the window.
  row: { flexWrap: room.narrow ? 'wrap' : 'nowrap' },
  box: { paddingHorizontal: w(12), paddingTop: 4, paddingBottom: 4 },
  track: { backgroundColor: AppColors.getFaintTextColor(brightness) },
  boundary: { backgroundColor: AppColors.getTextColor(brightness) },
  button: {
    minHeight: 32,
    minWidth: 40,
    paddingHorizontal: 7,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.getFaintTextColor(brightness),
  },
  buttonText: {
    color: AppColors.getTextColor(brightness),
    fontFamily: Fonts.medium,
    fontSize: sp(12),
  },
  time: { color: AppColors.getTextColor(brightness), fontFamily: Fonts.medium, fontSize: sp(13) },
}));
