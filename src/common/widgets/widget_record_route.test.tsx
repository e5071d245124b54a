/*
 * Mounts the record route with only a station id and checks which of its pages is drawn, for
 * combinations of cache, network and id. The tests set the catalogue's answer and the network
 * state first, because the lookup starts as soon as the route mounts, and then poll until the page
 * changes. Recovery is driven by swapping the answer and then sending a network event or pressing
 * the retry button. Network status outlives a single test, so it is reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DataChannels } from '@/models/data_channel_response';
import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import { LocalStorage } from '@/repo/local_storage';
import { findStation } from '@/repo/record_lookup';
import {
  openCatalogueForEachTest,
  path,
  stationsReply,
  until,
  type Catalogue,
} from '@/screens/dashboard_screens/dashboard.fixture';
import { NetworkStatus, resetNetworkStatusForTests } from '@/services/network_status';

import { OFFLINE_NOTICE_TEXT } from './widget_offline_notice';
import { WidgetRecordRoute } from './widget_record_route';

jest.mock('@/platform/connectivity');

const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

/**
 * Assigned anew for each test by the callback below, so read it only inside tests and hooks.
 */
let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));
afterEach(() => resetNetworkStatusForTests());

/**
 * Both halves are needed. RecordRouteState reads the network status only after its lookup has
 * thrown, so the request has to fail as well for the unreachable page to appear.
 */
function goOffline(): void {
  NetworkStatus.isOnline(); // starts the watch the platform reports to
  emit('none');
  catalogue.answer(path.stations, 'drop');
}

/**
 * A string record makes the route start in 'loading' and call findStation; a station object would
 * be drawn at once with no lookup.
 */
function openStationAddress(id: string) {
  render(
    <WidgetRecordRoute<DataChannels> record={id} find={findStation}>
      {(station) => <Text testID="station.page">{station.stationName}</Text>}
    </WidgetRecordRoute>,
  );
}

/**
 * Gives the testID of the first page in the list that is drawn, or undefined if none is.
 */
const shown = () =>
  ['station.page', 'not_found.screen', 'record_route.unreachable', 'record_route.loading'].find(
    (id) => screen.queryByTestId(id) !== null,
  );

// Station 1 is 1001; 1009 is an id that no list has.
describe.each([
  { cached: true, network: 'online', id: '1001', page: 'station.page' },
  { cached: true, network: 'offline', id: '1001', page: 'station.page' },
  { cached: false, network: 'online', id: '1001', page: 'station.page' },
  { cached: false, network: 'offline', id: '1001', page: 'record_route.unreachable' },
  { cached: false, network: 'online', id: '1009', page: 'not_found.screen' },
  { cached: true, network: 'online', id: '1009', page: 'not_found.screen' },
])('a station address, cached $cached, $network, id $id', ({ cached, network, id, page }) => {
  it(`shows ${page}`, async () => {
    // The cache is filled before the render, since a lookup already under way could miss it.
    if (cached) await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
    if (network === 'offline') goOffline();
    else {
      catalogue.json(path.stations, stationsReply(1, 2));
    }
    openStationAddress(id);
    await until(() => shown() !== 'record_route.loading', 'the page');
    expect(shown()).toBe(page);
  });
});

describe('a station address opened offline with nothing cached', () => {
  beforeEach(goOffline);

  it('says it is offline, and opens the station when the network is back', async () => {
    openStationAddress('1002');
    await until(() => shown() === 'record_route.unreachable', 'the offline page');
    expect(screen.getByTestId('record_route.unreachable.message')).toHaveTextContent(
      OFFLINE_NOTICE_TEXT,
      { exact: false },
    );

    // The answer changes before the event: going back online starts the retry, which would
    // otherwise meet the dropped request again.
    catalogue.json(path.stations, stationsReply(1, 2));
    emit('wifi');
    await until(() => shown() === 'station.page', 'the station');
    expect(screen.getByTestId('station.page')).toHaveTextContent('Station 2');
  });

  it('tries again on Try again, and a second failure offers it again', async () => {
    openStationAddress('1002');
    await until(() => shown() === 'record_route.unreachable', 'the offline page');
    fireEvent.press(screen.getByTestId('record_route.retry'));
    // Waiting for the second request first proves the retry ran; without it, the next wait could
    // be met by the page left from the first failure.
    await until(() => catalogue.requests(path.stations).length === 2, 'the second request');
    await until(() => shown() === 'record_route.unreachable', 'the offline page again');

    catalogue.json(path.stations, stationsReply(1, 2));
    // No network event is sent here, so the device still counts as offline and the button alone
    // brings the station.
    fireEvent.press(screen.getByTestId('record_route.retry'));
    await until(() => shown() === 'station.page', 'the station');
  });

  it('a station the catalogue no longer has, once back online, is not found', async () => {
    openStationAddress('1009');
    await until(() => shown() === 'record_route.unreachable', 'the offline page');
    catalogue.json(path.stations, stationsReply(1, 2));
    emit('wifi');
    await until(() => shown() === 'not_found.screen', 'the not-found page');
  });
});

describe('a station address whose lookup failed while online', () => {
  it('says it is offline once the connection drops, and opens when it is back', async () => {
    // Starts the watch but reports no loss, so the status stays online while the request itself
    // fails.
    NetworkStatus.isOnline();
    catalogue.answer(path.stations, 'drop');
    openStationAddress('1002');
    await until(() => shown() === 'record_route.unreachable', 'the retry page');
    // Finds whichever of the two titles is drawn, so one helper serves before and after the
    // connection drops.
    const title = () =>
      screen.queryByText(OFFLINE_NOTICE_TEXT) ?? screen.queryByText('This page did not load');
    expect(title()).toHaveTextContent('This page did not load');

    // Only the title should change now: the route's network subscription updates its offline flag
    // and redraws without a new lookup.
    emit('none');
    await until(() => title()?.props.children === OFFLINE_NOTICE_TEXT, 'the offline title');

    catalogue.json(path.stations, stationsReply(1, 2));
    emit('wifi');
    await until(() => shown() === 'station.page', 'the station');
  });
});
