/*
 * Pins the difference between a video that is gone and one that could not be looked for. With both
 * catalogue sources scripted and at most one dropped, findVideo has to return a record, throw or
 * give null.
 */
import { samples } from '@/models/reply_samples.fixture';
import {
  openCatalogueForEachTest,
  path,
  type Catalogue,
} from '@/screens/dashboard_screens/dashboard.fixture';
import { PlayType } from '@/utils/app_enums';

import { findVideo } from './record_lookup';

let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));

// v1 is in the catch-up categories, v2 in the home sections; nothing is cached.
describe('a video looked up by its address when one catalogue source fails', () => {
  // Home is asked first. For v1 it fails and the search has to go on to the categories; for v2 it
  // answers with the record, so the failing categories are never reached.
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
      // The dropped source might have held the video, so the error is rethrown once the other
      // source has answered without it.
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
