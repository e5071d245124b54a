// A catch-up category of 600 videos read a page at a time: the grid flung from its top to its
// last video the way a thumb moves, each page coming late enough for its footer loader to
// show, measured on the main thread the whole way.
import type { Browser, Page, Route } from 'playwright-core';

import {
  fmt,
  mainThreadRecord,
  recordMainThread,
  signedIn,
  throttle,
  verdict,
  visible,
  type MainThreadRecord,
} from './page';

const VIDEOS = 600;
const PAGE_SIZE = 10;
/** Each page answers this late: the footer loader is drawn, and gives way to the rows. */
const PAGE_LATENCY_MS = 150;
const FLING_PX_PER_MS = 5;
const TASK_BUDGET_MS = 100;
const FRAME_BUDGET_MS = 50;
const FLING_LIMIT_MS = 180_000;

type Fling = {
  reached: boolean;
  pages: number;
  footers: number;
  seconds: number;
  rows: number;
  thread: MainThreadRecord;
};

/** Answers every category's pages from one list of `VIDEOS` videos, page by page. */
async function servePages(page: Page): Promise<{ pages: () => number }> {
  let served = 0;
  await page.route('**/api/category/video?*', async (route: Route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const from = (asked - 1) * PAGE_SIZE;
    const data = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, VIDEOS - from)) }, (_, i) => {
      const n = from + i;
      return {
        title: `Archive film ${n + 1}`,
        owner_id: '502',
        category: 'Documentaries',
        banner: `/media/banners/banner_${n % 6}_${n % 4}.jpg`,
        file: '/media/videos/clip1.mp4',
        video_id: `bench${n}`,
        category_id: 'bench',
        created_at: new Date(Date.UTC(2026, 0, 1) - n * 3_600_000)
          .toISOString()
          .replace(/\.\d{3}Z$/, 'Z'),
      };
    });
    if (asked > 1) await new Promise((resolve) => setTimeout(resolve, PAGE_LATENCY_MS));
    served += 1;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data }),
    });
  });
  return { pages: () => served };
}

async function flingThroughCategory(
  browser: Browser,
  baseUrl: string,
  rate: number,
): Promise<Fling> {
  const page = await signedIn(browser, baseUrl);
  const served = await servePages(page);
  await visible(page, 'dashboard.tab.catchup').click();
  await visible(page, 'catchup.cell.bench0').waitFor({ timeout: 30_000 });
  const grid = await visible(page, 'catchup.cell.bench0').evaluate((cell) => {
    let list: HTMLElement | null = cell.parentElement;
    while (list && !(list.dataset.testid ?? '').endsWith('.grid')) list = list.parentElement;
    return list?.dataset.testid ?? '';
  });
  await page.waitForTimeout(1_000);
  await throttle(page, rate);
  await recordMainThread(page);
  const started = Date.now();
  const { reached, footers, rows } = await page.evaluate(
    ({ gridId, speed, limit, last }) =>
      new Promise<{ reached: boolean; footers: number; rows: number }>((done) => {
        const list = document.querySelector<HTMLElement>(`[data-testid="${gridId}"]`);
        if (!list) return done({ reached: false, footers: 0, rows: 0 });
        const from = performance.now();
        let footers = 0;
        let showing = false;
        let rows = 0;
        let frames = 0;
        const step = (at: number) => {
          // Down at the fling's speed, held at the end while the next page comes.
          list.scrollTop = Math.min(list.scrollHeight - list.clientHeight, speed * (at - from));
          const footer = list.querySelector('[data-testid$=".more.loading"]') !== null;
          if (footer && !showing) footers += 1;
          showing = footer;
          if (frames++ % 10 === 0)
            rows = Math.max(rows, list.querySelectorAll('[data-testid^="catchup.cell."]').length);
          const reachedLast = list.querySelector(`[data-testid="catchup.cell.${last}"]`) !== null;
          if (reachedLast || at - from > limit) done({ reached: reachedLast, footers, rows });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { gridId: grid, speed: FLING_PX_PER_MS, limit: FLING_LIMIT_MS, last: `bench${VIDEOS - 1}` },
  );
  await page.waitForTimeout(500);
  const thread = await mainThreadRecord(page);
  const seconds = (Date.now() - started) / 1000;
  await page.context().close();
  return { reached, pages: served.pages(), footers, seconds, rows, thread };
}

/** Prints the figures of the 600-video category at one CPU rate. */
export async function pagedGridFigures(
  browser: Browser,
  baseUrl: string,
  rate: number,
): Promise<void> {
  const fling = await flingThroughCategory(browser, baseUrl, rate);
  const { thread } = fling;
  console.log(
    `Catch-up category of ${VIDEOS} videos read ${PAGE_SIZE} a page (each page ${PAGE_LATENCY_MS} ms late), flung at ${FLING_PX_PER_MS * 1000} px/s to its last video at CPU ${rate}x: ` +
      `last video reached ${fling.reached} after ${fling.seconds.toFixed(1)} s, ${fling.pages} pages, the loader footer shown ${fling.footers} times, at most ${fling.rows} cells in the page; ` +
      `longest task ${fmt(thread.longestTask)} (goal ${TASK_BUDGET_MS} ms) = ${verdict(thread.longestTask, TASK_BUDGET_MS)}, ${thread.longTasks} tasks over 50 ms, ` +
      `p95 frame ${fmt(thread.p95Frame)} (goal ${FRAME_BUDGET_MS} ms) = ${verdict(thread.p95Frame, FRAME_BUDGET_MS)} (${thread.hostSteal})`,
  );
}
