import type { DataCategoryVideosResponse } from '@/models/data_category_video_response';
import { dataHomeVideoResponseFromJson } from '@/models/data_home_video_resonse';

import { CachedReaders, readCachedText } from './cached_reply';
import type { CachedResource } from './cached_resource';
import { LocalStorage } from './local_storage';

/** A cached reply as it was read ahead: the stored text and its record. */
export type ReadAheadReply<T> = { text: string; value: T };

/**
 * A cached reply read and parsed before the page that shows it exists (while the splash
 * shows), so its first frame already has the content. Every build of the page gets it until
 * the page is shown and drops it (a build made out of sight may be thrown away and begun
 * again). The page still reads the store itself afterwards and replaces what differs.
 */
export class ReadAhead<T> {
  private held: ReadAheadReply<T> | null = null;
  /** Counts starts and drops, and reads of nothing: a read that finishes after one is stale. */
  private turn = 0;

  constructor(
    private readonly cached: () => Promise<string>,
    private readonly reader: (text: string) => T,
    private readonly what: string,
  ) {}

  async start(): Promise<void> {
    const turn = ++this.turn;
    // What an earlier start read is not handed to a page while this one reads.
    this.held = null;
    const text = await this.cached();
    if (turn !== this.turn) return;
    const value = readCachedText(text, this.reader, this.what);
    this.held = value === null ? null : { text, value };
  }

  /**
   * What was read ahead; null when nothing readable was, or while it is still reading (that
   * read is then forgotten: the page came first).
   */
  read(): ReadAheadReply<T> | null {
    if (this.held === null) this.drop();
    return this.held;
  }

  /** Hands what was read ahead to the page's resource, which then holds it as the cache's. */
  primeInto(resource: CachedResource<T>): void {
    const ahead = this.read();
    if (ahead) resource.prime(ahead.text, ahead.value);
  }

  /** Forgets what was read ahead (the page it was for is shown, or not coming). */
  drop(): void {
    this.turn += 1;
    this.held = null;
  }
}

/** Home's sections, read while the splash shows a signed-in user's start. */
export const homeSectionsAhead = new ReadAhead(
  LocalStorage.getHomeVideos,
  dataHomeVideoResponseFromJson,
  'home videos',
);

/*
 * The lists the other tabs open on, read in a quiet moment once Home is shown and before those
 * tabs are built out of sight, so each is built with its content and its first tap only shows it.
 */
export const allChannelsAhead = new ReadAhead(
  LocalStorage.getAllChannels,
  CachedReaders.allChannels,
  'all channels',
);
export const recentChannelsAhead = new ReadAhead(
  LocalStorage.getRecentChannels,
  CachedReaders.recentChannels,
  'recent channels',
);
export const categoriesAhead = new ReadAhead(
  LocalStorage.getCategory,
  CachedReaders.categories,
  'categories',
);
/** The first category's videos: the page Catch-up opens on. */
let firstCategoryAhead: { id: string; ahead: ReadAhead<DataCategoryVideosResponse> } | null = null;

/** What was read ahead of a category's videos; null for any but the first category. */
export function categoryVideosAhead(
  categoryId: string,
): ReadAhead<DataCategoryVideosResponse> | null {
  return firstCategoryAhead?.id === categoryId ? firstCategoryAhead.ahead : null;
}

/** Reads the lists the other tabs open on; the first category's videos once the categories are in. */
export async function readTabsAhead(): Promise<void> {
  await Promise.all([
    allChannelsAhead.start(),
    recentChannelsAhead.start(),
    categoriesAhead.start(),
  ]);
  const first = categoriesAhead.read()?.value.data[0];
  if (!first) return;
  const ahead = new ReadAhead(
    () => LocalStorage.getCatchupVideos(first.unique_id),
    CachedReaders.categoryVideos(first.unique_id),
    'category videos',
  );
  firstCategoryAhead = { id: first.unique_id, ahead };
  await ahead.start();
}

/** Forgets every tab's list read ahead (the dashboard is gone: no page is coming for them). */
export function dropTabsAhead(): void {
  allChannelsAhead.drop();
  recentChannelsAhead.drop();
  categoriesAhead.drop();
  firstCategoryAhead?.ahead.drop();
  firstCategoryAhead = null;
}
