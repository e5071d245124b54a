/*
 * Runs the casting screen against a fake Cast SDK and scripted catalogue replies, then draws the
 * home video list from a parsed reply. In the casting tests the receivers and replies are set up
 * first, the screen is drawn, a row is awaited and its play button pressed; the results are read
 * from the screen and from what the fake SDK recorded. The casting facility and the SDK are shared
 * by these tests, so both are put back before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NO_CAST_DEVICES } from '@/common/widgets/widget_cast_start';
import { dataHomeVideoResponseFromJson } from '@/models/data_home_video_resonse';
import { homeVideoSample } from '@/models/reply_samples.fixture';
import { castingFacility } from '@/platform/casting';
import type { FakeGoogleCast } from '@/platform/google_cast.fixture';
import { ScreenStack } from '@/platform/navigation';
import * as toast from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import { PlayType } from '@/utils/app_enums';

import {
  path,
  settle,
  stationsReply,
  openCatalogueForEachTest,
  type Catalogue,
} from './dashboard_screens/dashboard.fixture';
import { ScreenCasting } from './screen_casting';
import { ScreenHomeVideoList } from './screen_home_video_list';

jest.mock('@/platform/video', () => ({}));

let catalogue: Catalogue;
/**
 * The fake exposes its controls as `__sdk`; this is the same object the mocked module works on, so
 * devices set here are the ones the screen finds.
 */
const { __sdk: sdk } = jest.requireMock('react-native-google-cast') as { __sdk: FakeGoogleCast };

openCatalogueForEachTest((opened) => (catalogue = opened));

const draw = (element: React.ReactElement) =>
  render(<SafeAreaProvider>{element}</SafeAreaProvider>);

describe('ScreenCasting', () => {
  beforeEach(() => {
    // A cast goes on after its screen is unmounted, so a session started by one test would still
    // be there in the next.
    castingFacility.stop();
    sdk.reset();
  });

  it('asks the network on every opening; with no receiver a play button says so', async () => {
    const push = jest.spyOn(ScreenStack, 'push');
    const toasts = jest.spyOn(toast, 'showToast');
    catalogue.json(path.stations, stationsReply(1, 2));
    // Unmounted at once, this first screen has already sent its request from `init`. With the
    // second screen that makes the two requests counted below.
    draw(<ScreenCasting />).unmount();
    draw(<ScreenCasting />);
    expect(await screen.findByTestId('casting.row.1002', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Cast Screen')).toBeTruthy();
    expect(screen.getByTestId('casting.status.text')).toHaveTextContent(NO_CAST_DEVICES);
    fireEvent.press(screen.getByTestId('casting.row.1001.play'));
    // There is no element to wait for when nothing should happen, so the test gives the press time
    // to take effect and then counts.
    await settle(20);
    expect([catalogue.requests(path.stations).length, push.mock.calls.length]).toEqual([2, 0]);
    expect(toasts.mock.calls).toEqual([[NO_CAST_DEVICES]]);
    expect(screen.queryByTestId('casting.now')).toBeNull();
  });

  it('casts the pressed station to the device found and shows it with a stop control', async () => {
    // The device has to be there before the screen is drawn, since discovery starts on opening.
    sdk.devices = [{ deviceId: 'tv-1', friendlyName: 'Living Room TV' }];
    catalogue.json(path.stations, stationsReply(1, 2));
    const view = draw(<ScreenCasting />);
    await screen.findByTestId('casting.row.1002', {}, { timeout: 3000 });
    expect(screen.getByTestId('casting.status.text')).toHaveTextContent(
      'Ready to cast to Living Room TV',
    );
    fireEvent.press(screen.getByTestId('casting.row.1002.play'));
    // Starting the cast changes the facility, which redraws the screen through its subscription;
    // `act` lets those redraws finish before the checks.
    await act(() => settle(20));
    // Index 1 is the second station of the reply, the one with id 1002 whose button was pressed.
    const station = stationsReply(1, 2).data[1] as Record<string, string>;
    expect(sdk.loads[0]).toMatchObject({
      mediaInfo: {
        contentUrl: station.url,
        streamType: 'live',
        metadata: { title: station.stationName, images: [{ url: station.thumbnail }] },
      },
    });
    expect(screen.getByTestId('casting.now.title')).toHaveTextContent(station.stationName);
    expect(screen.getByTestId('casting.now.device')).toHaveTextContent('Playing on Living Room TV');

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('casting.now.stop'));
    expect(screen.queryByTestId('casting.now')).toBeNull();
    // Leaving the screen stops looking for receivers.
    view.unmount();
    // Other SDK calls are filtered out. What remains must be exactly one start and one stop, in
    // that order, so a second start or a missing release fails the test.
    expect(sdk.calls.filter((call) => call.endsWith('Discovery'))).toEqual([
      'startDiscovery',
      'stopDiscovery',
    ]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)("on %s, offers the Cast SDK's own device dialog: %s", async (os, offered) => {
    // The platform is replaced before drawing and restored in `finally`, so a failed expectation
    // cannot leave the later tests on the wrong system.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      catalogue.json(path.stations, stationsReply(1));
      draw(<ScreenCasting />);
      await screen.findByTestId('casting.row.1001', {}, { timeout: 3000 });
      const scan = screen.queryByTestId('casting.scan');
      // The null check comes first because `within` needs an element. "Not offered" therefore
      // covers both a missing scan area and one without the SDK's button.
      expect(scan !== null && within(scan).queryByTestId('google_cast.button') !== null).toBe(
        offered,
      );
    } finally {
      platform.restore();
    }
  });

  it('casts to the receiver the Cast SDK dialog connected, which the device list leaves out', async () => {
    catalogue.json(path.stations, stationsReply(1));
    draw(<ScreenCasting />);
    await screen.findByTestId('casting.row.1001', {}, { timeout: 3000 });
    // `sdk.devices` is not filled here, so the receiver can only come from the session that the
    // dialog opened.
    act(() => sdk.connectFromDialog({ deviceId: 'tv-1', friendlyName: 'Living Room TV' }));
    fireEvent.press(screen.getByTestId('casting.row.1001.play'));
    await act(() => settle(20));
    expect(sdk.loads).toHaveLength(1);
    expect(screen.getByTestId('casting.now.device')).toHaveTextContent('Playing on Living Room TV');
  });

  it('offline, says so instead of spinning, even with a cached list; "Try again" lists the stations', async () => {
    // The cached station is there to prove that it is ignored: its row must not appear when the
    // request fails.
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    catalogue.answer(path.stations, 'drop');
    draw(<ScreenCasting />);
    expect(await screen.findByTestId('casting.failure', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('casting.row.1001')).toBeNull();

    catalogue.json(path.stations, stationsReply(1, 2));
    fireEvent.press(screen.getByTestId('casting.failure.retry'));
    expect(await screen.findByTestId('casting.row.1002', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('casting.failure')).toBeNull();
    // One request for the opening and one for "Try again".
    expect(catalogue.requests(path.stations)).toHaveLength(2);
  });
});

describe('ScreenHomeVideoList', () => {
  // Builds the section through the real parser. The sample is spread first so that the id and
  // title after it win: `sectionOf(5)` gives `v0` to `v4`, and `sectionOf(0)` an empty list.
  const sectionOf = (count: number) =>
    dataHomeVideoResponseFromJson(
      JSON.stringify({
        status: true,
        data: [
          {
            title: 'Trending',
            section_id: 's1',
            videos: Array.from({ length: count }, (_, index) => ({
              ...homeVideoSample,
              video_id: `v${index}`,
              title: `Video ${index}`,
            })),
          },
        ],
      }),
    ).data[0];

  it('shows every video of the section in its order and opens the tapped one', () => {
    const push = jest.spyOn(ScreenStack, 'push').mockResolvedValue();
    draw(<ScreenHomeVideoList section={sectionOf(5)} />);
    expect(screen.getByText('Trending')).toBeTruthy();
    // The pattern takes a single digit, enough for the five titles here; from `Video 10` on,
    // titles would not match.
    expect(screen.getAllByText(/^Video \d$/).map((text) => text.props.children)).toEqual([
      'Video 0',
      'Video 1',
      'Video 2',
      'Video 3',
      'Video 4',
    ]);
    fireEvent.press(screen.getByTestId('home_list.video.v3'));
    expect(push.mock.calls[0]).toMatchObject([
      'PlayVideos',
      { playType: PlayType.HOME_VIDEO, video: { video_id: 'v3' } },
    ]);
  });

  it('shows only the app bar for a section without videos', () => {
    draw(<ScreenHomeVideoList section={sectionOf(0)} />);
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.queryByTestId(/^home_list\.video\./)).toBeNull();
  });
});
