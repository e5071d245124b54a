/*
 * Renders the real player over a fake video layer and follows its options button through three
 * states: outside full screen, inside it, and outside again. A spy on the app's sheets tells the
 * two ways of opening apart, since its call count rises only when the options open as a sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type * as ReactNative from 'react-native';

import { closeAllSheetsForTests, Sheets } from '@/platform/sheets';
import type * as VideoSourceFixture from '@/platform/video_source.fixture';
import { LocalStorage } from '@/repo/local_storage';
import { VideoPlayerType } from '@/utils/app_enums';

import type { PlayerOption } from './widget_player_options';
import { WidgetVideoPlayer } from './widget_video_player';

// A stream that opens at once, shown by a plain view; the browser's full screen is a no-op.
jest.mock('@/platform/video', () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs itself.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    FULL_SCREEN_NEEDS_PAGE: false,
    showFrameFullScreen: () => undefined,
    VideoSurface: ({ testID }: { testID?: string }) => <View testID={testID} />,
    createVideoSource: jest.requireActual<typeof VideoSourceFixture>(
      '@/platform/video_source.fixture',
    ).idleVideoSource,
  };
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.clearLocalStorage();
});

afterEach(() => {
  // Sheets opened by a test live outside the rendered tree and would otherwise carry over into the
  // next one.
  closeAllSheetsForTests();
  jest.restoreAllMocks();
});

it('in full screen the options open inside the player, where they can be seen', async () => {
  // The real setImmediate is kept so that code waiting on it still completes while other timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const open = jest.spyOn(Sheets, 'open');
    render(
      <WidgetVideoPlayer
        url="https://tv.test/high.m3u8"
        lowUrl="https://tv.test/low.m3u8"
        onRefresh={() => undefined}
        videoPlayerType={VideoPlayerType.NORMAL}
        showStreamQuality
        details={{ title: 'Orvanta One', imageUrl: '', isLive: true }}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    const frame = screen.getByTestId('player.frame');

    // Outside full screen the options are the app's sheet.
    fireEvent.press(screen.getByTestId('player.options.button'));
    expect(open).toHaveBeenCalledTimes(1);
    // The spy records the render function handed to the sheets; calling it gives the element,
    // whose props hold the options without the sheet being drawn.
    const sheet = open.mock.calls[0]?.[0](() => undefined) as ReactElement<{
      options: PlayerOption[];
    }>;
    // The first option toggles full screen, but from a timer, hence the 1 ms step that follows.
    act(() => sheet.props.options[0]?.action());
    await act(() => jest.advanceTimersByTimeAsync(1));

    fireEvent.press(screen.getByTestId('player.options.button'));
    expect(open).toHaveBeenCalledTimes(1);
    const inline = screen.getByTestId('player.options.inline');
    expect(frame).toContainElement(inline);
    expect(screen.getByLabelText('Exit FullScreen')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();

    // Leaving full screen closes them with it.
    fireEvent.press(screen.getByLabelText('Exit FullScreen'));
    expect(screen.queryByTestId('player.options.inline')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    fireEvent.press(screen.getByTestId('player.options.button'));
    expect(open).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
