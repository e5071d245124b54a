/*
 * Checks the host and the showcase together: a small player starts the comment highlight, a press
 * on the overlay ends it, and the flags are read back from LocalStorage. Fake timers drive the
 * waiting, so time moves only through advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LocalStorage } from '@/repo/local_storage';

import { ShowCaseKey, useShowCase, WidgetShowCase } from './widget_showcase';
import { WidgetStationPlayerHost } from './widget_station_player_host';

const comments = new ShowCaseKey('comments');

/**
 * Starts the highlight from an effect, once the target is mounted, and needs a showcase host above
 * it for useShowCase.
 */
function StationPlayer() {
  const showCase = useShowCase();
  useEffect(() => showCase.start([comments]), [showCase]);
  return (
    <WidgetShowCase
      targetKey={comments}
      title="Live Comments"
      description="Join the conversation"
      tooltipPosition="top"
      showArrow
    >
      <Text>comment bar</Text>
    </WidgetShowCase>
  );
}

/**
 * Goes in steps of 50 ms, each in its own async act, so that promises and state updates settle
 * before later timers fire; 600 ms takes 12 steps.
 */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.clearLocalStorage();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('stores only "feature_comment" once the comment highlight has been gone through', async () => {
  render(
    <WidgetStationPlayerHost>
      <StationPlayer />
    </WidgetStationPlayerHost>,
  );
  await advance(600);
  const flags = () =>
    Promise.all(
      (['feature_comment', 'feature_home', 'feature_catchup'] as const).map((flag) =>
        LocalStorage.getFeatureFinish(flag),
      ),
    );
  // Read before the press as well, to show that displaying the highlight alone stores nothing.
  expect(await flags()).toEqual([false, false, false]);
  fireEvent.press(screen.getByTestId('showcase.overlay'));
  await advance(600);
  expect(screen.queryByTestId('showcase.overlay')).toBeNull();
  expect(await flags()).toEqual([true, false, false]);
});
