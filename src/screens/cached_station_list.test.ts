/*
 * Puts three readers of the saved station list, the guide, search and a lookup by id, through the
 * same two checks. Each reader drives its page's own loading and gives back the stations it ended
 * with. Over a sound saved reply they must hand out the shared records unchanged and send no
 * station request; over a damaged one they must take the network's list.
 */
import type { DataChannels } from '@/models/data_channel_response';
import { stringifyJson } from '@/platform/json';
import { CachedReaders } from '@/repo/cached_reply';
import { LocalStorage } from '@/repo/local_storage';
import { findStation } from '@/repo/record_lookup';
import { CatalogueSearch } from '@/services/catalogue_search';

import {
  openCatalogueForEachTest,
  path,
  stationsReply,
  until,
  type Catalogue,
} from './dashboard_screens/dashboard.fixture';
import { GuideState } from './screen_guide_state';

jest.mock('@/platform/video', () => ({}));

let catalogue: Catalogue;
openCatalogueForEachTest((opened) => (catalogue = opened));

/** Each page that reads the cached station list, giving the stations it took from it. */
const readers: [string, (ids: readonly string[]) => Promise<readonly DataChannels[]>][] = [
  [
    'the guide',
    async () => {
      const guide = new GuideState();
      guide.attach();
      try {
        await until(() => !guide.isLoadingStations, 'guide stations');
        return guide.stations;
      } finally {
        // Runs after a timeout too, so no attached guide outlives its test.
        guide.detach();
      }
    },
  ],
  [
    'search',
    async () => {
      const search = new CatalogueSearch();
      const missing = await search.loadCached();
      await search.loadMissing(
        missing,
        () => true,
        () => undefined,
      );
      // The term has to match each sample station, or the id lists expected below come out short.
      return search.search('station').stations;
    },
  ],
  [
    'a station opened by its address',
    async (ids) => {
      const found = await Promise.all(ids.map(findStation));
      return found.filter((station) => station !== null);
    },
  ],
];

describe('the cached station list', () => {
  it.each(readers)('is read once for the whole app: %s gets the kept records', async (_, read) => {
    const text = JSON.stringify(stationsReply(3, 1, 2));
    await LocalStorage.saveAllChannels(text);
    const kept = CachedReaders.allChannels(text).data;
    const stations = await read(['1003', '1001', '1002']);
    expect(stations.map((station) => station.id).sort()).toEqual(['1001', '1002', '1003']);
    // toContain compares by identity, so even an equal copy of a record fails here.
    for (const station of stations) expect(kept).toContain(station);
    // Nothing the page did changed the records the other pages show.
    expect(stringifyJson(CachedReaders.allChannels(text).toJson())).toBe(text);
    expect(catalogue.requests(path.stations)).toEqual([]);
  });

  it.each(readers)(
    'is no cache to %s when it is damaged: the network list is taken',
    async (_, read) => {
      // The network offers 1007 and the store 1001, so the id alone tells which source a page
      // used.
      catalogue.json(path.stations, stationsReply(7));
      const valid = JSON.stringify(stationsReply(1));
      const wrongType = valid.replace('"id":"1001"', '"id":1001');
      // replace returns the text unchanged when nothing matches, and the second round would then
      // run over a sound cache.
      expect(wrongType).not.toBe(valid);
      for (const damaged of ['{"status":true,"data":[', wrongType]) {
        await LocalStorage.saveAllChannels(damaged);
        expect((await read(['1007'])).map((station) => station.id)).toEqual(['1007']);
      }
    },
  );
});
