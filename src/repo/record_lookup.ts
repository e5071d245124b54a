import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { devLog } from '@/platform/log';
import { PlayType } from '@/utils/app_enums';

import type { CachedResource } from './cached_resource';
import { CatalogueResources } from './catalogue_resources';

/*
 * The records that a screen opened by its address needs: from the tabs' caches first, then
 * from the catalogue. null means the catalogue answered and no longer has it; a catalogue that
 * could not be asked (offline, a failed reply) throws, so the page can offer to try again.
 */

export type FoundVideo = { playType: PlayType; video: Video | DatumCategoryVideos };

/**
 * Tries each source in turn; the first record found wins. When none has it, a source that
 * failed makes the answer unknown (its error is thrown) rather than "no longer there".
 */
async function firstFound<T>(sources: readonly (() => Promise<T | null>)[]): Promise<T | null> {
  let failure: unknown = null;
  for (const source of sources) {
    try {
      const found = await source();
      if (found !== null) return found;
    } catch (error) {
      devLog(`Record source failed: ${String(error)}`);
      failure = failure ?? error;
    }
  }
  if (failure !== null) throw failure;
  return null;
}

export async function findStation(id: string): Promise<DataChannels | null> {
  const byId = (stations: readonly DataChannels[] | undefined) =>
    stations?.find((station) => station.id === id) ?? null;
  const all = CatalogueResources.allChannels();
  const cached =
    byId((await all.readCache())?.data) ??
    byId((await CatalogueResources.recentChannels().readCache())?.data);
  if (cached) return cached;
  return byId((await all.ask())?.data);
}

function sectionVideo(sections: readonly DataVideo[] | undefined, id: string): Video | null {
  for (const section of sections ?? []) {
    const video = section.videos.find((candidate) => candidate.video_id === id);
    if (video) return video;
  }
  return null;
}

export async function findSection(id: string): Promise<DataVideo | null> {
  const byId = (sections: readonly DataVideo[] | undefined) =>
    sections?.find((section) => section.section_id === id) ?? null;
  const sections = CatalogueResources.homeVideos();
  return byId((await sections.readCache())?.data) ?? byId((await sections.ask())?.data);
}

/** The video in the categories' first pages, each read from the cache or asked for. */
async function catchupVideo(
  id: string,
  read: <T>(resource: CachedResource<T>) => Promise<T | null>,
): Promise<DatumCategoryVideos | null> {
  const categories = await read(CatalogueResources.categories());
  for (const category of categories?.data ?? []) {
    const videos = await read(CatalogueResources.categoryVideos(category.unique_id));
    const video = videos?.data.find((candidate) => candidate.video_id === id);
    if (video) return video;
  }
  return null;
}

const fromCache = <T>(resource: CachedResource<T>) => resource.readCache();
const fromCatalogue = <T>(resource: CachedResource<T>) => resource.ask();

export async function findVideo(id: string): Promise<FoundVideo | null> {
  const home = (video: Video | null) => (video ? { playType: PlayType.HOME_VIDEO, video } : null);
  const catchup = (video: DatumCategoryVideos | null) =>
    video ? { playType: PlayType.CATCHUP_VIDEO, video } : null;
  const sections = CatalogueResources.homeVideos();
  return (
    home(sectionVideo((await sections.readCache())?.data, id)) ??
    catchup(await catchupVideo(id, fromCache)) ??
    firstFound([
      async () => home(sectionVideo((await sections.ask())?.data, id)),
      async () => catchup(await catchupVideo(id, fromCatalogue)),
    ])
  );
}
