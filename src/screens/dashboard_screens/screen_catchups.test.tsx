/*
 * Tests the catch-up tab on two levels: its state classes driven directly, and its components
 * rendered over the same scripted server. What a first load should find is stored or scripted
 * before the state is built, because loading starts once it is attached. Held replies fix the
 * order of cache and network, and request counts show whether a visit asked again or joined a load
 * already running.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { categoryVideoSample, samples } from '@/models/reply_samples.fixture';
import * as clock from '@/platform/clock';
import { LocalStorage } from '@/repo/local_storage';

import { openCatalogueForEachTest, path, settle, until, type Catalogue } from './dashboard.fixture';
import {
  catchupCellAspectRatio,
  CatchupState,
  CategoryPage,
  CategoryPageState,
  ScreenCatchup,
} from './screen_catchups';

jest.mock('@/platform/video', () => ({}));

let catalogue: Catalogue;

openCatalogueForEachTest((opened) => (catalogue = opened));

/**
 * Ids follow position, so videos('Cached') and videos('Fresh') both hold v0 and differ only in the
 * title.
 */
const videos = (...titles: string[]) => ({
  status: true,
  data: titles.map((title, index) => ({ ...categoryVideoSample, title, video_id: `v${index}` })),
});

/**
 * The starter only records: each start call adds one list of key names, so starts.length counts
 * tutorials. Building the state loads nothing from the network; the requests come from init, hence
 * the attach.
 */
function opened() {
  const starts: string[][] = [];
  const state = new CatchupState({ start: (keys) => starts.push(keys.map((key) => key.name)) });
  state.attach();
  return { state, starts };
}

describe('CatchupState categories', () => {
  it('uses cached categories without asking the network; fetches them only when none are cached', async () => {
    // One category is stored and the network sample has two, so the length alone tells the source.
    await LocalStorage.saveCategory(
      JSON.stringify({ status: true, data: [{ name: 'Old', unique_id: 'c0' }] }),
    );
    catalogue.json(path.categories, samples.categories);
    const cached = opened().state;
    await until(() => cached.categories.length === 1, 'cached categories');
    expect(catalogue.requests(path.categories)).toHaveLength(0);

    await LocalStorage.clearLocalCache();
    const fresh = opened().state;
    await until(() => fresh.categories.length === 2, 'network categories');
    expect(fresh.categories.map((category) => category.name)).toEqual(['News', 'Music']);
  });

  it('offline with no cached categories says so; "Try again" brings the categories', async () => {
    // The fixture turns 'drop' into a 599 reply, so this is a failed request rather than a closed
    // connection.
    catalogue.answer(path.categories, 'drop');
    const { state } = opened();
    await until(() => state.categoriesFailed, 'the failure');
    catalogue.json(path.categories, samples.categories);
    const retried = state.tryAgain();
    // Read before the await on purpose: tryAgain sets isRetrying synchronously, which hides the
    // failure while the request is still out.
    expect(state.categoriesFailed).toBe(false);
    await retried;
    expect([state.categoriesFailed, state.categories.length]).toEqual([false, 2]);
  });

  it('fetches the categories when the cached list is unreadable', async () => {
    // This parses as JSON, but data is a string where a list belongs, so the case covers the shape
    // check and not the parser.
    await LocalStorage.saveCategory('{"status": true, "data": "none"}');
    catalogue.json(path.categories, samples.categories);
    const { state } = opened();
    await until(() => state.categories.length === 2, 'network categories');
    expect(catalogue.requests(path.categories)).toHaveLength(1);
  });

  it('starts the tutorial on the category bar only while its flag is unset', async () => {
    catalogue.json(path.categories, samples.categories);
    const first = opened();
    await until(() => first.starts.length === 1, 'tutorial');
    expect(first.starts).toEqual([['catchup.categories']]);

    await LocalStorage.saveFeatureFinish('feature_catchup');
    const later = opened();
    // An absence gives nothing to wait for, so the flag read and the following frame get a fixed
    // time in which a wrong start would show.
    await settle(50);
    expect(later.starts).toEqual([]);
  });
});

describe('CatchupState categories on a revisit', () => {
  it('lists each category once when the tab is visited again while the first reply is pending', async () => {
    catalogue.json(path.categories, samples.categories);
    const release = catalogue.hold(path.categories);
    const { state } = opened();
    // The first load must really be out before the revisit, or there would be no pending request
    // for the second one to join.
    await until(() => catalogue.requests(path.categories).length === 1, 'first request');
    // Catch-up -> Home -> Catch-up before the reply.
    state.leave();
    state.init();
    await settle(30);
    release();
    await until(() => state.categories.length > 0, 'categories');
    // Leaves time for a second reply, which would show up as repeated names or a second request.
    await settle(50);
    expect(state.categories.map((category) => category.name)).toEqual(['News', 'Music']);
    expect(catalogue.requests(path.categories)).toHaveLength(1);
  });
});

describe('CategoryPageState', () => {
  // Gives the phase name as a string unless the page is ready. The length checks below still hold:
  // 'empty' has 5 characters and 'loading' 7, never the 1 or 2 videos expected.
  const titles = (page: CategoryPageState) =>
    page.outcome.phase === 'ready'
      ? page.outcome.videos.map((video) => video.title)
      : page.outcome.phase;

  // Attaching registers the page with the tab, which is how a later init of the tab reaches it.
  function pageOf(state: CatchupState, uniqueId = 'cat-1') {
    const page = new CategoryPageState(state, uniqueId);
    page.attach();
    return page;
  }

  it('gives the cached list at once and refreshes the cache behind it', async () => {
    await LocalStorage.saveCatchupVideos(JSON.stringify(videos('Cached')), 'cat-1');
    catalogue.json(path.categoryVideos, videos('Fresh'));
    // Without the hold the fresh reply could land first, and the cached list might never be seen.
    const release = catalogue.hold(path.categoryVideos);
    const page = pageOf(opened().state);
    await until(() => page.outcome.phase === 'ready', 'cached videos');
    expect(titles(page)).toEqual(['Cached']);
    release();
    await until(() => titles(page)[0] === 'Fresh', 'refreshed videos');
    expect(JSON.parse(await LocalStorage.getCatchupVideos('cat-1'))).toEqual(videos('Fresh'));
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a 204 reply', { status: 204 }],
  ])('without a cache shows the empty view for %s', async (_name, reply) => {
    catalogue.answer(path.categoryVideos, reply);
    const page = pageOf(opened().state);
    await until(() => page.outcome.phase !== 'loading', 'outcome');
    expect(page.outcome).toEqual({ phase: 'empty' });
  });

  // Each row gives the label, the first reply, the reply for later visits and the titles then
  // shown. The second row also covers a page that goes from empty to ready.
  it.each([
    ['a changed reply', videos('First'), videos('First', 'Second'), ['First', 'Second']],
    ['a first reply of 204', { status: 204 }, videos('Late'), ['Late']],
  ] as const)(
    'a kept tab asks again on every visit and shows %s, with ages from the visit',
    async (_name, first, later, shown) => {
      const at = jest.spyOn(clock, 'now');
      // Must be set before the page is built, since nowMs takes its first value in the
      // constructor. Only the app's clock is fixed: until measures its timeout with Date.now,
      // which keeps running.
      at.mockReturnValue(Date.parse('2027-01-04T10:00:00Z'));
      // Only a catalogue body has data; the 204 row is already a whole reply and is scripted as it
      // stands.
      if ('data' in first) catalogue.json(path.categoryVideos, first);
      else catalogue.answer(path.categoryVideos, first);
      const { state } = opened();
      const page = pageOf(state);
      await until(() => page.outcome.phase !== 'loading', 'first visit');
      const firstAges = page.nowMs;

      catalogue.json(path.categoryVideos, later);
      at.mockReturnValue(Date.parse('2027-01-05T12:00:00Z'));
      // The first visit made request 1, so visit 2 waits for a total of 2 and visit 3 for 3. The
      // third visit gets the same reply as the second, which proves that it asks even when nothing
      // changed.
      for (let visit = 2; visit <= 3; visit += 1) {
        state.leave();
        state.init();
        await until(
          () => catalogue.requests(path.categoryVideos).length === visit,
          `visit ${visit}`,
        );
        // A visit while the last one's reply is out joins it: the next starts once it is drawn.
        await until(() => titles(page).length === shown.length, `visit ${visit} drawn`);
      }
      await until(() => titles(page).length === shown.length, 'the new videos');
      expect(titles(page)).toEqual(shown);
      // From 10:00 on one day to 12:00 on the next is 26 hours, or 93,600,000 ms.
      expect(page.nowMs - firstAges).toBe(26 * 3600_000);
    },
  );
});

describe('ScreenCatchup', () => {
  // 750 is the first width with the wider cells; 749 still gets the phone shape.
  it.each([
    [800, 0.9],
    [750, 0.9],
    [749, 0.6],
    [390, 0.6],
  ])('a %p wide screen gives cells %p times as wide as high', (width, ratio) => {
    expect(catchupCellAspectRatio(width)).toBe(ratio);
  });

  it('draws an empty grid, not the empty view, for a category with no videos', async () => {
    await LocalStorage.saveFeatureFinish('feature_catchup');
    // A good reply with an empty list counts as held, so the page is ready with zero videos. Only
    // a page that holds nothing shows the empty view.
    catalogue
      .json(path.categories, samples.categories)
      .json(path.categoryVideos, { status: true, data: [] });
    render(
      <SafeAreaProvider>
        <ScreenCatchup />
      </SafeAreaProvider>,
    );
    expect(
      await screen.findByTestId('catchup.page.cat-1.grid', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(screen.queryByText('No Videos')).toBeNull();
  });

  it('shows the cells of the first category with their relative age', async () => {
    await LocalStorage.saveFeatureFinish('feature_catchup');
    // 100 seconds are about 1.67 minutes, so the text expected below shows that the age is not cut
    // down to 1.
    const created = new Date(Date.now() - 100_000).toISOString();
    catalogue.json(path.categories, samples.categories).json(path.categoryVideos, {
      status: true,
      data: [{ ...categoryVideoSample, created_at: created }],
    });
    render(
      <SafeAreaProvider>
        <ScreenCatchup />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('2 minutes ago', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByTestId(`catchup.cell.${categoryVideoSample.video_id}`)).toBeTruthy();
  });

  it('asks again each time a category page is built, not each time it is redrawn', async () => {
    await LocalStorage.saveCatchupVideos(JSON.stringify(videos('Cached')), 'cat-1');
    catalogue.json(path.categoryVideos, videos('Fresh'));
    const release = catalogue.hold(path.categoryVideos);
    // No categories are scripted, so the tab's own request for them gets a 404. The page does not
    // need them: it takes its videos from the tab by id.
    const { state } = opened();
    const page = () => <CategoryPage catchup={state} uniqueId="cat-1" />;
    const view = render(page());
    expect(await screen.findByText('Cached')).toBeTruthy();
    view.rerender(page());
    view.rerender(page());
    // Gives a request wrongly sent by a redraw time to reach the server before the count.
    await settle(80);
    expect(catalogue.requests(path.categoryVideos)).toHaveLength(1);
    // The refresh that differs is drawn on the page that asked.
    release();
    expect(await screen.findByText('Fresh')).toBeTruthy();

    view.unmount();
    // Builds a new page state over the same tab state, which keeps the resource for each category.
    // That build sends the second request.
    render(page());
    expect(await screen.findByText('Fresh')).toBeTruthy();
    await until(() => catalogue.requests(path.categoryVideos).length === 2, 'second build');
  });

  it('shows "No Videos" when the first page cannot be loaded', async () => {
    await LocalStorage.saveFeatureFinish('feature_catchup');
    catalogue
      .json(path.categories, samples.categories)
      .answer(path.categoryVideos, { status: 404 });
    render(
      <SafeAreaProvider>
        <ScreenCatchup />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('No Videos', {}, { timeout: 3000 })).toBeTruthy();
    // The title and the message differ only in one capital. Text queries match case by default, so
    // each finds its own element.
    expect(screen.getByText('No videos')).toBeTruthy();
  });
});
