// Before anything that loads the database SDK.
import '@/services/realtime_websocket.fixture';

import { DatumCategoryVideos } from '@/models/data_category_video_response';
import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { categoryVideoSample, samples } from '@/models/reply_samples.fixture';
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import * as clock from '@/platform/clock';
import { setHttpTransport } from '@/platform/http';
import {
  jsonReply,
  startTestServer,
  useNodeFetch,
  type TestServer,
} from '@/platform/http_server.fixture';
import { LocalStorage } from '@/repo/local_storage';
import {
  connectFirebase,
  disconnectFirebase,
  seed,
  startRealtimeServer,
  type RealtimeServer,
} from '@/services/realtime_server.fixture';
import { PlayType } from '@/utils/app_enums';

import { otherVideoCellRatio, PlayVideosState } from './screen_play_videos';

let catalogue: TestServer;
let realtime: RealtimeServer;
const video = DatumCategoryVideos.fromJson(categoryVideoSample);

/**
 * Each round gives up the event loop for at least 1 ms, so socket and HTTP callbacks can run
 * between rounds; the default is 20 rounds.
 */
const settle = async (rounds = 20) => {
  for (let round = 0; round < rounds; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 1));
};

beforeAll(async () => {
  // Both servers must be up before the lines below, since the database connection and the
  // catalogue address are taken from them.
  catalogue = await startTestServer();
  realtime = await startRealtimeServer();
  useNodeFetch();
  await connectFirebase(realtime);
  overrideBuildSettings({ catalogueBaseUrl: catalogue.url });
});

afterAll(async () => {
  setHttpTransport(null);
  await disconnectFirebase();
  resetBuildSettings();
  await Promise.all([catalogue.close(), realtime.close()]);
});

/**
 * Must be spelled as initVideo spells it, or the tests would watch a node that the screen never
 * writes.
 */
const counterNode = `${video.video_id}_video_view`;
const viewCount = () => realtime.endpoint.store.get([counterNode]);

/** Waits until the counter holds `value`; its writes travel over the socket. */
async function counterReaches(value: unknown): Promise<void> {
  // Gives up after 200 rounds, and the expect then fails showing the value the counter really
  // holds.
  for (let round = 0; round < 200 && viewCount() !== value; round += 1) await settle(1);
  expect(viewCount()).toBe(value);
}

beforeEach(async () => {
  catalogue.requests.length = 0;
  catalogue.script(() => jsonReply(200, samples.categoryVideos));
  await LocalStorage.clearLocalStorage();
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(dataLoginResponseFromJson(JSON.stringify(samples.login)));
  // Clears the counter, so that a test which seeds nothing sees its first load write 10 and the
  // next one 11.
  seed(realtime, [counterNode], null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('video player screen', () => {
  // The columns are the test label, the text shown, the stored value and the value after one load.
  // 1234566 becomes 1234567 and is shown as "12,34,567", while the text "many" stays in the store
  // and the screen keeps "0".
  it.each([
    ['one less than 1,234,567', '12,34,567', 1234566, 1234567],
    ['10', '11', 10, 11],
    ['nothing (a first view creates it with 10)', '0', null, 10],
    ['a text that is no integer', '0', 'many', 'many'],
  ])('a counter holding %s shows "%s Views"', async (_name, shown, stored, after) => {
    seed(realtime, [counterNode], stored);
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await counterReaches(after);
    // The store changes before the screen hears of it, so the reply needs time to come back.
    await settle();
    expect(state.viewCount).toBe(shown);
    expect(state.commentQuery?.limit).toBe(100);
    state.detach();
  });

  it('a refresh shows the spinner for 2 seconds and lists the category once', async () => {
    const waits: number[] = [];
    // Records the requested wait and resolves at once, so the test doesn't spend the real 2
    // seconds.
    jest.spyOn(clock, 'delay').mockImplementation(async (ms) => void waits.push(ms));
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await counterReaches(10);
    state.refresh();
    // Holds right after the call, because initVideo sets the flag before its first await.
    expect(state.isRefreshing).toBe(true);
    await counterReaches(11);
    await settle();
    expect(state.viewCount).toBe('11');
    // Two refreshes at once: whichever list comes last is shown, once.
    state.refresh();
    state.refresh();
    await settle();
    // Three refreshes asked for one wait each; the first load asked for none.
    expect(waits).toEqual([2000, 2000, 2000]);
    expect(state.isRefreshing).toBe(false);
    expect(state.otherVideos.map((other) => other.video_id)).toEqual([video.video_id]);
    state.detach();
  });

  it('a refresh whose list fails keeps the spinner', async () => {
    jest.spyOn(clock, 'delay').mockResolvedValue(undefined);
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await settle();
    // Changed only after the first load has settled, so that the refresh alone meets the 500
    // reply.
    catalogue.script(() => ({ status: 500 }));
    state.refresh();
    await settle();
    expect(state.isRefreshing).toBe(true);
    state.detach();
  });

  // 780 is the last width on the 0.6 side, and 781 the first on the 0.9 side.
  it.each([
    [781, 0.9],
    [780, 0.6],
    [390, 0.6],
  ])('a %i-wide screen gives cells of ratio %p', (width, ratio) => {
    expect(otherVideoCellRatio(width)).toBe(ratio);
  });
});
