/*
 * Checks the three ways a lookup by address can end: the record, null, or a rejection. Null is
 * reserved for the case where every source answered and none had the record; a source that failed
 * or was not reached must reject instead, so that a page can offer a retry. The tests script a
 * fake catalogue per path, then compare the result and, for paged categories, the exact order of
 * requests.
 */
import { categoryVideoSample, samples } from '@/models/reply_samples.fixture';
import { jsonReply, type RecordedRequest } from '@/platform/http_server.fixture';
import {
  openCatalogueForEachTest,
  path,
  stationsReply,
  type Catalogue,
} from '@/screens/dashboard_screens/dashboard.fixture';
import { PlayType } from '@/utils/app_enums';

import { CatalogueUnreachable } from './cached_resource';
import { LocalStorage } from './local_storage';
import { findStation, findVideo, LookupUnfinished } from './record_lookup';
import { forgetVideoPagesForTests } from './video_pages';

let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));
// Category pages are remembered between lookups. Left over from an earlier test, they would answer
// without a request and change the lists of pages asked.
beforeEach(() => forgetVideoPagesForTests());

// v1 is in the catch-up categories, v2 in the home sections; nothing is cached.
describe('a video looked up by its address when one catalogue source fails', () => {
  // Each case drops the source that does not hold the id, so a lookup that gave up at the first
  // failure would miss a video it could have found.
  it.each([
    { failing: path.home, id: 'v1', found: PlayType.CATCHUP_VIDEO },
    { failing: path.categories, id: 'v2', found: PlayType.HOME_VIDEO },
  ])('is found in the other source ($id with $failing failing)', async ({ failing, id, found }) => {
    catalogue
      .json(path.home, samples.homeVideos)
      .json(path.categories, samples.categories)
      .json(path.categoryVideos, samples.categoryVideos)
      .answer(failing, 'drop');
    expect(await findVideo(id)).toMatchObject({ playType: found, video: { video_id: id } });
  });

  it.each([path.home, path.categories])(
    'is not taken for gone while %s could not be asked',
    async (failing) => {
      catalogue
        .json(path.home, samples.homeVideos)
        .json(path.categories, samples.categories)
        .json(path.categoryVideos, samples.categoryVideos)
        .answer(failing, 'drop');
      await expect(findVideo('v-unknown')).rejects.toThrow();
    },
  );

  it('is gone when every source answered without it', async () => {
    catalogue
      .json(path.home, samples.homeVideos)
      .json(path.categories, samples.categories)
      .json(path.categoryVideos, samples.categoryVideos);
    expect(await findVideo('v-unknown')).toBeNull();
  });
});

describe('a station looked up by its address while the cached list lacks it', () => {
  it.each([
    ['the catalogue has it', stationsReply(1, 2), '1002'],
    ['the catalogue answered without it', stationsReply(1), null],
  ])('%s', async (_, reply, found) => {
    // Seeds the cached list with station 1 only, so 1002 can be found only by asking the
    // catalogue.
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    catalogue.json(path.stations, reply);
    expect((await findStation('1002'))?.id ?? null).toBe(found);
  });

  // The cached list held, the refresh failed: that is no answer, so no not-found page.
  it('is not taken for gone when the catalogue could not be asked', async () => {
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1)));
    catalogue.answer(path.stations, 'drop');
    await expect(findStation('1002')).rejects.toThrow();
  });
});

describe('a video only on a later page of its category, looked up by its address', () => {
  // A request without a page parameter counts as page 1.
  const pageOf = (request: RecordedRequest) =>
    Number(/[?&]page=(\d+)/.exec(request.target)?.[1] ?? '1');
  // The category travels in the multipart body, not in the address, so it is cut out of the raw
  // text up to the line end.
  const categoryOf = (request: RecordedRequest) =>
    /name="category_id"\r\n\r\n([^\r]*)/.exec(Buffer.from(request.body).toString())?.[1] ?? '';

  /**
   * News (cat-1) holds three pages, the last of four videos, and Music (cat-2) one page of
   * three; video ids are "category-page-place". Pages in `failing` answer 500.
   */
  function catalogueOfTwoCategories(failing: readonly number[] = []) {
    // Home is left empty, so a hit can only come from the category pages.
    catalogue
      .json(path.home, { status: true, data: [] })
      .json(path.categories, samples.categories)
      .answer(path.categoryVideos, (request) => {
        const [category, page] = [categoryOf(request), pageOf(request)];
        if (failing.includes(page)) return { status: 500 };
        // For cat-1, page 3 takes index 2 and gives 4 videos, places 0 to 3. A page past the end
        // has no count and becomes an empty list.
        const count = category === 'cat-1' ? [10, 10, 4][page - 1] : [3][page - 1];
        const data = Array.from({ length: count ?? 0 }, (_, place) => ({
          ...categoryVideoSample,
          video_id: `${category}-${page}-${place}`,
        }));
        return jsonReply(200, { status: true, data });
      });
  }
  const pagesAsked = () =>
    catalogue
      .requests(path.categoryVideos)
      .map((request) => `${categoryOf(request)}:${pageOf(request)}`);

  // The first page of every category is asked for before any later one. Music's 3 videos end it
  // there, while News goes on after each page of 10 and ends at the page of 4. A hit stops the
  // search: cat-1-2-7 is on page 2, so page 3 is not requested.
  it.each([
    // id, what the lookup gives, the pages it asked for
    ['cat-1-2-7', 'cat-1-2-7', ['cat-1:1', 'cat-2:1', 'cat-1:2']],
    ['cat-1-3-3', 'cat-1-3-3', ['cat-1:1', 'cat-2:1', 'cat-1:2', 'cat-1:3']],
    // Gone: only once every category has been read to its end.
    ['cat-1-9-0', null, ['cat-1:1', 'cat-2:1', 'cat-1:2', 'cat-1:3']],
  ])('%s is looked for page by page', async (id, found, asked) => {
    catalogueOfTwoCategories();
    const video = await findVideo(id);
    expect([video?.playType ?? null, video?.video.video_id ?? null, pagesAsked()]).toEqual([
      found === null ? null : PlayType.CATCHUP_VIDEO,
      found,
      asked,
    ]);
  });

  // A page that could not be had may hold it: the retry page, not the not-found page.
  it('is not taken for gone while a later page could not be asked', async () => {
    catalogueOfTwoCategories([3]);
    // Pages 1 and 2 lack the id and page 3 answers 500, so the lookup can't tell whether the video
    // exists.
    await expect(findVideo('cat-1-9-0')).rejects.toThrow(CatalogueUnreachable);
    // Asked again, the pages read are kept and the failed one is asked for again.
    catalogueOfTwoCategories();
    expect((await findVideo('cat-1-3-1'))?.video.video_id).toBe('cat-1-3-1');
    // Compares just the newest request, which has to be the page that failed before.
    expect(pagesAsked().slice(-1)).toEqual(['cat-1:3']);
  });

  it('stops at its bounds without calling the video gone, and goes on from there', async () => {
    catalogueOfTwoCategories();
    // The page bound leaves out the first page of each category: with a bound of 1, cat-1:2 is
    // still read and cat-1:3 is not. Ten seconds is long enough for the page bound to be the one
    // that is met.
    await expect(findVideo('cat-1-3-3', { pages: 1, ms: 10_000 })).rejects.toThrow(
      LookupUnfinished,
    );
    expect(pagesAsked()).toEqual(['cat-1:1', 'cat-2:1', 'cat-1:2']);
    // The same bound is now enough, because the pages already read are kept and the single page
    // allowed goes to cat-1:3.
    expect((await findVideo('cat-1-3-3', { pages: 1, ms: 10_000 }))?.video.video_id).toBe(
      'cat-1-3-3',
    );
  });
});
