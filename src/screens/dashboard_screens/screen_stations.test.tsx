/*
 * Exercises StationsState without a screen, against a catalogue server whose replies the tests
 * choose, hold back and release. A typical test fills LocalStorage and the replies first, opens
 * the state, waits for requests or fields to reach a condition, and then compares lists, tab and
 * channelData. Holding a reply fixes the order in which cache and network land, which is what many
 * of the cases turn on. The groups cover loading, pull to refresh and opening a station.
 */
import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import { ScreenStack } from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { resetNetworkStatusForTests } from '@/services/network_status';

import {
  path,
  stationsReply,
  until,
  settle,
  openCatalogueForEachTest,
  type Catalogue,
} from './dashboard.fixture';
import { ALL_TAB, ChannelData, RECENT_TAB, StationsState } from './screen_stations';

// Jest lifts these mock calls above the imports, so the screen module already gets the
// replacements when it is loaded.
jest.mock('@/platform/video', () => ({}));
jest.mock('@/platform/connectivity');

/**
 * Takes emit from the same mocked module the app code imports, so a test can send connectivity
 * changes to its listeners.
 */
const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

let catalogue: Catalogue;

// The callback puts the opened catalogue into the shared variable, so tests must read it when they
// run and not while they are being declared.
openCatalogueForEachTest((opened) => (catalogue = opened));

/**
 * Reduces stations to their ids for comparison; stationsReply(1, 2) comes out as '1001' and
 * '1002'.
 */
const ids = (stations: readonly { id: string }[]) => stations.map((station) => station.id);

/**
 * Attaching starts the loads at once, so stored lists, replies and holds have to be in place
 * before this is called.
 */
function opened(): StationsState {
  const state = new StationsState();
  state.attach();
  return state;
}

describe('StationsState loads', () => {
  it('shows both cached lists before any reply; replies that differ replace them in the background', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(2)));
    catalogue.json(path.stations, stationsReply(1, 2, 3)).json(path.recent, stationsReply(3));
    // Both replies are held before the state opens; otherwise a fast reply could replace the
    // cached lists before they are checked.
    const releaseStations = catalogue.hold(path.stations);
    const releaseRecent = catalogue.hold(path.recent);

    const state = opened();
    await until(() => state.allChannels.length > 0 && state.recentChannels.length > 0, 'cache');
    expect([ids(state.allChannels), ids(state.recentChannels), state.channelData]).toEqual([
      ['1001', '1002'],
      ['1002'],
      ChannelData.available,
    ]);

    releaseStations();
    releaseRecent();
    await until(() => ids(state.allChannels).length === 3, 'the fresh list');
    await until(() => ids(state.recentChannels)[0] === '1003', 'the fresh recent list');
    // The fresh reply must also have replaced the cached one, or the next start would show two
    // stations again.
    expect(JSON.parse(await LocalStorage.getAllChannels())).toEqual(stationsReply(1, 2, 3));
  });

  it.each([
    ['one recent station', stationsReply(2)],
    ['no recent stations', stationsReply()],
  ])(
    'a kept tab visited again shows what it holds at once and keeps it when the reply is the same (%s)',
    async (_name, recent) => {
      await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
      await LocalStorage.saveRecentChannels(JSON.stringify(recent));
      catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, recent);
      const state = opened();
      // The count rises when a request reaches the server, before its reply has been handled,
      // hence the extra settling time before the lists are captured.
      await until(() => catalogue.server.requests.length === 2, 'first refreshes');
      await settle(80);
      const shown = [state.allChannels, state.recentChannels];
      const drawn: ChannelData[] = [];
      // Subscribed after the first visit has settled, so redraws belonging to that visit are not
      // recorded.
      state.subscribe(() => drawn.push(state.channelData));

      const release = catalogue.hold(path.stations);
      // Calling init again on the same state stands for the repeated visit; the check right after
      // it, with no await between, proves the lists are not cleared first.
      state.init();
      expect(state.allChannels).toBe(shown[0]);
      await until(() => catalogue.requests(path.stations).length === 2, 'the refresh of the visit');
      release();
      // Two requests from the first visit plus two from this one make four.
      await until(() => catalogue.server.requests.length === 4, 'both refreshes');
      await settle(80);
      // The same reply leaves the very records in place, and the page is never redrawn.
      expect([state.allChannels, state.recentChannels]).toEqual(shown);
      // toEqual would also accept an equal copy, so identity is checked separately with toBe.
      expect(state.allChannels[0]).toBe(shown[0][0]);
      expect(drawn).toEqual([]);
    },
  );

  it.each([
    ['recent reply first, stations last', [path.recent, path.stations], ChannelData.available],
    ['stations first, recent reply last', [path.stations, path.recent], ChannelData.empty],
  ])(
    'with an empty store and no recent stations, %s: moves to "All Channels"; the last load decides channelData',
    async (_name, order, finalState) => {
      catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply());
      // Maps each path to the function that releases its reply, so the rows of the table can set
      // the landing order.
      const releases = Object.fromEntries(order.map((at) => [at, catalogue.hold(at)]));
      const state = opened();
      await until(() => catalogue.server.requests.length === 2, 'both requests');
      expect([state.channelData, state.tabIndex]).toEqual([ChannelData.loading, RECENT_TAB]);

      // Whichever reply lands first ends the loading state. An empty recent list sets empty and
      // the station list sets available, so the second reply overwrites the first one's value:
      // recent then stations ends as available, the reverse as empty.
      releases[order[0]]();
      await until(
        () => catalogue.server.requests.length === 2 && state.channelData !== ChannelData.loading,
        'first load',
      );
      releases[order[1]]();
      await until(() => state.allChannels.length === 2 && state.tabIndex === ALL_TAB, 'both loads');
      await settle();
      expect([state.channelData, state.tabIndex, state.recentChannels]).toEqual([
        finalState,
        ALL_TAB,
        [],
      ]);
    },
  );

  it('coming back to "Recently Watched" reads the cached empty reply: an empty list, no move', async () => {
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply());
    const state = opened();
    await until(() => state.tabIndex === ALL_TAB && state.allChannels.length === 1, 'first visit');
    await settle();
    // The first visit has already asked for the recent list, so the refresh is recognised by the
    // count rising above this value.
    const recentRequests = catalogue.requests(path.recent).length;

    state.onTabChange(RECENT_TAB);
    await until(() => catalogue.requests(path.recent).length > recentRequests, 'refresh');
    await settle();
    expect([state.channelData, state.tabIndex, state.recentChannels]).toEqual([
      ChannelData.available,
      RECENT_TAB,
      [],
    ]);
    // Still nothing watched: the page says so rather than showing a blank list.
    expect(state.recentView).toBe('empty');
  });

  it.each([
    ['the station list lands last', [path.recent, path.stations]],
    ['the recent reply lands last', [path.stations, path.recent]],
  ])(
    'a new user whose empty recent list Home cached sees "No Channels" whichever reply lands last (%s)',
    async (_name, order) => {
      // This stored empty reply is the difference from the empty-store case above: there the state
      // moves to ALL_TAB, here it stays on RECENT_TAB and shows the empty view.
      await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply()));
      catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply());
      const releases = Object.fromEntries(order.map((at) => [at, catalogue.hold(at)]));
      const state = opened();
      await until(() => catalogue.server.requests.length === 2, 'both requests');
      releases[order[0]]();
      // Gives the first reply time to be handled before the second is released; without the pause
      // the order under test would not be certain.
      await settle(50);
      releases[order[1]]();
      await until(() => state.allChannels.length === 2, 'the station list');
      await settle(50);
      expect([state.recentView, state.tabIndex]).toEqual(['empty', RECENT_TAB]);
    },
  );

  it('lists each recent station once when the tab is reloaded over a load in flight: it joins that load', async () => {
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply(3));
    const release = catalogue.hold(path.recent);
    const state = opened();
    await until(() => catalogue.requests(path.recent).length === 1, 'first load');
    // Back and forth between the inner tabs before the reply.
    state.onTabChange(ALL_TAB);
    state.onTabChange(RECENT_TAB);
    // Leaves time for a second request to go out while the first is still held, so that the count
    // of one at the end means something.
    await settle(50);
    release();
    await until(() => state.channelData === ChannelData.available, 'replies');
    await settle(80);
    // Two loads each adding their stations would give '1003' twice.
    expect(ids(state.recentChannels)).toEqual(['1003']);
    expect(catalogue.requests(path.recent)).toHaveLength(1);
  });

  it('without network and cache shows the empty view and a blank "All Channels", and loads both when the network is back', async () => {
    catalogue.answer(path.stations, 'drop').answer(path.recent, { status: 500 });
    const state = opened();
    await until(() => state.channelData === ChannelData.empty, 'empty view');
    await settle(50);
    expect([state.tabIndex, state.allChannels, state.allFailed]).toEqual([ALL_TAB, [], true]);

    // The working replies must be set before connectivity returns, because that return triggers
    // the loads.
    catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply(2));
    // The loss comes first so that the wifi event counts as the network coming back.
    emit('none');
    emit('wifi');
    await until(() => state.allChannels.length === 2 && state.recentChannels.length === 1, 'retry');
    expect(state.channelData).toBe(ChannelData.available);
    // The state is detached before the network status, which outlives a single state, is reset.
    state.detach();
    resetNetworkStatusForTests();
  });

  it('treats an unreadable cache as none, as every tab does: the network fills the list', async () => {
    // Two kinds of unreadable cache: this one parses as JSON but its station has nothing except a
    // numeric id, while the recent one is not JSON at all.
    await LocalStorage.saveAllChannels('{"status": true, "data": [{"id": 7}]}');
    await LocalStorage.saveRecentChannels('not a reply');
    catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply(2));
    const state = opened();
    await until(() => state.allChannels.length === 2, 'stations from the network');
    await until(() => state.recentChannels.length === 1, 'recent from the network');
    expect(state.channelData).toBe(ChannelData.available);
    expect(await LocalStorage.getAllChannels()).toBe(JSON.stringify(stationsReply(1, 2)));
  });

  it('changes nothing when the replies arrive after the page has gone', async () => {
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply(2));
    const release = catalogue.hold(path.stations);
    const releaseRecent = catalogue.hold(path.recent);
    const state = opened();
    await until(() => catalogue.server.requests.length === 2, 'requests');
    // Both requests are in flight here and their replies still held, so they are certain to arrive
    // after the detach. The lists must stay empty and the tab must stay at its starting value.
    state.detach();
    release();
    releaseRecent();
    await settle(80);
    expect([state.allChannels, state.recentChannels, state.tabIndex]).toEqual([[], [], RECENT_TAB]);
  });
});

describe('StationsState pull to refresh on "All Channels"', () => {
  it('shows the spinner until the reply and then the fresh stations; on failure the list stays', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(1)));
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply(1));
    const state = opened();
    await until(() => catalogue.requests(path.stations).length === 1, 'background refresh');
    await settle(50);

    catalogue.json(path.stations, stationsReply(5, 6));
    const release = catalogue.hold(path.stations);
    // The promise is kept rather than awaited: the reply is still held, so awaiting here would
    // never finish.
    const refreshing = state.refreshAllChannels();
    expect(state.isRefreshing).toBe(true);
    await settle(50);
    // The old station stays listed while the spinner shows; the list is swapped when the reply
    // arrives.
    expect(ids(state.allChannels)).toEqual(['1001']);
    release();
    await refreshing;
    expect([state.isRefreshing, ids(state.allChannels)]).toEqual([false, ['1005', '1006']]);

    catalogue.answer(path.stations, { status: 500 });
    // A rejection would fail the test at this await, so the refresh has to absorb the error
    // itself, clear the spinner and leave the list alone.
    await state.refreshAllChannels();
    expect([state.isRefreshing, ids(state.allChannels)]).toEqual([false, ['1005', '1006']]);
  });
  it('a pull to refresh during the first load joins it and leaves each station once', async () => {
    catalogue.json(path.stations, stationsReply(1, 2)).json(path.recent, stationsReply(1));
    const releaseFirst = catalogue.hold(path.stations);
    const state = opened();
    await until(() => catalogue.requests(path.stations).length === 1, 'first load');
    // The first load's request is still held, so the pull has a load to join; the spinner must
    // show all the same.
    const refreshing = state.refreshAllChannels();
    expect(state.isRefreshing).toBe(true);
    releaseFirst();
    await refreshing;
    await settle(50);
    expect([ids(state.allChannels), state.isRefreshing, state.channelData]).toEqual([
      ['1001', '1002'],
      false,
      ChannelData.available,
    ]);
    // One request proves the pull waited for the running load instead of sending its own.
    expect(catalogue.requests(path.stations)).toHaveLength(1);
  });

  it('tells the view when a refresh brings a different list, and only then', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(1)));
    catalogue.json(path.stations, stationsReply(1)).json(path.recent, stationsReply(1));
    const state = opened();
    await until(() => catalogue.server.requests.length === 2, 'first refreshes');
    await settle(80);
    const drawn: string[][] = [];
    // Records the ids at each redraw, which shows both how often the view was told and what it
    // would have drawn.
    state.subscribe(() => drawn.push(ids(state.allChannels)));

    catalogue.json(path.stations, stationsReply(1, 4));
    state.init();
    await until(() => ids(state.allChannels).length === 2, 'the refreshed list');
    await settle(50);
    // One entry means one redraw: the station list changed, while the unchanged recent reply
    // caused none.
    expect(drawn).toEqual([['1001', '1004']]);
  });
});

describe('StationsState opening a station', () => {
  it('records the view, refreshes the recent list after it, and opens the player even when recording fails', async () => {
    // Stubbed so that no navigation takes place and the calls can be counted.
    const push = jest.spyOn(ScreenStack, 'push').mockResolvedValue();
    catalogue
      .json(path.stations, stationsReply(1))
      .json(path.recent, stationsReply(1))
      .json(path.addRecent, { status: true });
    const state = opened();
    await until(() => state.allChannels.length === 1, 'stations');
    const recentBefore = catalogue.requests(path.recent).length;

    await state.gotoVideoScreen(state.allChannels[0]);
    await until(() => catalogue.requests(path.recent).length > recentBefore, 'recent refresh');
    // The request body arrives as bytes and is decoded to check the form field that names the
    // station.
    expect(Buffer.from(catalogue.requests(path.addRecent)[0].body).toString()).toBe(
      'station_id=1001',
    );

    catalogue.answer(path.addRecent, { status: 500 });
    const recentAfter = catalogue.requests(path.recent).length;
    await state.gotoVideoScreen(state.allChannels[0]);
    await until(() => catalogue.requests(path.addRecent).length === 2, 'second view');
    await settle(50);
    // A view that could not be recorded leaves the recent list as it was, so no refresh follows;
    // the second push still has to happen.
    expect(catalogue.requests(path.recent).length).toBe(recentAfter);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
