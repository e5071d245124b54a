import { samples } from '@/models/reply_samples.fixture';
import {
  openCatalogueForEachTest,
  path,
  stationsReply,
  type Catalogue,
} from '@/screens/dashboard_screens/dashboard.fixture';
import { PlayType } from '@/utils/app_enums';

import { LocalStorage } from './local_storage';
import { findStation, findVideo } from './record_lookup';

let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));

// v1 is in the catch-up categories, v2 in the home sections; nothing is cached.
describe('a video looked up by its address when one catalogue source fails', () => {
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
