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
import { FirebaseDatabaseService } from '@/services/firebase_database_services';
import { PlayType } from '@/utils/app_enums';

import { otherVideoCellRatio, PlayVideosState } from './screen_play_videos';

let catalogue: TestServer;
const video = DatumCategoryVideos.fromJson(categoryVideoSample);

const settle = async (rounds = 20) => {
  for (let round = 0; round < rounds; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 1));
};

beforeAll(async () => {
  catalogue = await startTestServer();
  useNodeFetch();
  overrideBuildSettings({ catalogueBaseUrl: catalogue.url });
});

afterAll(async () => {
  setHttpTransport(null);
  resetBuildSettings();
  await catalogue.close();
});

beforeEach(async () => {
  catalogue.requests.length = 0;
  catalogue.script(() => jsonReply(200, samples.categoryVideos));
  await LocalStorage.clearLocalStorage();
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(dataLoginResponseFromJson(JSON.stringify(samples.login)));
  jest.spyOn(FirebaseDatabaseService, 'incrementViewCount').mockResolvedValue(1234567n);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('video player screen', () => {
  it.each([
    [1234567n, '12,34,567'],
    [11n, '11'],
    [null, '0'],
  ])('a counter answer of %p shows %s views', async (count, shown) => {
    jest.mocked(FirebaseDatabaseService.incrementViewCount).mockResolvedValue(count);
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await settle();
    expect(FirebaseDatabaseService.incrementViewCount).toHaveBeenCalledWith(
      `${video.video_id}_video_view`,
    );
    expect(state.viewCount).toBe(shown);
    expect(state.commentQuery?.limit).toBe(100);
    state.detach();
  });

  it('a refresh shows the spinner for 2 seconds and lists the category once', async () => {
    const waits: number[] = [];
    jest.spyOn(clock, 'delay').mockImplementation(async (ms) => void waits.push(ms));
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await settle();
    state.refresh();
    expect(state.isRefreshing).toBe(true);
    state.refresh();
    await settle();
    expect(waits).toEqual([2000, 2000]);
    expect(state.isRefreshing).toBe(false);
    expect(state.otherVideos.map((other) => other.video_id)).toEqual([video.video_id]);
    expect(FirebaseDatabaseService.incrementViewCount).toHaveBeenCalledTimes(3);
    state.detach();
  });

  it('a refresh whose list fails keeps the spinner', async () => {
    jest.spyOn(clock, 'delay').mockResolvedValue(undefined);
    const state = new PlayVideosState(PlayType.CATCHUP_VIDEO, undefined, video);
    state.attach();
    await settle();
    catalogue.script(() => ({ status: 500 }));
    state.refresh();
    await settle();
    expect(state.isRefreshing).toBe(true);
    state.detach();
  });

  it.each([
    [781, 0.9],
    [780, 0.6],
    [390, 0.6],
  ])('a %i-wide screen gives cells of ratio %p', (width, ratio) => {
    expect(otherVideoCellRatio(width)).toBe(ratio);
  });
});
