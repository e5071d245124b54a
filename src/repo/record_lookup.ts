import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { devLog } from '@/platform/log';
import { PlayType } from '@/utils/app_enums';

import { CatalogueUnreachable, type CachedResource } from './cached_resource';
import { CatalogueResources } from './catalogue_resources';
import { categoryPages, readLaterPages, type ReadingBounds } from './video_pages';

/*
 * The records that a screen opened by its address needs: from the tabs' caches first, then
 * from the catalogue. null means the catalogue answered and no longer has it; a catalogue that
 * could not be asked (offline, a failed reply) throws, so the page can offer to try again.
 */

export type FoundVideo = { playType: PlayType; video: Video | DatumCategoryVideos };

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

/**
 * A video listed in two sections comes from the earlier one. Without a cached reply sections is
 * undefined and counts as empty.
 */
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

/** How far an address looks through the categories' later pages before it asks to go on. */
export const VIDEO_LOOKUP_BOUNDS: ReadingBounds = { pages: 60, ms: 15_000 };

/** The catalogue was not read through within the bounds: the video may be further on. */
export class LookupUnfinished extends Error {
  constructor() {
    super('Video lookup stopped before the end of the catalogue');
  }
}

/** What the categories' first pages (and the later pages held) told of a video. */
type CategoryReading = {
  video: DatumCategoryVideos | null;
  /** The categories read, whose later pages may still hold it. */
  read: string[];
  /** A category that could not be asked: the answer is not known. */
  failure: unknown;
};

/** The video in the categories' first pages, each read from the cache or asked for. */
async function catchupVideo(
  id: string,
  read: <T>(resource: CachedResource<T>) => Promise<T | null>,
): Promise<CategoryReading> {
  const categories = await read(CatalogueResources.categories());
  const reading: CategoryReading = { video: null, read: [], failure: null };
  for (const category of categories?.data ?? []) {
    const videos = await read(CatalogueResources.categoryVideos(category.unique_id)).catch(
      (error: unknown) => {
        reading.failure ??= error;
        return null;
      },
    );
    if (videos === null) continue;
    // The pages read earlier in this run count too.
    const held = categoryPages(category.unique_id).videos(videos.data);
    const video = held.find((candidate) => candidate.video_id === id);
    if (video) return { ...reading, video };
    reading.read.push(category.unique_id);
  }
  return reading;
}

/**
 * The video on the categories' later pages, read a page of each in turn: null only once every
 * category has been read to its end.
 */
async function laterPageVideo(
  id: string,
  categoryIds: readonly string[],
  bounds: ReadingBounds,
): Promise<DatumCategoryVideos | null> {
  const hit: { video: DatumCategoryVideos | null } = { video: null };
  const end = await readLaterPages(
    categoryIds,
    bounds,
    () => true,
    (_, videos) => {
      hit.video = videos.find((video) => video.video_id === id) ?? null;
      return hit.video !== null;
    },
  );
  if (hit.video !== null) return hit.video;
  if (end.failed) throw new CatalogueUnreachable('Category videos', 'a later page failed');
  if (end.more) throw new LookupUnfinished();
  return null;
}

const fromCache = <T>(resource: CachedResource<T>) => resource.readCache();
const fromCatalogue = <T>(resource: CachedResource<T>) => resource.ask();

/**
 * A video by its id: from what is held first, then from the catalogue's home sections and
 * categories, then through the categories' later pages. null only when the catalogue was read
 * through without it; a source that could not be asked throws, and so does a reading stopped
 * at its bounds (`LookupUnfinished`).
 */
export async function findVideo(
  id: string,
  bounds: ReadingBounds = VIDEO_LOOKUP_BOUNDS,
): Promise<FoundVideo | null> {
  const home = (video: Video | null) => (video ? { playType: PlayType.HOME_VIDEO, video } : null);
  const catchup = (video: DatumCategoryVideos | null) =>
    video ? { playType: PlayType.CATCHUP_VIDEO, video } : null;
  const sections = CatalogueResources.homeVideos();
  const held =
    home(sectionVideo((await sections.readCache())?.data, id)) ??
    catchup((await catchupVideo(id, fromCache)).video);
  if (held) return held;
  // A source that could not be asked makes "no longer there" unknown.
  const failures: unknown[] = [];
  const attempt = async <T>(source: () => Promise<T | null>): Promise<T | null> => {
    try {
      return await source();
    } catch (error) {
      devLog(`Record source failed: ${String(error)}`);
      failures.push(error);
      return null;
    }
  };
  const inSections = await attempt(async () =>
    home(sectionVideo((await sections.ask())?.data, id)),
  );
  if (inSections) return inSections;
  const reading = await attempt(() => catchupVideo(id, fromCatalogue));
  if (reading?.video) return catchup(reading.video);
  if (reading?.failure) failures.push(reading.failure);
  const later = reading ? await attempt(() => laterPageVideo(id, reading.read, bounds)) : null;
  if (later) return catchup(later);
  if (failures.length > 0) throw failures[0];
  return null;
}
