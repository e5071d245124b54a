/*
 * Runs the showcase host, its highlights and the overlay together under fake timers, and tests the
 * placement and dimming helpers on their own. TutorialScreen starts a two-step run when it mounts;
 * the tests then move time on, tap the overlay or send the back action, and compare the host's
 * callbacks with what is drawn. Time has to be advanced inside act, because each step of the run
 * depends on renders and timers that the step before it sets off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { goBackAsDeviceDoes } from '@/platform/back_action';

import { ShowCaseHost, ShowCaseKey, useShowCase, WidgetShowCase } from './widget_showcase';
import { dimPath, placeBelow, SCALE_DURATION_MS } from './widget_showcase_overlay';

// Animations run in JavaScript here, so their timing can be watched.
jest.mock('@/platform/animation', () => ({ nativeAnimationDriver: false }));
// Replaced by a mock so the back test can count the calls without anything really navigating.
jest.mock('@/platform/back_action', () => ({ goBackAsDeviceDoes: jest.fn() }));

/**
 * The same key object goes to start() and to a highlight's targetKey, which ties a step of the run
 * to its control.
 */
const first = new ShowCaseKey('first');
const second = new ShowCaseKey('second');

/** A screen with two highlights that starts its tutorial once it is drawn. */
function TutorialScreen() {
  const showCase = useShowCase();
  // An effect runs after the highlights below have mounted, and the array gives the order they are
  // shown in.
  useEffect(() => showCase.start([first, second]), [showCase]);
  return (
    <>
      <WidgetShowCase
        targetKey={first}
        title="One"
        description="First control"
        tooltipPosition="bottom"
        showArrow
      >
        <Text>control one</Text>
      </WidgetShowCase>
      <WidgetShowCase
        targetKey={second}
        title="Two"
        description="Second control"
        tooltipPosition="top"
        showArrow={false}
      >
        <Text>control two</Text>
      </WidgetShowCase>
    </>
  );
}

/** Moves time on in small steps, so timers that later steps schedule run too. */
async function advance(ms: number) {
  // Goes in whole steps of 50 ms, so 600 takes 12 steps and an uneven amount is rounded up. Each
  // async act also lets promises and renders settle before the next step.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShowCaseHost with WidgetShowCase', () => {
  it('shows each highlight in turn; tooltip taps do nothing, dim taps advance, finish runs once', async () => {
    const events: string[] = [];
    render(
      <ShowCaseHost
        onStart={(index, key) => events.push(`start ${index} ${key.name}`)}
        onComplete={(index, key) => events.push(`done ${index} ${key.name}`)}
        onFinish={() => events.push('finish')}
      >
        <TutorialScreen />
      </ShowCaseHost>,
    );
    await advance(600);
    expect(screen.getByText('First control')).toBeTruthy();

    fireEvent.press(screen.getByTestId('showcase.tooltip'));
    // Longer than the scale-out takes, so if the tooltip tap had wrongly begun to close the
    // highlight, it would be gone by now.
    await advance(SCALE_DURATION_MS + 100);
    expect(screen.getByText('First control')).toBeTruthy();

    fireEvent.press(screen.getByTestId('showcase.overlay'));
    // A second tap while the first highlight is still closing must not count: 'done 0' appears
    // once below and the second highlight is not skipped.
    fireEvent.press(screen.getByTestId('showcase.overlay'));
    await advance(SCALE_DURATION_MS + 600);
    expect(screen.getByText('Second control')).toBeTruthy();

    fireEvent.press(screen.getByTestId('showcase.overlay'));
    await advance(SCALE_DURATION_MS + 100);
    expect(screen.queryByTestId('showcase.overlay')).toBeNull();
    // Each highlight completes before the next one starts, and finish comes once, after the last
    // completes.
    expect(events).toEqual([
      'start 0 first',
      'done 0 first',
      'start 1 second',
      'done 1 second',
      'finish',
    ]);
  });

  it('runs a screen tutorial in the nearest host and ends it without finish when that host goes', async () => {
    const outer: string[] = [];
    const inner: string[] = [];
    const view = render(
      <ShowCaseHost onStart={() => outer.push('start')} onFinish={() => outer.push('finish')}>
        <ShowCaseHost
          onStart={(index) => inner.push(`start ${index}`)}
          onFinish={() => inner.push('finish')}
        >
          <TutorialScreen />
        </ShowCaseHost>
      </ShowCaseHost>,
    );
    await advance(600);
    expect(screen.getByText('First control')).toBeTruthy();
    // The outer host stays mounted while the inner one goes together with its screen, in the
    // middle of the run.
    view.rerender(<ShowCaseHost onFinish={() => outer.push('finish')}>{null}</ShowCaseHost>);
    await advance(1000);
    expect(screen.queryByTestId('showcase.overlay')).toBeNull();
    // The outer host never heard of the run, and the inner one reports its start but no finish,
    // since the run was cut short.
    expect([outer, inner]).toEqual([[], ['start 0']]);
  });
});

describe('a highlight', () => {
  // Returns the array the callbacks write to, so a test can look at it again after each move of
  // time.
  function showTutorial(events: string[] = []) {
    render(
      <ShowCaseHost
        onComplete={(index) => events.push(`done ${index}`)}
        onFinish={() => events.push('finish')}
      >
        <TutorialScreen />
      </ShowCaseHost>,
    );
    return events;
  }

  /** Steps until the tooltip is drawn, so later times count from its first frame. */
  async function untilTooltip() {
    // Steps of 10 ms keep the overshoot past the tooltip's first frame small. The loop gives up
    // after 100 steps, or 1000 ms, and the check below then fails the test.
    for (let step = 0; step < 100 && !screen.queryByTestId('showcase.tooltip'); step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
    }
    expect(screen.getByTestId('showcase.tooltip')).toBeTruthy();
  }

  /** The scale of the view that carries the tooltip. */
  const tooltipScale = () => {
    // Climbs from the tooltip to the nearest ancestor with a transform list and reads its scale.
    // Styles are flattened first because they may be nested arrays.
    for (let node = screen.getByTestId('showcase.tooltip').parent; node; node = node.parent) {
      const transform = StyleSheet.flatten(node.props.style)?.transform;
      if (Array.isArray(transform)) {
        return (transform as Record<string, unknown>[]).find((entry) => 'scale' in entry)?.scale;
      }
    }
    return undefined;
  };

  it('dims the screen with black at 75 %', async () => {
    showTutorial();
    await untilTooltip();
    // The even-odd fill rule marks the dimming path; the query throws unless exactly one element
    // matches.
    expect(screen.UNSAFE_getByProps({ fillRule: 'evenodd' }).props.fill).toBe(
      'rgba(0, 0, 0, 0.75)',
    );
  });

  it('scales its tooltip in over 300 ms', async () => {
    showTutorial();
    await untilTooltip();
    await act(async () => {
      jest.advanceTimersByTime(270);
    });
    // At 270 ms the tooltip is still growing; the next 40 ms bring the total to 310, just past the
    // 300 ms length.
    expect(tooltipScale()).not.toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(40);
    });
    expect(tooltipScale()).toBe(1);
  });

  it('completes 300 ms after a tap, once the tooltip has scaled out', async () => {
    const events = showTutorial();
    await untilTooltip();
    fireEvent.press(screen.getByTestId('showcase.overlay'));
    await act(async () => {
      jest.advanceTimersByTime(280);
    });
    // Nothing is reported at 280 ms; at 320 ms the scale-out is over and the highlight completes.
    expect(events).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(40);
    });
    expect(events).toEqual(['done 0']);
  });

  it('ends the run on the back action and leaves the screen as back always does', async () => {
    const events = showTutorial();
    await untilTooltip();
    // Modal raises this event when Android's back button is pressed.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(SCALE_DURATION_MS + 100);
    expect(screen.queryByTestId('showcase.overlay')).toBeNull();
    expect(goBackAsDeviceDoes).toHaveBeenCalledTimes(1);
    // Going back is neither a completed highlight nor a finished tutorial, so no callback runs.
    expect(events).toEqual([]);
  });
});

describe('tooltip placement', () => {
  // A target 50 wide and 40 high; only its distance from the top varies.
  const hole = (y: number) => ({ x: 10, y, width: 50, height: 40 });
  it.each([
    ['bottom', 300, true],
    ['top', 300, false],
    // No room above a control right under the app bar: the tooltip goes below it.
    ['top', 20, true],
    // No room below a control at the foot of the screen: the tooltip goes above it.
    ['bottom', 780, false],
  ] as const)('asked %s at y %p: below is %p', (wanted, y, below) => {
    // On a screen 844 high, a target at 780 ends at 820 and leaves 24 below it, while one at 20
    // has just 20 above. Either way the wanted side gives way to the other.
    expect(placeBelow(wanted, hole(y), 844)).toBe(below);
  });

  it('dims the whole screen with a rounded hole, or all of it without a target', () => {
    expect(dimPath(390, 844, null)).toBe('M0 0H390V844H0Z');
    // The hole spans x 10 to 60 and y 100 to 140. With corner radius 20 its top edge runs from 30
    // to 40, and the first arc ends at 60, 120, halfway down the side.
    expect(dimPath(390, 844, hole(100))).toMatch(/^M0 0H390V844H0ZM30 100H40A20 20 0 0 1 60 120/);
  });
});
