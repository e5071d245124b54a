/*
 * Draws the card laid over an ended video and passes its two buttons on to an UpNextCountdown,
 * which owns the timer, the seconds left and the video to come. The card keeps no state of its
 * own: it reads the countdown at each render and shows nothing while `next` is null. Both buttons
 * end in that null, since `playNow` cancels the countdown before it plays, so the card goes away
 * without being told to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/common/observable';
import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { WidgetNetworkImage } from './widget_network_image';
import type { UpNextCountdown } from './widget_up_next_state';

/**
 * The only fields the card reads. The host's video type may hold more, and the countdown's play
 * callback receives that full type.
 */
type UpNextVideo = { readonly title: string; readonly banner: string };

/** Over the ended video: what plays next, in how many seconds, with "Play now" and "Cancel". */
export function WidgetUpNext<V extends UpNextVideo>({
  countdown,
}: {
  /**
   * Must be the same object for as long as the countdown runs, as the timer lives inside it.
   */
  countdown: UpNextCountdown<V>;
}) {
  // The countdown changes its own fields in place, so without this subscription neither a tick nor
  // a cancel would redraw the card.
  useObservable(countdown);
  const styles = useStyles();
  // Held in a constant so that the null check below also covers the uses of `next` further down.
  const next = countdown.next;
  // Comes after the hooks: React needs them to run in the same order at every render, with or
  // without a next video.
  if (next === null) return null;
  return (
    <View
      style={styles.cover}
      testID="video_player.up_next"
      accessibilityRole="alert"
      accessibilityLabel={`Up next in ${countdown.secondsLeft}: ${next.title}`}
    >
      <View style={styles.card}>
        <View style={styles.picture}>
          <WidgetNetworkImage
            uri={next.banner}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label} testID="video_player.up_next.countdown">
            {`Up next in ${countdown.secondsLeft}`}
          </Text>
          <Text numberOfLines={2} style={styles.title} testID="video_player.up_next.title">
            {next.title}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => countdown.cancel()}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="video_player.up_next.cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={() => countdown.playNow()}
          style={styles.play}
          accessibilityRole="button"
          accessibilityLabel={`Play now: ${next.title}`}
          testID="video_player.up_next.play"
        >
          <Text style={styles.buttonText}>Play now</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ w, h, sp, r }) => {
  // Shared by both buttons. The left margin on each also makes the space between them.
  const button = {
    paddingHorizontal: w(16),
    paddingVertical: h(8),
    borderRadius: r(18),
    marginLeft: w(10),
  } as const;
  // The picture is 112 by 63, which is 16:9 as long as `w` and `h` scale alike.
  return {
    cover: {
      position: 'absolute',
      // Below the back button and the options, which stay at hand.
      top: w(48),
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#000000CC',
      justifyContent: 'center',
      paddingHorizontal: w(20),
    },
    card: { flexDirection: 'row', alignItems: 'center' },
    picture: {
      width: w(112),
      height: w(63),
      borderRadius: r(6),
      overflow: 'hidden',
      backgroundColor: '#FFFFFF20',
    },
    texts: { flex: 1, marginLeft: w(12) },
    label: { color: '#FFFFFFCC', fontFamily: Fonts.regular, fontSize: sp(12) },
    title: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(14) },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(12) },
    cancel: { ...button, borderWidth: 1, borderColor: '#FFFFFF99' },
    play: { ...button, backgroundColor: AppColors.brandBlue },
    buttonText: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: sp(13) },
  };
});
