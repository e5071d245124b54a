import type { DataCategory } from '@/models/data_category_response';
import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import { devLog } from '@/platform/log';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { categoryPages, readLaterPages } from '@/repo/video_pages';
import { PlayType } from '@/utils/app_enums';
import { matchEntries, queryWords, searchEntry, type SearchEntry } from '@/utils/search_match';

/** A video found by search, as the player screen takes it, with its category's name. */
export type VideoHit = {
  readonly playType: PlayType;
  readonly video: Video | DatumCategoryVideos;
  readonly categoryName: string | null;
};

export type SearchResults = {
  readonly stations: readonly DataChannels[];
  readonly videos: readonly VideoHit[];
};

export const NO_RESULTS: SearchResults = { stations: [], videos: [] };

/** How far one query pages through the categories it has not seen: pages, and time. */
export const FURTHER_PAGES_PER_QUERY = 12;
export const FURTHER_TIME_MS = 8_000;
const SEARCH_BOUNDS = { pages: FURTHER_PAGES_PER_QUERY, ms: FURTHER_TIME_MS };

/** What the cache did not hold, for the network to fill. */
type Missing = {
  stations: boolean;
  homeSections: boolean;
  /** null while the category list itself is missing. */
  categoryIds: string[] | null;
};

/**
 * The catalogue as search sees it: stations, home videos and catch-up videos, with their texts
 * folded once. It fills from the cache first, then asks the network for what the cache lacks.
 */
export class CatalogueSearch {
  private stations: SearchEntry<DataChannels>[] = [];
  private readonly videos = new Map<string, SearchEntry<VideoHit>>();
  /** The videos as a list, made again only after a change. */
  private videoList: SearchEntry<VideoHit>[] | null = null;
  private readonly categoryNames = new Map<string, string>();
  /** The categories whose videos are in, in the catalogue's order. */
  private readonly firstPages = new Set<string>();

  search(query: string): SearchResults {
    const words = queryWords(query);
    if (words.length === 0) return NO_RESULTS;
    return {
      stations: matchEntries(this.stations, words),
      videos: matchEntries((this.videoList ??= [...this.videos.values()]), words),
    };
  }

  setStations(stations: readonly DataChannels[]): void {
    this.stations = stations.map((station) =>
      searchEntry(station, station.stationName, [station.description]),
    );
  }

  setCategories(categories: readonly DataCategory[]): void {
    for (const category of categories) this.categoryNames.set(category.unique_id, category.name);
  }

  addHomeSections(sections: readonly DataVideo[]): void {
    for (const section of sections) {
      for (const video of section.videos) {
        this.addVideo(PlayType.HOME_VIDEO, video, this.categoryNames.get(video.category_id));
      }
    }
  }

  /** A category's first page, and the later pages read while the app runs (Catch-up's too). */
  addFirstPage(categoryId: string, videos: readonly DatumCategoryVideos[]): void {
    const pages = categoryPages(categoryId);
    pages.videos(videos);
    this.firstPages.add(categoryId);
    this.addCatchupVideos(categoryId, videos);
    this.addCatchupVideos(categoryId, pages.laterVideos);
  }

  /** A category's videos, found by its name too. */
  addCatchupVideos(categoryId: string, videos: readonly DatumCategoryVideos[]): void {
    const name = this.categoryNames.get(categoryId);
    for (const video of videos) this.addVideo(PlayType.CATCHUP_VIDEO, video, name);
  }

  /** The same video in a home section and a category is found once, as first met. */
  private addVideo(
    playType: PlayType,
    video: Video | DatumCategoryVideos,
    category: string | undefined,
  ): void {
    if (this.videos.has(video.video_id)) return;
    const categoryName = category ?? this.categoryNames.get(video.category_id) ?? null;
    const hit: VideoHit = { playType, video, categoryName };
    this.videoList = null;
    this.videos.set(video.video_id, searchEntry(hit, video.title, [categoryName, video.category]));
  }

  private readonly stationList = CatalogueResources.allChannels();
  private readonly categoryList = CatalogueResources.categories();
  private readonly homeSections = CatalogueResources.homeVideos();

  /**
   * Pages through the categories' videos not seen yet, one page at a time in turn, while
   * `live` holds and within the bounds; `onChange` runs after each page that brought videos.
   * Gives whether more may still be there. The pages are kept, so the next query goes on
   * from where this one stopped, and Catch-up shows them too.
   */
  async searchFurther(live: () => boolean, onChange: () => void): Promise<boolean> {
    const end = await readLaterPages(this.pagedCategories(), SEARCH_BOUNDS, live, (id, videos) => {
      this.addCatchupVideos(id, videos);
      if (live()) onChange();
      return false;
    });
    return end.more;
  }

  /** The categories whose first page is held: only those can be read further. */
  private pagedCategories(): string[] {
    return [...this.firstPages];
  }

  /** Everything the cache holds, asking nothing; gives what it lacks. */
  async loadCached(): Promise<Missing> {
    const stations = await this.stationList.readCache();
    if (stations) this.setStations(stations.data);
    const categories = await this.categoryList.readCache();
    const missingIds: string[] = [];
    if (categories) {
      this.setCategories(categories.data);
      for (const category of categories.data) {
        const videos = await CatalogueResources.categoryVideos(category.unique_id).readCache();
        if (videos) this.addFirstPage(category.unique_id, videos.data);
        else missingIds.push(category.unique_id);
      }
    }
    const home = await this.homeSections.readCache();
    if (home) this.addHomeSections(home.data);
    return {
      stations: stations === null,
      homeSections: home === null,
      categoryIds: categories ? missingIds : null,
    };
  }

  /**
   * Asks the network for each missing part, one after another; `onChange` runs after each
   * part that arrived. `live` tells whether anyone still wants the answer.
   */
  async loadMissing(missing: Missing, live: () => boolean, onChange: () => void): Promise<void> {
    const steps: (() => Promise<boolean>)[] = [];
    if (missing.stations) {
      steps.push(async () => {
        this.setStations((await this.stationList.ask())?.data ?? []);
        return true;
      });
    }
    let categoryIds = missing.categoryIds;
    if (categoryIds === null) {
      steps.push(async () => {
        const categories = (await this.categoryList.ask())?.data ?? [];
        this.setCategories(categories);
        categoryIds = categories.map((category) => category.unique_id);
        return false;
      });
    }
    steps.push(async () => {
      for (const id of categoryIds ?? []) {
        if (!live()) return false;
        const videos = await CatalogueResources.categoryVideos(id)
          .ask()
          .catch(() => null);
        if (videos) {
          this.addFirstPage(id, videos.data);
          if (live()) onChange();
        }
      }
      return false;
    });
    if (missing.homeSections) {
      steps.push(async () => {
        this.addHomeSections((await this.homeSections.ask())?.data ?? []);
        return true;
      });
    }
    for (const step of steps) {
      if (!live()) return;
      try {
        const changed = await step();
        if (changed && live()) onChange();
      } catch (error) {
        devLog(`Search catalogue part not loaded: ${String(error)}`);
      }
    }
  }
}
