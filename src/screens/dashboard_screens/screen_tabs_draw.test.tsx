/*
 * Draws the home and stations screens whole, with the catalogue's replies scripted per path, and
 * checks what appears and what a press opens. Each test first fills the cache and the replies,
 * then draws, because the screens start loading as soon as they are mounted. `ScreenStack.push` is
 * replaced by a recorder, so a move shows up as an entry in `pushed` rather than as a new screen.
 * The fixture hands over the catalogue through a callback, and the tests share it through a module
 * variable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeVideoSample, samples } from '@/models/reply_samples.fixture';
import { ScreenStack } from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { PlayType } from '@/utils/app_enums';

import {
  path,
  stationsReply,
  until,
  openCatalogueForEachTest,
  type Catalogue,
} from './dashboard.fixture';
import { ScreenHome } from './screen_home';
import { ScreenStations } from './screen_stations';

// An empty object stands in for the video module, so the screens can be imported here without
// loading it.
jest.mock('@/platform/video', () => ({}));

let catalogue: Catalogue;
let pushed: unknown[][];

openCatalogueForEachTest((opened) => (catalogue = opened));

beforeEach(async () => {
  pushed = [];
  // Each entry keeps the arguments as they were passed, so opening a station reads
  // `['PlayStations', { station }]`. The replacement is async because callers await the push.
  jest.spyOn(ScreenStack, 'push').mockImplementation(async (...move: unknown[]) => {
    pushed.push(move);
  });
});

const draw = (element: ReactElement) => render(<SafeAreaProvider>{element}</SafeAreaProvider>);

describe('ScreenHome', () => {
  it('draws the sections without a recent row and opens the list and the player from them', async () => {
    await LocalStorage.saveFeatureFinish('feature_home');
    // `stationsReply()` without numbers is a reply with an empty list, which is what keeps the
    // recent row away.
    catalogue.json(path.home, samples.homeVideos).json(path.recent, stationsReply());
    catalogue.answer(path.version, { status: 500 });
    draw(<ScreenHome />);
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.getByText('Loading Videos')).toBeTruthy();
    expect(await screen.findByText('Latest', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Recently watched stations')).toBeNull();

    fireEvent.press(screen.getByTestId('home.section.0.see_all'));
    fireEvent.press(screen.getByTestId(`home.video.${homeVideoSample.video_id}`));
    expect(pushed).toEqual([
      ['HomeVideoList', { section: expect.objectContaining({ title: 'Latest' }) }],
      [
        'PlayVideos',
        {
          playType: PlayType.HOME_VIDEO,
          video: expect.objectContaining({ video_id: homeVideoSample.video_id }),
        },
      ],
    ]);
  });

  it('draws the recently watched row and opens a station', async () => {
    await LocalStorage.saveFeatureFinish('feature_home');
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(3)));
    catalogue.json(path.home, samples.homeVideos).json(path.addRecent, { status: true });
    catalogue.json(path.recent, stationsReply(3)).answer(path.version, { status: 500 });
    draw(<ScreenHome />);
    expect(
      await screen.findByText('Recently watched stations', {}, { timeout: 3000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.recent.1003'));
    await until(() => pushed.length === 1, 'push');
    expect(pushed).toEqual([
      ['PlayStations', { station: expect.objectContaining({ id: '1003' }) }],
    ]);
    // The push alone does not prove that the view was reported, so the request to the catalogue is
    // waited for on its own.
    await until(() => catalogue.requests(path.addRecent).length === 1, 'view recorded');
  });
});

describe('ScreenStations', () => {
  it('draws cached rows in both lists and opens the tapped station', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(2)));
    catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply(2));
    catalogue.json(path.addRecent, { status: true });
    draw(<ScreenStations />);
    expect(await screen.findByTestId('stations.recent.row.1002')).toBeTruthy();
    // Station 2 is in both lists and may be drawn on both pages, so more than one match is
    // accepted; `getByText` would throw on two.
    expect(screen.getAllByText('Station 2').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('stations.recent.row.1002'));
    await until(() => pushed.length === 1, 'push');
    expect(pushed).toEqual([
      ['PlayStations', { station: expect.objectContaining({ id: '1002' }) }],
    ]);
  });

  it('shows the empty view for no recent stations, before and after the station list lands', async () => {
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply());
    // Holding back the station list fixes the order: the empty recent reply lands first, sets the
    // shared state to `empty` and selects "All Channels". The release then sets that state to
    // `available`, and the recent page must still go by its own list, which has no rows.
    const release = catalogue.hold(path.stations);
    draw(<ScreenStations />);
    // Nothing is cached, so the first draw has only the loader to show.
    expect(screen.getByTestId('stations.recent.loader')).toBeTruthy();
    // The page has moved on to "All Channels", so the recent page is off screen by now.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('No Channels', hidden, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('There is no recently watch channels', hidden)).toBeTruthy();
    expect(screen.getByTestId('stations.tab.all').props.accessibilityState).toMatchObject({
      selected: true,
    });
    release();
    expect(await screen.findByTestId('stations.all.row.1001', {}, { timeout: 3000 })).toBeTruthy();
    // The station list marks the shared load state available; the recent page is still empty.
    expect(screen.getByText('No Channels', hidden)).toBeTruthy();
  });
});
