import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import type { Video } from '@/models/data_home_video_resonse';
import { now } from '@/platform/clock';
import { devLog } from '@/platform/log';

import { LocalStorage } from './local_storage';
import { Repository, VIDEO_PAGE_SIZE } from './repository';

/** Where the pages after the first stand. */
export type PagesPhase = 'idle' | 'loading' | 'failed' | 'done';

type Paged = { readonly video_id: string };

/**
 * The pages after the first of one category or section, asked for one at a time as its list
 * nears its end, until a page comes short or empty or brings nothing new. They are kept while
 * the app runs (the first page keeps its cache); another session starts them over, and a page
 * that lands after the session ended is dropped.
 */
export class VideoPages<T extends Paged> {
  private later: T[] = [];
  private seen = new Set<string>();
  private next = 2;
  private state: PagesPhase = 'idle';
  private session: string | null = null;
  private first: readonly T[] | null = null;
  private combined: readonly T[] = [];
  private pending: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly what: string,
    private readonly fetchPage: (page: number) => Promise<readonly T[] | null>,
  ) {}

  get phase(): PagesPhase {
    return this.state;
  }

  /** Whether a page may still bring more. */
  get more(): boolean {
    return this.state !== 'done';
  }

  /** How many pages the catalogue has answered, the first included. */
  get pagesSeen(): number {
    return this.next - 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The first page, then what later pages brought that it does not hold. */
  videos(first: readonly T[]): readonly T[] {
    if (first !== this.first) {
      this.first = first;
      for (const video of first) this.seen.add(video.video_id);
      // A short first page is the whole list.
      if (first.length < VIDEO_PAGE_SIZE && this.later.length === 0) this.state = 'done';
      this.combined = this.join(first);
    }
    return this.combined;
  }

  /** The later pages alone (what is not on the first page is added by `videos`). */
  get laterVideos(): readonly T[] {
    return this.later;
  }

  /** Asks for the next page unless the list has ended; a page on its way is waited for. */
  loadMore(): Promise<void> {
    if (this.state === 'done') return Promise.resolve();
    this.pending ??= this.readNext().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async readNext(): Promise<void> {
    this.set('loading');
    const session = await LocalStorage.getToken().catch(() => null);
    if (session !== this.session) this.startOver(session);
    if (session === null) return this.set('idle');
    const page = this.next;
    let videos: readonly T[] | null;
    try {
      videos = await this.fetchPage(page);
    } catch (error) {
      devLog(`${this.what} page ${page} not loaded: ${String(error)}`);
      if (this.session === session) this.set('failed');
      return;
    }
    // A page that lands after logout (or another sign-in) is dropped.
    if ((await LocalStorage.getToken().catch(() => null)) !== session || this.session !== session)
      return this.set('idle');
    const fresh = (videos ?? []).filter((video) => !this.seen.has(video.video_id));
    for (const video of fresh) this.seen.add(video.video_id);
    this.next = page + 1;
    if (fresh.length > 0) {
      this.later = [...this.later, ...fresh];
      if (this.first) this.combined = this.join(this.first);
    }
    // A page the catalogue sent again (it ignored the page asked for) ends the list too.
    this.set((videos?.length ?? 0) < VIDEO_PAGE_SIZE || fresh.length === 0 ? 'done' : 'idle');
  }

  private join(first: readonly T[]): readonly T[] {
    if (this.later.length === 0) return first;
    const onFirst = new Set(first.map((video) => video.video_id));
    return [...first, ...this.later.filter((video) => !onFirst.has(video.video_id))];
  }

  private startOver(session: string | null): void {
    this.session = session;
    this.later = [];
    this.seen = new Set(this.first?.map((video) => video.video_id) ?? []);
    this.next = 2;
    if (this.first) this.combined = this.join(this.first);
  }

  private set(phase: PagesPhase): void {
    this.state = phase;
    for (const listener of [...this.listeners]) listener();
  }
}

const categories = new Map<string, VideoPages<DatumCategoryVideos>>();
const sections = new Map<string, VideoPages<Video>>();

/** One category's later pages, shared by Catch-up and search for as long as the app runs. */
export function categoryPages(categoryId: string): VideoPages<DatumCategoryVideos> {
  let pages = categories.get(categoryId);
  if (!pages) {
    pages = new VideoPages(
      'Category videos',
      async (page) => (await Repository.getCatVideoPage(categoryId, page))?.data ?? null,
    );
    categories.set(categoryId, pages);
  }
  return pages;
}

/** One home section's later pages, for its "see all" list. */
export function sectionPages(sectionId: string): VideoPages<Video> {
  let pages = sections.get(sectionId);
  if (!pages) {
    pages = new VideoPages('Section videos', async (page) => {
      const reply = await Repository.getSectionVideoPage(sectionId, page);
      if (reply === null) return null;
      return reply.data.find((section) => section.section_id === sectionId)?.videos ?? [];
    });
    sections.set(sectionId, pages);
  }
  return pages;
}

/** How far one reading through later pages may go: pages asked for, and time. */
export type ReadingBounds = { readonly pages: number; readonly ms: number };

/** Where a reading through later pages stopped. */
export type ReadingEnd = {
  /** Some category may still hold pages not read. */
  readonly more: boolean;
  /** A page could not be had, so what it holds is not known. */
  readonly failed: boolean;
};

/**
 * Reads the later pages of these categories, a page of each in turn, while `live` holds and
 * within the bounds. `onPage` gets what each page brought and says whether that was enough. A
 * category whose page failed is left for the rest of this reading. The pages are kept, so the
 * next reading (and Catch-up) goes on from where this one stopped.
 */
export async function readLaterPages(
  categoryIds: readonly string[],
  bounds: ReadingBounds,
  live: () => boolean,
  onPage: (categoryId: string, videos: readonly DatumCategoryVideos[]) => boolean,
): Promise<ReadingEnd> {
  const started = now();
  let asked = 0;
  let failed = false;
  const end = (): ReadingEnd => ({
    more: categoryIds.some((id) => categoryPages(id).more),
    failed,
  });
  let open = categoryIds.filter((id) => categoryPages(id).more);
  while (open.length > 0) {
    for (const id of open) {
      if (!live() || asked >= bounds.pages || now() - started >= bounds.ms) return end();
      const pages = categoryPages(id);
      const before = pages.laterVideos.length;
      asked += 1;
      await pages.loadMore();
      if (pages.phase === 'failed') failed = true;
      const fresh = pages.laterVideos.slice(before);
      if (fresh.length > 0 && onPage(id, fresh)) return end();
    }
    open = open.filter((id) => categoryPages(id).more && categoryPages(id).phase !== 'failed');
  }
  return end();
}

export function forgetVideoPagesForTests(): void {
  categories.clear();
  sections.clear();
}
