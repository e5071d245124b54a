/*
 * Tests the search in three layers: the state on its own, the reading of later category pages, and
 * the drawn screen. A stubbed catalogue server is opened for each test; a test either fills the
 * local cache first, so nothing needs fetching, or leaves parts out and scripts the replies.
 * Loading is awaited in real time, and fake timers are switched on only around the typing pause.
 * Request counts are checked as closely as results, since much of what is tested is when the
 * network is left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  categorySample,
  categoryVideoSample,
  homeVideoSample,
} from '@/models/reply_samples.fixture';
import { jsonReply } from '@/platform/http_server.fixture';
import { ScreenStack } from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { forgetVideoPagesForTests } from '@/repo/video_pages';
import { CatalogueSearch, FURTHER_PAGES_PER_QUERY } from '@/services/catalogue_search';

import {
  openCatalogueForEachTest,
  path,
  settle,
  stationsReply,
  until,
  type Catalogue,
} from './dashboard_screens/dashboard.fixture';
import { ScreenSearch, SEARCH_DEBOUNCE_MS, SearchState } from './screen_search';

// With this factory the real video module is never loaded, though the screens imported here lead
// to it.
jest.mock('@/platform/video', () => ({}));

/**
 * Assigned anew for each test, so it must be read inside a test or hook, not while the describe
 * blocks are being collected.
 */
let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));
// The later pages are kept for as long as the app runs: each test starts a new run.
beforeEach(forgetVideoPagesForTests);

/**
 * The word "Documentaries" stands in the category's name but not in the video's title, so finding
 * c1 by it proves that the category is matched too.
 */
const categories = { status: true, data: [{ ...categorySample, name: 'Documentaries' }] };
const categoryVideos = {
  status: true,
  data: [{ ...categoryVideoSample, video_id: 'c1', title: 'Élan of the Fjords' }],
};
const homeSections = {
  status: true,
  data: [
    {
      title: 'Latest',
      section_id: 's1',
      videos: [{ ...homeVideoSample, video_id: 'h1', title: 'Harbour Lights' }],
    },
  ],
};

/**
 * Fills all four cached parts, so loading finds nothing missing. Category videos are stored under
 * their category's unique_id, which must be that of the category saved above. Call it before the
 * state is attached, because attaching starts the load.
 */
async function cacheAll(): Promise<void> {
  await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
  await LocalStorage.saveCategory(JSON.stringify(categories));
  await LocalStorage.saveCatchupVideos(JSON.stringify(categoryVideos), categorySample.unique_id);
  await LocalStorage.saveHomeVideos(JSON.stringify(homeSections));
}

/**
 * Attaches the state without drawing anything. An unattached state would not do, as runSearch
 * returns early unless mounted.
 */
function opened() {
  const state = new SearchState();
  state.attach();
  return state;
}

const found = (state: SearchState) => ({
  stations: state.results.stations.map((station) => station.id),
  videos: state.results.videos.map((hit) => hit.video.video_id),
});

describe('SearchState', () => {
  it('answers from the cached catalogue without asking the network', async () => {
    await cacheAll();
    const state = opened();
    await until(() => !state.isLoadingCatalogue, 'catalogue');
    state.query = 'documentaries';
    state.runSearch();
    expect(found(state)).toEqual({ stations: [], videos: ['c1'] });
    state.query = 'STATION 2';
    state.runSearch();
    expect(found(state)).toEqual({ stations: ['1002'], videos: [] });
    // Each path is paired with its requests so that a failure shows which path was asked.
    for (const at of Object.values(path)) expect([at, catalogue.requests(at)]).toEqual([at, []]);
  });

  it('fills what the cache lacks from the network, and a part that fails leaves the rest', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    catalogue
      .json(path.categories, categories)
      .json(path.categoryVideos, categoryVideos)
      .answer(path.home, 'drop');
    const state = opened();
    // No runSearch follows: loading repeats the search itself as parts arrive, and picks up this
    // query. The plain "elan" must also match "Élan", so accents and case are ignored.
    state.query = 'elan';
    await until(() => !state.isLoadingCatalogue, 'catalogue');
    expect(found(state)).toEqual({ stations: [], videos: ['c1'] });
    expect(catalogue.requests(path.stations)).toEqual([]);
    // The dropped home request was made once, and its failure still let loading finish.
    expect(catalogue.requests(path.home)).toHaveLength(1);
  });

  it('searches once typing pauses', async () => {
    await cacheAll();
    const state = opened();
    // Loading has to end before typing starts, because its own runSearch calls would search for
    // the typed text without waiting for the pause.
    await until(() => !state.isLoadingCatalogue, 'catalogue');
    jest.useFakeTimers();
    try {
      for (const text of ['h', 'ha', 'harb']) state.onQueryChange(text);
      // Three keystrokes leave one timer, counted from the last. At 199 ms nothing has been
      // searched; the next millisecond completes the 200.
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect([state.query, state.searchedQuery, found(state).videos]).toEqual(['harb', '', []]);
      jest.advanceTimersByTime(1);
      expect([state.searchedQuery, found(state).videos]).toEqual(['harb', ['h1']]);
    } finally {
      // Restored even when an expectation throws, or the real-time waits of later tests would
      // stall.
      jest.useRealTimers();
    }
  });

  it('a search that lands after the screen has gone changes nothing', async () => {
    await cacheAll();
    const state = opened();
    await until(() => !state.isLoadingCatalogue, 'catalogue');
    jest.useFakeTimers();
    try {
      state.onQueryChange('harbour');
      // The search is still waiting at this point. Detaching cancels its timer, and runSearch
      // would refuse to run on an unmounted state anyway.
      state.detach();
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(state.searchedQuery).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('search over the pages not seen yet', () => {
  /** News: `pages` pages of ten (endless without), the last of four; page 2 holds "Port Strike Ends". */
  function newsOf(pages: number | null) {
    const news = { status: true, data: [{ ...categorySample, name: 'News' }] };
    catalogue
      .json(path.stations, stationsReply(1))
      .json(path.categories, news)
      .json(path.home, { status: true, data: [] })
      .answer(path.categoryVideos, (request) => {
        // A request without a page parameter counts as page 1.
        const page = Number(/[?&]page=(\d+)/.exec(request.target)?.[1] ?? '1');
        // A page of fewer than ten ends the list: newsOf(3) gives 10, 10 and 4 videos, while null
        // keeps every page full.
        const count = pages !== null && page >= pages ? 4 : 10;
        const data = Array.from({ length: count }, (_, index) => ({
          ...categoryVideoSample,
          video_id: `n${page}-${index}`,
          title: page === 2 && index === 3 ? 'Port Strike Ends' : `Bulletin ${page}-${index}`,
        }));
        return jsonReply(200, { status: true, data });
      });
  }

  const pageRequests = () => catalogue.requests(path.categoryVideos).length;

  it('finds a video only on page 2, says more may be coming meanwhile, and stops at the last page', async () => {
    newsOf(3);
    const state = opened();
    state.query = 'port strike';
    state.runSearch();
    // Already true here because searchFurther sets it before its first await.
    expect(state.isSearchingFurther).toBe(true);
    await until(() => !state.isSearchingFurther, 'reading further');
    expect(found(state).videos).toEqual(['n2-3']);
    // Three requests: page 1 from loading the catalogue, then pages 2 and 3 from reading further.
    expect([state.moreMayMatch, pageRequests()]).toEqual([false, 3]);

    // Every page is in: the next query asks nothing.
    state.query = 'bulletin 3-';
    state.runSearch();
    await until(() => !state.isSearchingFurther, 'reading further');
    // The four matches are Bulletin 3-0 to 3-3, and the count of requests has not moved from 3.
    expect([found(state).videos.length, pageRequests()]).toEqual([4, 3]);
  });

  it('reads a bounded number of pages for one query, then says more may match', async () => {
    newsOf(null);
    const state = opened();
    state.query = 'nothing like this';
    state.runSearch();
    // No page is ever short here, so only the bound can end the reading; the longer limit leaves
    // time for all those pages.
    await until(() => !state.isSearchingFurther, 'reading further', 8000);
    // The first page, then the bound.
    expect([state.moreMayMatch, pageRequests()]).toEqual([true, 1 + FURTHER_PAGES_PER_QUERY]);
  });

  it('stops reading for a query once the query changes', async () => {
    newsOf(null);
    const state = opened();
    await until(() => !state.isLoadingCatalogue, 'catalogue');
    // Holds back the reply to the next page, so the query can change while that request is under
    // way.
    const release = catalogue.hold(path.categoryVideos);
    state.query = 'first';
    state.runSearch();
    await settle(50);
    state.query = '';
    state.runSearch();
    release();
    // Gives a reading that had wrongly gone on the time to ask for another page. The two requests
    // counted are page 1 and the held one.
    await settle(100);
    expect([state.isSearchingFurther, pageRequests()]).toEqual([false, 2]);
  });
});

describe('ScreenSearch', () => {
  // The default builds a new CatalogueSearch for each drawing, so no loaded catalogue carries
  // over.
  const draw = (search = new CatalogueSearch()) =>
    render(
      <SafeAreaProvider>
        <ScreenSearch catalogue={search} />
      </SafeAreaProvider>,
    );

  // Fake timers go in before the text changes, so that the pause is timed by the fake clock, and
  // act applies the redraw the search causes.
  async function type(text: string): Promise<void> {
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('search.input'), text);
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    } finally {
      jest.useRealTimers();
    }
  }

  it('groups stations and videos, and a tap opens the player', async () => {
    await cacheAll();
    // Stubbed so that a tap navigates nowhere and the route and its parameters can be read from
    // the calls.
    const push = jest.spyOn(ScreenStack, 'push').mockResolvedValue();
    catalogue.json(path.addRecent, { status: true }).json(path.recent, stationsReply());
    draw();
    await until(() => screen.queryByTestId('search.hint') !== null, 'hint');
    // The cached catalogue is read meanwhile.
    await act(() => settle(50));
    await type('station 1');
    expect(screen.getByText('Stations')).toBeTruthy();
    expect(screen.queryByText('Videos')).toBeNull();
    fireEvent.press(screen.getByTestId('search.station.1001'));
    expect(push.mock.calls[0]?.[0]).toBe('PlayStations');
    expect(push.mock.calls[0]?.[1]).toMatchObject({ station: { id: '1001' } });
    // The view is recorded as from the Stations tab.
    await until(() => catalogue.requests(path.addRecent).length === 1, 'view recorded');

    await type('harbour');
    expect(screen.queryByText('Stations')).toBeNull();
    fireEvent.press(screen.getByTestId('search.video.h1'));
    expect(push.mock.calls[1]?.[0]).toBe('PlayVideos');
    expect(push.mock.calls[1]?.[1]).toMatchObject({
      playType: 'HOME_VIDEO',
      video: { video_id: 'h1' },
    });
  });

  it('says when nothing matches, and clears', async () => {
    await cacheAll();
    draw();
    await until(() => screen.queryByTestId('search.hint') !== null, 'hint');
    // The cached catalogue is read meanwhile.
    await act(() => settle(50));
    await type('zebra');
    // Until reading further ends the list says "Looking for", so this text needs a longer wait.
    await until(() => screen.queryByText('No results for “zebra”') !== null, 'empty', 3000);
    // Clearing skips the typing pause, so the hint is back without advancing any timer.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('search.hint')).toBeTruthy();
  });
});
