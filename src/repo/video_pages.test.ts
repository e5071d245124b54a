/*
 * Runs VideoPages against a made-up catalogue and checks which pages it asks for, what it keeps
 * and when it stops. `catalogueOf` ties the fetch callback to a record of page numbers, and a test
 * sets `answer` to fail, repeat or hold back a page. Most cases hand the first page to `videos`
 * before loading, because later clips are compared with it and a short one ends the list. A
 * signed-in store comes first: with no token, `loadMore` goes back to idle without fetching.
 */
import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { loginSample } from '@/models/reply_samples.fixture';
import { quietLog, signedInStore } from '@/screens/dashboard_screens/dashboard.fixture';

import { LocalStorage } from './local_storage';
import { VideoPages } from './video_pages';

type Clip = { video_id: string };

const clips = (from: number, count: number): Clip[] =>
  Array.from({ length: count }, (_, index) => ({ video_id: `v${from + index}` }));

/** A list of `total` clips read ten at a time; `answer` may stand in for any page. */
function catalogueOf(total: number) {
  // The fetch callback reads `answer` from this object at each call, so a test can change it
  // between loads on the same VideoPages.
  const catalogue = {
    asked: [] as number[],
    answer: null as ((page: number) => Promise<readonly Clip[] | null>) | null,
  };
  const pages = new VideoPages<Clip>('Test videos', async (page) => {
    catalogue.asked.push(page);
    if (catalogue.answer) return catalogue.answer(page);
    // For 74 clips, page 8 starts at 70 and holds min(10, 4) = 4; for 30, page 4 starts at 30 and
    // holds none.
    return clips((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10)));
  });
  return { catalogue, pages };
}

const ids = (videos: readonly Clip[]) => videos.map((video) => video.video_id);

/**
 * The cap of 20 keeps a list that never reaches 'done', such as one whose pages keep failing, from
 * looping without end; 74 clips need seven loads.
 */
async function readToEnd(pages: VideoPages<Clip>): Promise<void> {
  for (let tries = 0; tries < 20 && pages.phase !== 'done'; tries++) await pages.loadMore();
}

beforeEach(async () => {
  await signedInStore();
  quietLog();
});

afterEach(() => jest.restoreAllMocks());

describe('VideoPages', () => {
  it.each([
    // clips in all, pages asked for after the first, clips in the end
    [74, [2, 3, 4, 5, 6, 7, 8], 74],
    // An empty page ends the list as a short one does.
    [30, [2, 3, 4], 30],
    // A short first page is the whole list: nothing is asked.
    [7, [], 7],
  ])('reads %p clips a page at a time until a short or empty page', async (total, asked, all) => {
    const { catalogue, pages } = catalogueOf(total);
    const first = clips(0, Math.min(10, total));
    pages.videos(first);
    await readToEnd(pages);
    expect([catalogue.asked, pages.videos(first).length, pages.more]).toEqual([asked, all, false]);
    await pages.loadMore();
    expect(catalogue.asked).toEqual(asked);
  });

  it('asks for one page at a time, and a failed page is asked for again on a retry', async () => {
    const { catalogue, pages } = catalogueOf(40);
    const first = clips(0, 10);
    pages.videos(first);
    catalogue.answer = () => Promise.reject(new Error('offline'));
    // The second call comes while the first is pending and gets the same promise, so page 2 is
    // asked for once. The failure leaves `next` at 2, which is why the retry below asks for 2
    // again.
    await Promise.all([pages.loadMore(), pages.loadMore()]);
    expect([catalogue.asked, pages.phase]).toEqual([[2], 'failed']);

    catalogue.answer = null;
    await pages.loadMore();
    expect([catalogue.asked, pages.phase, pages.videos(first).length]).toEqual([
      [2, 2],
      'idle',
      20,
    ]);
  });

  it('ends, without repeating a clip, when the catalogue answers every page with the first', async () => {
    const { catalogue, pages } = catalogueOf(40);
    const first = clips(0, 10);
    pages.videos(first);
    // Page 2 is full here, so its length does not end the list; v0 to v9 were all seen already,
    // and bringing nothing new does.
    catalogue.answer = async () => clips(0, 10);
    await readToEnd(pages);
    expect([catalogue.asked, ids(pages.videos(first))]).toEqual([[2], ids(first)]);
  });

  it('keeps a clip that moved from the first page to the second once, when the first page changes', async () => {
    const { pages } = catalogueOf(40);
    await pages.loadMore();
    const refreshed = [{ video_id: 'new' }, ...clips(0, 9)];
    // Page 2 still starts at v10; v9 left the first page for the second.
    expect(ids(pages.videos(refreshed))).toEqual(ids([...refreshed, ...clips(10, 10)]));
  });

  it('drops a page that lands after logout, and starts over in the next session', async () => {
    const { catalogue, pages } = catalogueOf(40);
    const first = clips(0, 10);
    pages.videos(first);
    await pages.loadMore();
    let land: () => void = () => undefined;
    catalogue.answer = (page) =>
      new Promise((resolve) => {
        land = () => resolve(clips((page - 1) * 10, 10));
      });
    const loading = pages.loadMore();
    // Gives `loadMore` time to read the token and call the fetch, which sets `land`. Called any
    // earlier, `land` would still do nothing and `loading` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await LocalStorage.clearLocalStorage();
    land();
    await loading;
    expect(pages.videos(first)).toHaveLength(20);

    await LocalStorage.saveUserLogin();
    await LocalStorage.saveUser(
      dataLoginResponseFromJson(
        JSON.stringify({ ...loginSample, data: { ...loginSample.data, access_token: 'Bearer b' } }),
      ),
    );
    catalogue.answer = null;
    await pages.loadMore();
    // The dropped page 3 left `next` at 3, so the closing 2 can only come from the new session
    // starting the pages over.
    expect(catalogue.asked).toEqual([2, 3, 2]);
    expect(pages.videos(first)).toHaveLength(20);
  });
});
