/*
 * Sends connection changes through the mocked platform module and checks that the offline notice
 * comes and goes while the screens below stay mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import { resetNetworkStatusForTests } from '@/services/network_status';

import { OFFLINE_NOTICE_TEXT, WidgetOfflineFrame } from './widget_offline_notice';

jest.mock('@/platform/connectivity');

const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

// The network status outlives a single render, so it is put back after the test.
afterEach(() => resetNetworkStatusForTests());

let builds = 0;
function Screen() {
  // The initialiser runs once per mount and the text keeps its number, so a remount would read
  // "screen 2" and raise builds to 2.
  const [built] = useState(() => (builds += 1));
  return <Text>screen {built}</Text>;
}

it('shows the offline notice while there is no connection, and keeps the screens as they are', () => {
  render(
    <SafeAreaProvider>
      <WidgetOfflineFrame>
        <Screen />
      </WidgetOfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();

  act(() => emit('none'));
  expect(screen.getByTestId('offline.notice')).toHaveTextContent(OFFLINE_NOTICE_TEXT);
  // A repeated report of the same state must not add a second notice.
  act(() => emit('none'));
  expect(screen.getAllByText(OFFLINE_NOTICE_TEXT)).toHaveLength(1);

  act(() => emit('cellular'));
  expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
  expect(screen.getByText('screen 1')).toBeTruthy();
  expect(builds).toBe(1);
});
