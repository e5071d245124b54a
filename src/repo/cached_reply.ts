import { dataCategoryResponseFromJson } from '@/models/data_category_response';
import {
  dataCategoryVideosResponseFromJson,
  type DataCategoryVideosResponse,
} from '@/models/data_category_video_response';
import { dataChannelResponseFromJson } from '@/models/data_channel_response';
import { dataHomeVideoResponseFromJson } from '@/models/data_home_video_resonse';
import { devLog } from '@/platform/log';

/*
 * Cached catalogue replies read back through their readers. A missing entry and an unreadable
 * one both give null (the unreadable one is logged), so every page treats a damaged cache as
 * no cache and lets the network fill it again.
 */

/**
 * The reader, keeping the last text it read and its record: the same text again (a page
 * reading its cache once more, a refresh that brings what the cache holds) is not parsed twice.
 * Records never change once read, so every caller may share one. A text that fails is not kept.
 */
export function keepLastRead<T>(reader: (text: string) => T): (text: string) => T {
  let last: { text: string; value: T } | null = null;
  return (text) => {
    if (last?.text === text) return last.value;
    const value = reader(text);
    last = { text, value };
    return value;
  };
}

const categoryVideoReaders = new Map<string, (text: string) => DataCategoryVideosResponse>();

/**
 * The readers of the cached catalogue lists, each keeping its last read: the tabs, the guide,
 * search and the address lookups all read a cached list through these, so it is parsed once.
 */
export const CachedReaders = {
  allChannels: keepLastRead(dataChannelResponseFromJson),
  recentChannels: keepLastRead(dataChannelResponseFromJson),
  categories: keepLastRead(dataCategoryResponseFromJson),
  homeVideos: keepLastRead(dataHomeVideoResponseFromJson),
  /** One reader per category, each keeping that category's last page of videos. */
  categoryVideos: (categoryId: string): ((text: string) => DataCategoryVideosResponse) => {
    let reader = categoryVideoReaders.get(categoryId);
    if (!reader) {
      reader = keepLastRead(dataCategoryVideosResponseFromJson);
      categoryVideoReaders.set(categoryId, reader);
    }
    return reader;
  },
};

/** A cache text already read from the store ('' when there is none). */
export function readCachedText<T>(
  text: string,
  reader: (text: string) => T,
  what: string,
): T | null {
  if (text === '') return null;
  try {
    return reader(text);
  } catch (error) {
    devLog(`Cached ${what} unreadable: ${String(error)}`);
    return null;
  }
}
