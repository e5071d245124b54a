import { dataHomeVideoResponseFromJson } from '@/models/data_home_video_resonse';

import { readCachedText } from './cached_reply';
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
