/*
 * Draws the running tutorial step over the whole window: a dimmed layer with a hole around the
 * target and a tooltip beside it. The controller's notifications bring a new step, the step's
 * target is measured after a frame, and only then does the highlight appear. A tap shrinks the
 * tooltip and then tells the controller to complete the step, which leads to the next one or ends
 * the run. The placement and path helpers are pure functions of the measured rectangle and the
 * window size.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useObservable } from '@/common/observable';
import { nativeAnimationDriver } from '@/platform/animation';
import { goBackAsDeviceDoes } from '@/platform/back_action';
import { Fonts } from '@/platform/fonts';
import { brightnessOf, useThemeMode, type Brightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import type { ShowCaseController, ShowCaseStep, TargetRect } from './widget_showcase_controller';

export const SCALE_DURATION_MS = 300;
/**
 * Time for one direction; a full drift out and back takes twice this, 4000 ms.
 */
export const DRIFT_DURATION_MS = 2000;
const DIM_COLOR = 'rgba(0, 0, 0, 0.75)';
const CUT_OUT_PADDING = 8;
// Round controls get a round window; wide ones a pill.
const CUT_OUT_RADIUS = 28;
const TOOLTIP_GAP = 12;
const ARROW_SIZE = 10;
const DRIFT_DISTANCE = 6;

type Props = { controller: ShowCaseController };

/** The dimmed layer with the cut-out and the tooltip of the host's current highlight. */
export function ShowCaseOverlay({ controller }: Props) {
  useObservable(controller);
  const step = controller.current();
  const rect = useMeasuredRect(step);
  // Undefined means not measured yet, so nothing is drawn. A null rect still draws the highlight,
  // without a hole, so the user can tap on through a step whose target has no position.
  if (!step || rect === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Back leaves the screen as it always does; the run ends with it, unfinished.
      onRequestClose={() => {
        // Stopping the run first clears the current step before the screen below starts to leave.
        controller.abandon();
        goBackAsDeviceDoes();
      }}
    >
      <Highlight
        key={`${step.index}:${step.key.name}`}
        step={step}
        rect={rect}
        onDone={() => controller.complete()}
      />
    </Modal>
  );
}

/** Measures the current target once the next frame has laid it out; undefined until then. */
function useMeasuredRect(step: ShowCaseStep | null): TargetRect | null | undefined {
  const [measured, setMeasured] = useState<{ step: ShowCaseStep; rect: TargetRect | null }>();
  const target = step?.target ?? null;
  useEffect(() => {
    if (!step) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      const measuring = target ? target.measure() : Promise.resolve(null);
      void measuring.then((rect) => {
        if (live) setMeasured({ step, rect });
      });
    });
    // Cancelling the frame covers a measurement that has not begun; the live flag drops the result
    // of one already under way, which would otherwise overwrite a newer step's.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // A new step object arrives with every change of the run; its index and target matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step?.index, step?.key, target]);
  if (!step || !measured) return undefined;
  // The target is left out of this comparison on purpose of position: when a control registers
  // again under the same key, its earlier rectangle stays in use until the new one is measured.
  const same = measured.step.index === step.index && measured.step.key === step.key;
  return same ? measured.rect : undefined;
}

type HighlightProps = { step: ShowCaseStep; rect: TargetRect | null; onDone: () => void };

function Highlight({ step, rect, onDone }: HighlightProps) {
  const window = useWindowDimensions();
  // The app-wide host sits above the theme provider, so the mode is read directly.
  const brightness = brightnessOf(useThemeMode(), useColorScheme() === 'light' ? 'light' : 'dark');
  const [scale] = useState(() => new Animated.Value(0));
  const [drift] = useState(() => new Animated.Value(0));
  // Set by the first tap and not reset here. The overlay keys this component by step index and key
  // name, so each new step mounts with a fresh flag and a scale of 0.
  const leaving = useRef(false);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: DRIFT_DURATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimationDriver,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: DRIFT_DURATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeAnimationDriver,
        }),
      ]),
    );
    // Easing.back makes the tooltip grow slightly past full size before it settles at 1.
    const enter = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_DURATION_MS,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: nativeAnimationDriver,
    });
    // finished is false when the entrance is cut short by a tap or an unmount, so the drift does
    // not start on a tooltip that is leaving.
    enter.start(({ finished }) => {
      if (finished) loop.start();
    });
    return () => {
      enter.stop();
      loop.stop();
    };
  }, [scale, drift]);

  const advance = () => {
    // Further taps during the 300 ms shrink are ignored; otherwise one step could report
    // completion twice and the next would be skipped.
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(scale, {
      toValue: 0,
      duration: SCALE_DURATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativeAnimationDriver,
    }).start(() => onDone());
  };

  const target = step.target;
  const hole = rect ? widen(rect) : null;
  const wanted = target?.tooltipPosition ?? 'bottom';
  const below = hole ? placeBelow(wanted, hole, window.height) : true;
  const showArrow = hole !== null && (target?.showArrow ?? false);
  const themed = themedStyles[brightness];
  // Leaves 16 units on each side of a narrow window: 320 wide gives 288, while 360 wide gives the
  // full 320.
  const width = Math.min(window.width - 32, 320);
  // Centres the tooltip on the hole, then keeps it 16 units inside the window. With a 360 window
  // and a hole at x 300, width 56, the centre is 328; 328 - 160 = 168 is cut to 24.
  const left = hole
    ? clamp(hole.x + hole.width / 2 - width / 2, 16, window.width - width - 16)
    : (window.width - width) / 2;
  // Above the hole the tooltip is anchored by its bottom edge, so its height need not be known and
  // longer text grows upwards, away from the target.
  const place = hole
    ? below
      ? { top: hole.y + hole.height + TOOLTIP_GAP }
      : { bottom: window.height - hole.y + TOOLTIP_GAP }
    : { top: window.height / 2 - 60 };
  // The arrow follows the hole's centre even when the tooltip was shifted, but stays 12 units from
  // either end. In the example above 328 - 24 - 10 = 294 is cut to 288, and 288 + 20 leaves 12 of
  // 320.
  const arrowLeft = hole ? clamp(hole.x + hole.width / 2 - left - ARROW_SIZE, 12, width - 32) : 0;
  // The drift leads away from the hole, so it never eats into the gap between them.
  const translateY = drift.interpolate({
    inputRange: [0, 1],
    outputRange: [0, below ? DRIFT_DISTANCE : -DRIFT_DISTANCE],
  });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={advance}
        testID="showcase.overlay"
        accessibilityRole="button"
        accessibilityLabel={
          target?.title ? `Tutorial, ${target.title}: tap to continue` : 'Tutorial: tap to continue'
        }
      >
        <Svg width={window.width} height={window.height}>
          <Path
            d={dimPath(window.width, window.height, hole)}
            fill={DIM_COLOR}
            fillRule="evenodd"
          />
        </Svg>
      </Pressable>
      <Animated.View
        style={[styles.tooltip, place, { left, width, transform: [{ translateY }, { scale }] }]}
      >
        {/* Taps on the tooltip itself do nothing. */}
        <Pressable
          onPress={() => undefined}
          style={[styles.bubble, themed.bubble]}
          testID="showcase.tooltip"
          accessibilityRole="text"
          accessibilityLabel={[target?.title, target?.description].filter(Boolean).join('. ')}
          focusable={false}
        >
          <Text style={[styles.title, themed.title]}>{target?.title ?? ''}</Text>
          <Text style={[styles.description, themed.description]}>{target?.description ?? ''}</Text>
        </Pressable>
        {showArrow ? (
          <Svg
            width={ARROW_SIZE * 2}
            height={ARROW_SIZE}
            testID="showcase.arrow"
            style={[styles.arrow, { left: arrowLeft }, below ? styles.arrowUp : styles.arrowDown]}
          >
            <Path
              d={
                below
                  ? `M0 ${ARROW_SIZE}L${ARROW_SIZE} 0L${ARROW_SIZE * 2} ${ARROW_SIZE}Z`
                  : `M0 0L${ARROW_SIZE} ${ARROW_SIZE}L${ARROW_SIZE * 2} 0Z`
              }
              fill={themed.bubble.backgroundColor}
            />
          </Svg>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Free height at which a side is accepted without comparing it with the other.
 */
const TOOLTIP_ROOM = 110;

/** Keeps the asked side unless the tooltip would leave the screen there. */
export function placeBelow(
  wanted: 'top' | 'bottom',
  hole: TargetRect,
  screenHeight: number,
): boolean {
  const roomAbove = hole.y;
  const roomBelow = screenHeight - (hole.y + hole.height);
  // When the asked side is short, the roomier side wins and a tie keeps the asked one. On an 800
  // high screen a hole at y 700, height 60, leaves 40 below and 700 above, so "bottom" turns into
  // above.
  if (wanted === 'bottom') return roomBelow >= TOOLTIP_ROOM || roomBelow >= roomAbove;
  return !(roomAbove >= TOOLTIP_ROOM || roomAbove >= roomBelow);
}

function widen(rect: TargetRect): TargetRect {
  return {
    x: rect.x - CUT_OUT_PADDING,
    y: rect.y - CUT_OUT_PADDING,
    width: rect.width + CUT_OUT_PADDING * 2,
    height: rect.height + CUT_OUT_PADDING * 2,
  };
}

function clamp(value: number, low: number, high: number): number {
  // The lower limit is applied last, so it wins if the limits ever cross.
  return Math.max(low, Math.min(high, value));
}

/** The whole screen with a rounded hole; the even-odd rule leaves the hole undimmed. */
export function dimPath(width: number, height: number, hole: TargetRect | null): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  if (!hole) return outer;
  // The radius is capped at half of each side so the arcs cannot overlap. A 56 by 56 hole gets 28,
  // a circle; a 200 by 40 hole gets 20, a pill.
  const r = Math.min(CUT_OUT_RADIUS, hole.width / 2, hole.height / 2);
  const { x, y, width: w, height: h } = hole;
  // Runs clockwise from the end of the top left corner, the same direction as the outer outline.
  // The nonzero fill rule would therefore paint the hole, so whoever draws this path must use
  // even-odd.
  const inner =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}` +
    `V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return `${outer}${inner}`;
}

/**
 * The arrow offsets come to -9.5 for a height of 10, so arrow and bubble overlap by half a unit
 * and no seam shows between them.
 */
const styles = StyleSheet.create({
  tooltip: { position: 'absolute' },
  bubble: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, marginBottom: 2 },
  description: { fontFamily: Fonts.regular, fontSize: 13 },
  arrow: { position: 'absolute' },
  arrowUp: { top: -ARROW_SIZE + 0.5 },
  arrowDown: { bottom: -ARROW_SIZE + 0.5 },
});

function tooltipColors(brightness: Brightness) {
  return StyleSheet.create({
    bubble: { backgroundColor: AppColors.getAppBarColor(brightness) },
    title: { color: AppColors.getTextColor(brightness) },
    description: { color: AppColors.getBlackWhiteTextColor(brightness) },
  });
}

// The overlay's host sits above the theme and scale providers, so the tooltip's colours are
// made once for each brightness here rather than through the providers' style factories.
const themedStyles: Record<Brightness, ReturnType<typeof tooltipColors>> = {
  light: tooltipColors('light'),
  dark: tooltipColors('dark'),
};
