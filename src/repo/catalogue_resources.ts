/*
 * Pairs each catalogue reply with three things: the stored text, the reader that parses it and the
 * repository call that gets a fresh one. The entries are factories, so every call builds a
 * separate CachedResource and two pages share only the stored text behind it. Nothing is read or
 * requested by the factory itself, since both sources are passed as functions.
 */
import type { DataCategoryResponse } from '@/models/data_category_response';
import type { DataCategoryVideosResponse } from '@/models/data_category_video_response';
import type { DataChannelResponse } from '@/models/data_channel_response';
import type { DataHomeVideoResponse } from '@/models/data_home_video_resonse';

import { CachedReaders } from './cached_reply';
import { CachedResource } from './cached_resource';
import { LocalStorage } from './local_storage';
import { Repository } from './repository';

/*
 * The cached catalogue replies, each as a resource a page holds for as long as it lives: a
 * kept tab refreshes through its own on every visit.
 */
export const CatalogueResources = {
  allChannels: (): CachedResource<DataChannelResponse> =>
    new CachedResource({
      what: 'Channel list',
      // A list that was never stored comes back as an empty string, not as a rejection.
      cached: () => LocalStorage.getAllChannels(),
      reader: CachedReaders.allChannels,
      fetch: () => Repository.getChannelList(),
    }),

  recentChannels: (): CachedResource<DataChannelResponse> =>
    new CachedResource({
      what: 'Recent channels',
      cached: () => LocalStorage.getRecentChannels(),
      reader: CachedReaders.recentChannels,
      fetch: () => Repository.getRecentlyWatchChannels(),
    }),

  categories: (): CachedResource<DataCategoryResponse> =>
    new CachedResource({
      what: 'Categories',
      cached: () => LocalStorage.getCategory(),
      reader: CachedReaders.categories,
      fetch: () => Repository.getCategoryCatchup(),
    }),

  homeVideos: (): CachedResource<DataHomeVideoResponse> =>
    new CachedResource({
      what: 'Home videos',
      cached: () => LocalStorage.getHomeVideos(),
      reader: CachedReaders.homeVideos,
      fetch: () => Repository.getHomeVideoList(),
    }),

  categoryVideos: (categoryId: string): CachedResource<DataCategoryVideosResponse> =>
    new CachedResource({
      what: 'Category videos',
      // The id passes through catchupVideosKey: a category called "email" is read from
      // "catchup:email", so it can't pick up the user's address.
      cached: () => LocalStorage.getCatchupVideos(categoryId),
      reader: CachedReaders.categoryVideos(categoryId),
      fetch: () => Repository.getCatVideoList(categoryId),
    }),
};
