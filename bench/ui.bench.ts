// The app in Chromium, measured in one run against its own budgets: a tab's cached content
// after a tap, a comment from one browser to another, the bundle size, a long station list and
// a room with many comments.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, push, ref, update } from 'firebase/database';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { fillCaches, firstOfAllStations, tapBack } from './first_visits';
import {
  control as controlServer,
  fmt,
  hostStealSince,
  mainThreadRecord,
  percentile,
  recordMainThread,
  signedIn as signedInPage,
  THROTTLES,
  throttle,
  verdict,
  visible,
  type MainThreadRecord,
} from './page';
import { pagedGridFigures } from './paged_grid';
import { buildWebApp, scratchFolder, startDevServer } from '../e2e/server.mjs';

// p95 at this machine's speed, median with the CPU slowed 4x.
const TAB_BUDGET_MS: Record<number, number> = { 1: 100, 4: 150 };
const TASK_BUDGET_MS = 100;
const FRAME_BUDGET_MS = 50;
// BENCH_SCROLL_RATE=4 (say) scrolls at that one rate only.
const SCROLL_RATES: readonly number[] = process.env.BENCH_SCROLL_RATE
  ? [Number(process.env.BENCH_SCROLL_RATE)]
  : THROTTLES;
const TAB_ROUNDS = 15;
// Each first tap is its own fresh start of the app (a reload), so fewer rounds.
const FIRST_TAP_ROUNDS = 5;
// A person looks at Home a moment before tapping a tab.
const FIRST_TAP_PAUSE_MS = 1_000;
const COMMENT_ROUNDS = 20;
const LONG_LIST = 2_000;
// A brisk fling on a phone, held all the way down the list.
const FLING_PX_PER_MS = 5;
// The station list's padding above its first row and below its last.
const STATION_LIST_PADDING = 8;
const ROOM_SIZES = [8, 100, 1_000];
// Room windows hold every seeded comment, so only the list itself can bound what is drawn.
const ROOM_WINDOW = 5_000;
const ROOM_SCROLL_LIMIT_MS = 120_000;
// A busy room watched for a while: comments at this rate into a window of this many, heap
// measured from the end of the first minute. BENCH_HEAP_MINUTES shortens it while iterating.
const HEAP_MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 5);
const HEAP_COMMENTS_PER_SECOND = 5;
const HEAP_WINDOW = 50;
const HEAP_GROWTH_BUDGET_MB = 1;
const COMMENTER_UID = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
// In test mode the fault API takes bodies up to 8 MB, room for the whole long list.
const FAULT_BODY_LIMIT = 4 * 1024 * 1024; // the reply text, escaped once more inside the fault
const SLOW_MS = 5_000;
const API_PATHS = [
  '/api/view/stations',
  '/api/user/station/recently_viewed/view',
  '/api/view/categories',
  '/api/category/video',
  '/api/section/view',
  '/api/schedule/view',
  '/api/app/version',
];

let baseUrl = '';
let serverPort = 0;

async function control(method: string, path: string, body?: unknown): Promise<void> {
  await controlServer(baseUrl, method, path, body);
}

const signedIn = (browser: Browser) => signedInPage(browser, baseUrl);

/** Milliseconds from the tap on a tab to the frame after its content is in the page. */
async function tapToDrawn(page: Page, tab: string, content: string): Promise<number> {
  await page.evaluate(
    ({ selector }) => {
      const w = window as unknown as { benchTap?: Promise<number> };
      w.benchTap = new Promise((done) => {
        const onTap = () => {
          const tapped = performance.now();
          const poll = () => {
            // Kept tabs stay laid out while hidden: only content the eye can see counts.
            const found = [...document.querySelectorAll(selector)].some((el) =>
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
            );
            if (found) requestAnimationFrame(() => done(performance.now() - tapped));
            else requestAnimationFrame(poll);
          };
          poll();
        };
        document.addEventListener('pointerdown', onTap, { capture: true, once: true });
      });
    },
    { selector: `[data-testid^="${content}"]` },
  );
  await visible(page, `dashboard.tab.${tab}`).click();
  return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
}

/** The station list answers with `body`, after `delayMs`. */
function stationsFault(body: string, delayMs = 0): Promise<void> {
  return control('POST', '/dev/faults', {
    path: '/api/view/stations',
    method: 'GET',
    status: 200,
    body,
    delayMs,
  });
}

async function tabFigures(browser: Browser, rate: number, stations: string | null): Promise<void> {
  if (stations !== null) await stationsFault(stations);
  const page = await signedIn(browser);
  const tabs: [string, string][] = [
    ['stations', 'stations.recent.'],
    ['catchup', 'catchup.cell.'],
    ['home', 'home.section.0'],
  ];
  // First visits fill the caches; then every reply is held back, so only the cache can draw.
  await fillCaches(
    page,
    tabs.map(([tab, content]) => [tab, `[data-testid^="${content}"]`] as const),
  );
  for (const path of API_PATHS) await control('POST', '/dev/faults', { path, delayMs: SLOW_MS });
  if (stations !== null) await stationsFault(stations, SLOW_MS);
  await throttle(page, rate);
  const times = new Map<string, number[]>(tabs.map(([tab]) => [tab, []]));
  for (let round = 0; round < TAB_ROUNDS; round++) {
    for (const [tab, content] of tabs) {
      await visible(page, 'dashboard.tab.profile').click();
      await visible(page, 'profile.screen').waitFor();
      times.get(tab)!.push(await tapToDrawn(page, tab, content));
    }
  }
  await control('DELETE', '/dev/faults');
  const budget = TAB_BUDGET_MS[rate];
  const measure = rate === 1 ? 'p95' : 'median';
  const count =
    stations === null
      ? 'the sample stations'
      : `${JSON.parse(stations).data.length} stations with 64-bit values`;
  console.log(
    `Tab tap -> cached content drawn, CPU ${rate}x, ${count} (replies held back ${SLOW_MS} ms; goal ${measure} <= ${budget} ms):`,
  );
  for (const [tab, values] of times) {
    const median = percentile(values, 50);
    const p95 = percentile(values, 95);
    console.log(
      `  ${tab.padEnd(9)} median ${fmt(median)}, p95 ${fmt(p95)} = ${verdict(rate === 1 ? p95 : median, budget)}`,
    );
  }
  await page.context().close();
}

async function openStation(page: Page, id: string): Promise<boolean> {
  await visible(page, 'dashboard.tab.stations').click();
  await page.getByRole('tab', { name: 'All Channels' }).click();
  await visible(page, `stations.all.row.${id}`).click();
  await visible(page, 'station_player.page').waitFor();
  try {
    await visible(page, 'comments.bar').waitFor({ timeout: 5_000 });
    return true;
  } catch {
    return false;
  }
}

async function commentFigures(browser: Browser): Promise<void> {
  const [sender, receiver] = await Promise.all([signedIn(browser), signedIn(browser)]);
  const ready = await Promise.all([openStation(sender, '2'), openStation(receiver, '2')]);
  if (!ready.every(Boolean)) {
    console.log(
      'Comment send -> drawn in another browser: not measured, the station player has no comment bar',
    );
    return;
  }
  const latencies: number[] = [];
  for (let round = 0; round < COMMENT_ROUNDS; round++) {
    const text = `bench comment ${Date.now()} #${round}`;
    await receiver.evaluate((wanted) => {
      const w = window as unknown as { benchSeen?: Promise<number> };
      w.benchSeen = new Promise((done) => {
        const poll = () => {
          if (document.body.innerText.includes(wanted)) done(Date.now());
          else requestAnimationFrame(poll);
        };
        poll();
      });
    }, text);
    await visible(sender, 'comments.bar').click();
    await visible(sender, 'comments.sheet.input').fill(text);
    const sent = await sender.evaluate(() => {
      const w = window as unknown as { benchSent?: number };
      document.addEventListener('pointerdown', () => (w.benchSent = Date.now()), {
        capture: true,
        once: true,
      });
      return 0;
    });
    void sent;
    await visible(sender, 'comments.sheet.send').click();
    const seen = await receiver.evaluate(
      () => (window as unknown as { benchSeen: Promise<number> }).benchSeen,
    );
    const at = await sender.evaluate(() => (window as unknown as { benchSent: number }).benchSent);
    latencies.push(seen - at);
    await visible(sender, 'comments.sheet.input').waitFor({ state: 'hidden' });
  }
  console.log(
    `Comment send -> drawn in another browser (${COMMENT_ROUNDS} comments): median ${fmt(percentile(latencies, 50))}, p95 ${fmt(percentile(latencies, 95))}, budget 1000 ms`,
  );
}

function bundleFigures(webDir: string): void {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const parts: string[] = [];
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(folder, name));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    parts.push(`${name.replace(/-[0-9a-f]+\.js$/, '')} ${(packed / 1024).toFixed(0)} KB`);
  }
  console.log(
    `Web bundle: ${(raw / 1024).toFixed(0)} KB, ${(gzip / 1024).toFixed(0)} KB gzip (${parts.join(', ')}); budget 1024 KB gzip = ${(gzip / 1024 / 1024).toFixed(2)} x`,
  );
}

/** A station list reply of `count` stations; `wide` ones carry 64-bit comment counts. */
async function stationList(count: number, wide = false): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name: 'Lister',
      email: `lister.${Date.now()}@example.com`,
      country: 'Nowhere',
    }),
  });
  const token = ((await reply.json()) as { data: { access_token: string } }).data.access_token;
  const list = (await (
    await fetch(`${baseUrl}/api/view/stations`, { headers: { authorization: token } })
  ).json()) as {
    data: Record<string, unknown>[];
  };
  const data = Array.from({ length: count }, (_, index) => {
    const template = list.data[index % list.data.length];
    return { ...template, id: String(1000 + index), stationName: `Station ${index + 1}` };
  });
  const write = () => {
    const text = JSON.stringify({ ...list, data });
    let index = 0;
    return wide
      ? text.replace(
          /"numOfComments":\d+/g,
          () => `"numOfComments":${9007199254740993n + BigInt(index++)}`,
        )
      : text;
  };
  let text = write();
  while (text.length > FAULT_BODY_LIMIT) {
    data.length = Math.floor((data.length * FAULT_BODY_LIMIT) / text.length) - 1;
    text = write();
  }
  return text;
}

/** Every station's schedule: a programme each half hour, so each row shows one on air. */
const DAY_OF_PROGRAMMES = JSON.stringify({
  status: true,
  data: Array.from({ length: 48 }, (_, slot) => {
    const time = (minute: number) =>
      `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    return {
      title: `Programme ${slot + 1}`,
      start_time: time(slot * 30),
      end_time: time(slot * 30 + 30),
    };
  }),
});

/** A signed-in page on the all-stations list, the station list answering with `body`. */
async function openStationList(browser: Browser, body: string): Promise<Page> {
  await stationsFault(body);
  await control('POST', '/dev/faults', {
    path: '/api/schedule/view',
    method: 'POST',
    status: 200,
    body: DAY_OF_PROGRAMMES,
  });
  const page = await signedIn(browser);
  await (await firstOfAllStations(page)).waitFor();
  return page;
}

/**
 * How a fling moves the list: the page setting its scroll offset each frame, or the mouse
 * wheel through the browser's own input (as a touchpad or wheel scrolls it, off the main
 * thread where the page lets it).
 */
type FlingInput = 'script' | 'wheel';

// Wheel steps of a fling: one each frame's worth of distance.
const WHEEL_STEP_MS = 16;

/**
 * The all-stations list scrolled from top to bottom at a steady fling speed, the way a thumb
 * moves through it: the most rows in the page on the way, and the main thread the whole way.
 */
async function listFling(
  browser: Browser,
  wanted: number,
  rate: number,
  input: FlingInput,
): Promise<{
  count: number;
  rows: number;
  seconds: number;
  thread: MainThreadRecord;
  gaps: { frames: number; sampled: number };
}> {
  const body = await stationList(wanted, true);
  const count = (JSON.parse(body) as { data: unknown[] }).data.length;
  const page = await openStationList(browser, body);
  // Lets the tab's own move settle before the scroll starts.
  await page.waitForTimeout(1_000);
  const box = await visible(page, 'stations.all.list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await throttle(page, rate);
  await recordMainThread(page);
  const started = Date.now();
  await page.evaluate(
    ({ speed, stations, padding, scripted }) => {
      const w = window as unknown as {
        benchFling: Promise<{ rows: number; gaps: { frames: number; sampled: number } }>;
        benchFlingDone: boolean;
      };
      w.benchFlingDone = false;
      w.benchFling = new Promise((done) => {
        const finish = (result: { rows: number; gaps: { frames: number; sampled: number } }) => {
          w.benchFlingDone = true;
          done(result);
        };
        const list = document.querySelector<HTMLElement>('[data-testid="stations.all.list"]');
        if (!list) return finish({ rows: 0, gaps: { frames: 0, sampled: 0 } });
        const end = list.scrollHeight - list.clientHeight;
        const view = list.clientHeight;
        // Rows are all one height: where a row sits follows from its place in the list.
        const rowLength = (list.scrollHeight - 2 * padding) / stations;
        const from = performance.now();
        let most = 0;
        let frames = 0;
        const gaps = { frames: 0, sampled: 0 };
        const step = (at: number) => {
          if (scripted) list.scrollTop = Math.min(end, speed * (at - from));
          // Counting every frame would cost more than the rows it counts.
          if (frames++ % 10 === 0) {
            // Rows only: the parts of a row carry test IDs under the row's own.
            const drawn = [
              ...list.querySelectorAll<HTMLElement>('[data-testid^="stations.all.row."]'),
            ].filter((row) => /^stations\.all\.row\.\d+$/.test(row.dataset.testid ?? ''));
            most = Math.max(most, drawn.length);
            // A frame shows a gap when the rows in the page do not cover the part in view.
            const places = [...drawn].map(
              (row) => Number((row.dataset.testid ?? '').slice('stations.all.row.'.length)) - 1000,
            );
            const placed = new Set(places);
            const top = Math.max(list.scrollTop, padding);
            const bottom = Math.min(list.scrollTop + view, end + view - padding);
            let covered = true;
            for (
              let place = Math.floor((top - padding) / rowLength);
              covered && padding + place * rowLength < bottom - 0.5;
              place++
            )
              covered = placed.has(place);
            gaps.sampled += 1;
            if (!covered) gaps.frames += 1;
          }
          if (list.scrollTop >= end - 1) finish({ rows: most, gaps });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    {
      speed: FLING_PX_PER_MS,
      stations: count,
      padding: STATION_LIST_PADDING,
      scripted: input === 'script',
    },
  );
  if (input === 'wheel') {
    // Steps at the fling's pace, each taking what time the last one's delivery left.
    const wheelStarted = Date.now();
    for (let sent = 0; ; sent++) {
      await page.mouse.wheel(0, FLING_PX_PER_MS * WHEEL_STEP_MS);
      const ahead = wheelStarted + (sent + 1) * WHEEL_STEP_MS - Date.now();
      if (ahead > 0) await page.waitForTimeout(ahead);
      if (
        sent % 20 === 0 &&
        (await page.evaluate(
          () => (window as unknown as { benchFlingDone: boolean }).benchFlingDone,
        ))
      )
        break;
    }
  }
  const { rows, gaps } = await page.evaluate(
    () =>
      (
        window as unknown as {
          benchFling: Promise<{ rows: number; gaps: { frames: number; sampled: number } }>;
        }
      ).benchFling,
  );
  // The rows of the last stretch are drawn after the scroll has stopped.
  await page.waitForTimeout(500);
  const thread = await mainThreadRecord(page);
  const seconds = (Date.now() - started) / 1000;
  await control('DELETE', '/dev/faults');
  await page.context().close();
  return { count, rows, seconds, thread, gaps };
}

/** Rows and elements in the all-stations list while scrolling from top to bottom. */
async function listFootprint(
  browser: Browser,
  wanted: number,
  rate: number,
): Promise<{
  count: number;
  rows: number;
  nodes: number;
  last: boolean;
  furthest: number;
  thread: MainThreadRecord;
}> {
  const body = await stationList(wanted, true);
  const count = (JSON.parse(body) as { data: unknown[] }).data.length;
  const page = await openStationList(browser, body);
  await throttle(page, rate);
  await recordMainThread(page);
  let rows = 0;
  let nodes = 0;
  let furthest = -1;
  const lastRow = `stations.all.row.${1000 + count - 1}`;
  let last = false;
  // The list only grows as it draws more rows (no fixed row height), so a jump lands at the
  // bottom of what is drawn so far; keep jumping until the last row is in view, or until the
  // list stops growing and the end has not come.
  const deadline = Date.now() + 90_000;
  while (!last && Date.now() < deadline) {
    const before = await page.evaluate((wantedLast) => {
      const list = document.querySelector<HTMLElement>('[data-testid="stations.all.list"]');
      if (!list) return null;
      const rowIds = [...list.querySelectorAll<HTMLElement>('[data-testid^="stations.all.row."]')]
        .map((el) => el.dataset.testid ?? '')
        .filter((id) => /^stations\.all\.row\.\d+$/.test(id))
        .map((id) => Number(id.slice('stations.all.row.'.length)));
      const end = list.querySelector(`[data-testid="${wantedLast}"]`);
      const frame = list.getBoundingClientRect();
      const box = end?.getBoundingClientRect();
      const inView = !!box && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
      const height = list.scrollHeight;
      // Long jumps down the list, the way a fling would.
      list.scrollTop = height;
      return {
        rows: rowIds.length,
        nodes: list.querySelectorAll('*').length,
        furthest: Math.max(-1, ...rowIds.filter(Number.isFinite)),
        inView,
        height,
      };
    }, lastRow);
    if (!before) break;
    rows = Math.max(rows, before.rows);
    nodes = Math.max(nodes, before.nodes);
    furthest = Math.max(furthest, before.furthest);
    if (before.inView) {
      last = true;
      break;
    }
    // Gives the list time to draw the next rows; no growth within the wait means it is stuck.
    const grew = await page
      .waitForFunction(
        ({ height, wantedLast }) => {
          const list = document.querySelector<HTMLElement>('[data-testid="stations.all.list"]');
          return (
            !!list &&
            (list.scrollHeight > height || !!list.querySelector(`[data-testid="${wantedLast}"]`))
          );
        },
        { height: before.height, wantedLast: lastRow },
        { timeout: 3_000, polling: 'raf' },
      )
      .then(
        () => true,
        () => false,
      );
    await page.waitForTimeout(80);
    if (!grew && !(await visible(page, lastRow).count())) break;
  }
  const thread = await mainThreadRecord(page);
  await control('DELETE', '/dev/faults');
  await page.context().close();
  return { count, rows, nodes, last, furthest: furthest - 1000 + 1, thread };
}

async function longListFigures(browser: Browser, rate: number): Promise<void> {
  const small = await listFootprint(browser, 8, rate);
  const long = await listFootprint(browser, LONG_LIST, rate);
  console.log(
    `Station list scrolled to the end at CPU ${rate}x: 8 stations -> ${small.rows} rows, ${small.nodes} elements; ` +
      `${long.count} stations (of ${LONG_LIST} wanted) -> at most ${long.rows} rows, ${long.nodes} elements ` +
      `(${(long.nodes / Math.max(1, small.nodes)).toFixed(1)} x the short list for ${(long.count / 8).toFixed(0)} x the stations; last row reached: ${long.last}` +
      `${long.last ? '' : `, drawn down to row ${long.furthest} of ${long.count}`})`,
  );
  console.log(`  jumping to the end at CPU ${rate}x: ${threadFigures(long.thread)}`);
  for (const input of ['script', 'wheel'] as const) {
    const fling = await listFling(browser, LONG_LIST, rate, input);
    const how = input === 'wheel' ? 'with the mouse wheel' : 'by script';
    console.log(
      `  flung through ${how} at ${FLING_PX_PER_MS * 1000} px/s at CPU ${rate}x (${fling.count} stations, ${fling.seconds.toFixed(1)} s, at most ${fling.rows} rows): ${threadFigures(fling.thread)}; ` +
        `a gap in view in ${fling.gaps.frames} of ${fling.gaps.sampled} sampled frames`,
    );
  }
}

function threadFigures(thread: MainThreadRecord): string {
  return (
    `longest task ${fmt(thread.longestTask)} (goal ${TASK_BUDGET_MS} ms) = ${verdict(thread.longestTask, TASK_BUDGET_MS)}, ` +
    `${thread.longTasks} tasks over 50 ms, p95 frame ${fmt(thread.p95Frame)} (goal ${FRAME_BUDGET_MS} ms) = ${verdict(thread.p95Frame, FRAME_BUDGET_MS)} (${thread.hostSteal})`
  );
}

const DISCOVERY_ROUNDS = 10;

type OpenFigure = { drawnMs: number; longestTask: number };

/**
 * A tap on `button`, then `whenShown` (typing, say), until content matching `content` is drawn:
 * the milliseconds from the tap to the frame after it, and the longest task on the way.
 */
async function tapToContent(
  page: Page,
  button: string,
  content: string,
  whenShown: () => Promise<void>,
): Promise<OpenFigure> {
  await page.evaluate(
    ({ selector }) => {
      const w = window as unknown as { benchOpen?: Promise<OpenFigure> };
      w.benchOpen = new Promise((done) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const onTap = () => {
          const tapped = performance.now();
          const poll = () => {
            const found = [...document.querySelectorAll(selector)].some((el) =>
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
            );
            if (!found) return void requestAnimationFrame(poll);
            requestAnimationFrame(() => {
              const drawnMs = performance.now() - tapped;
              // Long tasks are reported after they end: give the last one time to arrive.
              setTimeout(() => {
                observer.disconnect();
                done({ drawnMs, longestTask: Math.max(0, ...tasks) });
              }, 200);
            });
          };
          poll();
        };
        document.addEventListener('pointerdown', onTap, { capture: true, once: true });
      });
    },
    { selector: content },
  );
  await visible(page, button).click();
  await whenShown();
  return page.evaluate(() => (window as unknown as { benchOpen: Promise<OpenFigure> }).benchOpen);
}

/**
 * The first tap on each tab after a fresh start of a returning user's app (a reload: nothing
 * built yet but Home), a moment after Home is drawn; every reply held back, so only the cache
 * can draw. Gives the tap to drawn time and the longest task on the way.
 */
async function firstTapFigures(
  browser: Browser,
  rate: number,
  stations: string | null,
): Promise<void> {
  if (stations !== null) await stationsFault(stations);
  const page = await signedIn(browser);
  const tabs: [string, string][] = [
    ['stations', '[data-testid^="stations.recent."]'],
    ['catchup', '[data-testid^="catchup.cell."]'],
    ['profile', '[data-testid="profile.name"]'],
  ];
  // A first visit of each fills the caches, as a returning user's app has them.
  await fillCaches(page, tabs);
  await visible(page, 'dashboard.tab.home').click();
  for (const path of API_PATHS) await control('POST', '/dev/faults', { path, delayMs: SLOW_MS });
  if (stations !== null) await stationsFault(stations, SLOW_MS);
  await throttle(page, rate);
  const steal = hostStealSince();
  const figures = new Map<string, OpenFigure[]>(tabs.map(([tab]) => [tab, []]));
  for (let round = 0; round < FIRST_TAP_ROUNDS; round++) {
    for (const [tab, content] of tabs) {
      await page.goto(`${baseUrl}/`);
      await visible(page, 'home.section.0').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(FIRST_TAP_PAUSE_MS);
      figures.get(tab)!.push(await tapToContent(page, `dashboard.tab.${tab}`, content, noWait));
    }
  }
  await control('DELETE', '/dev/faults');
  await throttle(page, 1);
  const budget = TAB_BUDGET_MS[4];
  const count =
    stations === null
      ? 'the sample stations'
      : `${JSON.parse(stations).data.length} stations with 64-bit values`;
  console.log(
    `First tap on a tab after a fresh start, ${FIRST_TAP_PAUSE_MS} ms after Home is drawn, CPU ${rate}x, ${count} (replies held back ${SLOW_MS} ms; ${FIRST_TAP_ROUNDS} starts a tab; goal median <= ${budget} ms, tasks ${TASK_BUDGET_MS} ms; ${steal()}):`,
  );
  for (const [tab, values] of figures) {
    const drawn = values.map((figure) => figure.drawnMs);
    const longest = Math.max(...values.map((figure) => figure.longestTask));
    console.log(
      `  ${tab.padEnd(9)} median ${fmt(percentile(drawn, 50))}, p95 ${fmt(percentile(drawn, 95))} = ${verdict(percentile(drawn, 50), budget)}; longest task ${fmt(longest)} = ${verdict(longest, TASK_BUDGET_MS)}`,
    );
  }
  await page.context().close();
}

const noWait = async () => {};

async function backToStations(page: Page): Promise<void> {
  await tapBack(page);
  await visible(page, 'stations.screen').waitFor();
}

/**
 * The guide and a search opened from the Stations tab over a long cached station list, every
 * reply held back so that only the cache can draw: the guide until its first row is drawn, the
 * search until the one station a typed name finds is drawn (its 200 ms typing pause included).
 */
async function discoveryFigures(browser: Browser, rate: number, body: string): Promise<void> {
  const stations = (JSON.parse(body) as { data: { id: string; stationName: string }[] }).data;
  const last = stations[stations.length - 1];
  const page = await openStationList(browser, body);
  for (const path of API_PATHS) await control('POST', '/dev/faults', { path, delayMs: SLOW_MS });
  await stationsFault(body, SLOW_MS);
  const openGuide = () =>
    tapToContent(page, 'stations.guide.button', '[data-testid^="guide.row."]', async () => {});
  const runSearch = () =>
    tapToContent(
      page,
      'stations.search.button',
      `[data-testid="search.station.${last.id}"]`,
      async () => {
        await visible(page, 'search.input').fill(last.stationName);
      },
    );
  const measured: [string, () => Promise<OpenFigure>, OpenFigure[]][] = [
    ['guide, first row drawn', openGuide, []],
    [`search for "${last.stationName}", its row drawn`, runSearch, []],
  ];
  // One visit each loads the screens' code, which is not what is measured.
  for (const [, open] of measured) {
    await open();
    await backToStations(page);
  }
  await throttle(page, rate);
  for (let round = 0; round < DISCOVERY_ROUNDS; round++) {
    for (const [, open, figures] of measured) {
      figures.push(await open());
      await backToStations(page);
    }
  }
  await throttle(page, 1);
  await control('DELETE', '/dev/faults');
  await page.context().close();
  console.log(
    `Guide and search from the Stations tab, CPU ${rate}x, ${stations.length} cached stations with 64-bit values (replies held back ${SLOW_MS} ms; ${DISCOVERY_ROUNDS} rounds):`,
  );
  for (const [what, , figures] of measured) {
    const drawn = figures.map((figure) => figure.drawnMs);
    const tasks = figures.map((figure) => figure.longestTask);
    console.log(
      `  ${what}: tap to drawn median ${fmt(percentile(drawn, 50))}, p95 ${fmt(percentile(drawn, 95))}; ` +
        `longest task median ${fmt(percentile(tasks, 50))}, worst ${fmt(Math.max(...tasks))} (goal ${TASK_BUDGET_MS} ms) = ${verdict(Math.max(...tasks), TASK_BUDGET_MS)}`,
    );
  }
}

/** Writes `count` comments into `room` through the database SDK, oldest first; gives the keys. */
async function seedRoom(room: string, count: number): Promise<string[]> {
  const app = initializeApp(
    { apiKey: 'bench', projectId: 'demo-orvanta', databaseURL: `${baseUrl}?ns=demo-orvanta` },
    `seed-${room}`,
  );
  try {
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', serverPort);
    const start = Date.now() - count * 60_000;
    const keys: string[] = [];
    const values: Record<string, unknown> = {};
    for (let index = 0; index < count; index++) {
      const key = push(ref(db, room)).key ?? '';
      keys.push(key);
      values[`/${key}`] = {
        uid: COMMENTER_UID,
        author: `Viewer ${(index % 9) + 1}`,
        // Rooms hold short and long comments: rows of one to several lines.
        text: `Comment ${index + 1} of ${count} on the evening news${' and what came after it'.repeat(index % 7)}`,
        timestamp: start + index * 60_000,
      };
    }
    await update(ref(db, room), values);
    return keys;
  } finally {
    await deleteApp(app);
  }
}

type RoomFootprint = {
  count: number;
  rows: number;
  nodes: number;
  oldest: boolean;
  /** Wheel steps and seconds the scroll took, up to the oldest comment or the time limit. */
  steps: number;
  seconds: number;
  thread: MainThreadRecord;
  /** Sizes of the list's rows read by script during the scroll: each can force a layout. */
  sizeReads: number;
};

/**
 * Counts, from now on, sizes read by script of elements inside the comment list (its rows and
 * their parts; not the list itself, whose size each scroll event reports), in
 * `window.benchSizeReads`: each read can force a layout.
 */
async function countRowSizeReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchSizeReads: number };
    w.benchSizeReads = 0;
    const list = [...document.querySelectorAll('[data-testid="comments.list"]')].find(
      (el) => el.getClientRects().length > 0,
    );
    for (const name of ['offsetHeight', 'offsetWidth'] as const) {
      const read = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)?.get;
      if (!read) continue;
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (this !== list && list?.contains(this)) w.benchSizeReads += 1;
          return read.call(this) as number;
        },
      });
    }
  });
}

async function sizeReads(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchSizeReads: number }).benchSizeReads);
}

/** Rows and elements in the comment list of an open station, scrolled up to the oldest. */
async function roomFootprint(
  page: Page,
  station: string,
  keys: string[],
  rate: number,
): Promise<RoomFootprint> {
  await visible(page, 'dashboard.tab.stations').click();
  await page.getByRole('tab', { name: 'All Channels' }).click();
  await visible(page, `stations.all.row.${station}`).click();
  await visible(page, 'station_player.page').waitFor();
  await visible(page, `comments.row.${keys[keys.length - 1]}`).waitFor({ timeout: 10_000 });
  const oldest = visible(page, `comments.row.${keys[0]}`);
  const box = await visible(page, 'comments.list').boundingBox();
  await throttle(page, rate);
  await countRowSizeReads(page);
  await recordMainThread(page);
  let rows = 0;
  let nodes = 0;
  let reached = false;
  let steps = 0;
  const started = Date.now();
  // Scrolls until the oldest comment is drawn, however many steps that takes at this speed,
  // and records the main thread the whole way.
  const deadline = started + ROOM_SCROLL_LIMIT_MS;
  while (!reached && Date.now() < deadline) {
    steps += 1;
    const seen = await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="comments.list"]')].find(
        (el) => el.getClientRects().length > 0,
      );
      if (!list) return { rows: 0, nodes: 0 };
      const ids = [...list.querySelectorAll<HTMLElement>('[data-testid^="comments.row."]')].map(
        (el) => el.dataset.testid ?? '',
      );
      return {
        rows: ids.filter((id) => /^comments\.row\.[^.]+$/.test(id)).length,
        nodes: list.querySelectorAll('*').length,
      };
    });
    rows = Math.max(rows, seen.rows);
    nodes = Math.max(nodes, seen.nodes);
    reached = (await oldest.count()) > 0;
    // Inverted: the older comments lie above.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -20_000);
    // A slowed CPU draws the older rows later.
    await page.waitForTimeout(60 * rate);
  }
  const thread = await mainThreadRecord(page);
  const reads = await sizeReads(page);
  const seconds = (Date.now() - started) / 1000;
  await throttle(page, 1);
  await tapBack(page);
  return {
    count: keys.length,
    rows,
    nodes,
    oldest: reached,
    steps,
    seconds,
    thread,
    sizeReads: reads,
  };
}

async function commentRoomFigures(browser: Browser): Promise<void> {
  const rooms = await Promise.all(
    ROOM_SIZES.map(async (size, index) => ({
      station: String(2000 + index),
      room: `bench_room_${size}`,
      keys: await seedRoom(`bench_room_${size}`, size),
    })),
  );
  const list = JSON.parse(await stationList(1)) as { data: Record<string, unknown>[] };
  const data = rooms.map(({ station, room, keys }) => ({
    ...list.data[0],
    id: station,
    stationName: `${keys.length} comments`,
    chatRoom: room,
    numOfComments: ROOM_WINDOW,
    isLiveChatEnabled: true,
    isLoginRequired: false,
  }));
  await control('POST', '/dev/faults', {
    path: '/api/view/stations',
    method: 'GET',
    status: 200,
    body: JSON.stringify({ ...list, data }),
  });
  for (const rate of SCROLL_RATES) {
    const page = await signedIn(browser);
    const seen: RoomFootprint[] = [];
    for (const { station, keys } of rooms)
      seen.push(await roomFootprint(page, station, keys, rate));
    await page.context().close();
    printRoomFigures(seen, rate);
  }
  await control('DELETE', '/dev/faults');
}

function printRoomFigures(seen: RoomFootprint[], rate: number): void {
  const small = seen[0];
  const figures = seen.map(
    (room) =>
      `${room.count} comments -> at most ${room.rows} rows, ${room.nodes} elements` +
      ` (${(room.nodes / Math.max(1, small.nodes)).toFixed(1)} x the small room for` +
      ` ${(room.count / small.count).toFixed(0)} x the comments; oldest reached: ${room.oldest}` +
      ` after ${room.steps} steps, ${room.seconds.toFixed(1)} s)`,
  );
  console.log(`Comment list scrolled to the oldest at CPU ${rate}x: ${figures.join('; ')}`);
  const largest = seen[seen.length - 1];
  console.log(
    `  scrolling ${largest.count} comments at CPU ${rate}x: ${threadFigures(largest.thread)}, ` +
      `${largest.sizeReads} row sizes read (goal 0: row heights known ahead)`,
  );
}

/** The page's JavaScript heap in use after a full garbage collection, in MB. */
async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * A station's room watched at every CPU speed at once (one page each) while comments arrive
 * at a steady rate through the database SDK: the heap after each minute, and its growth after
 * the first (by then every cache a room fills has filled).
 */
async function heapFigures(browser: Browser): Promise<void> {
  const room = 'bench_heap_room';
  const keys = await seedRoom(room, HEAP_WINDOW);
  const list = JSON.parse(await stationList(1)) as { data: Record<string, unknown>[] };
  const station = { ...list.data[0], id: '3000', stationName: 'Busy room', chatRoom: room };
  await control('POST', '/dev/faults', {
    path: '/api/view/stations',
    method: 'GET',
    status: 200,
    body: JSON.stringify({
      ...list,
      data: [{ ...station, numOfComments: HEAP_WINDOW, isLiveChatEnabled: true }],
    }),
  });
  const watchers: { rate: number; page: Page; session: CDPSession; heap: number[] }[] = [];
  for (const rate of THROTTLES) {
    const page = await signedIn(browser);
    await visible(page, 'dashboard.tab.stations').click();
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await visible(page, 'stations.all.row.3000').click();
    await visible(page, `comments.row.${keys[keys.length - 1]}`).waitFor({ timeout: 20_000 });
    await throttle(page, rate);
    watchers.push({ rate, page, session: await page.context().newCDPSession(page), heap: [] });
  }
  const app = initializeApp(
    { apiKey: 'bench', projectId: 'demo-orvanta', databaseURL: `${baseUrl}?ns=demo-orvanta` },
    'heap-writer',
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', serverPort);
  let written = 0;
  const writer = setInterval(() => {
    written += 1;
    // Every text new, of one to several lines, as a busy room's are.
    void push(ref(db, room), {
      uid: COMMENTER_UID,
      author: `Viewer ${(written % 9) + 1}`,
      text: `Comment ${written} at ${Date.now()}${' and the singing after it'.repeat(written % 6)}`,
      timestamp: Date.now(),
    });
  }, 1_000 / HEAP_COMMENTS_PER_SECOND);
  const steal = hostStealSince();
  try {
    for (let minute = 1; minute <= HEAP_MINUTES; minute++) {
      await new Promise((wake) => setTimeout(wake, 60_000));
      for (const watcher of watchers) watcher.heap.push(await heapAfterCollection(watcher.session));
    }
  } finally {
    clearInterval(writer);
    await deleteApp(app);
    for (const { page } of watchers) await page.context().close();
    await control('DELETE', '/dev/faults');
  }
  const drawn = `${written} comments at ${HEAP_COMMENTS_PER_SECOND} a second into a window of ${HEAP_WINDOW}`;
  for (const { rate, heap } of watchers) {
    const growth = heap[heap.length - 1] - heap[0];
    console.log(
      `JS heap of a watched room, CPU ${rate}x, ${HEAP_MINUTES} min, ${drawn}: after each minute ${heap.map((mb) => mb.toFixed(2)).join(', ')} MB; ` +
        `growth after the first minute ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (goal under ${HEAP_GROWTH_BUDGET_MB} MB) = ${verdict(Math.max(0, growth), HEAP_GROWTH_BUDGET_MB)} (${steal()})`,
    );
  }
}

async function main(): Promise<void> {
  const work = scratchFolder('bench');
  const webDir = join(work.path, 'dist');
  buildWebApp(webDir);
  const server = await startDevServer({ webDir });
  baseUrl = server.baseUrl;
  serverPort = server.port;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    // BENCH_ONLY=tabs,rooms (say) runs only those parts while iterating.
    const only = (part: string) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.includes(part);
    bundleFigures(webDir);
    if (only('tabs')) {
      const wideStations = await stationList(LONG_LIST, true);
      for (const rate of THROTTLES) {
        await tabFigures(browser, rate, null);
        await tabFigures(browser, rate, wideStations);
      }
    }
    if (only('firsttap')) {
      const wideStations = await stationList(LONG_LIST, true);
      for (const rate of THROTTLES) {
        await firstTapFigures(browser, rate, null);
        await firstTapFigures(browser, rate, wideStations);
      }
    }
    if (only('discovery')) {
      const wideStations = await stationList(LONG_LIST, true);
      for (const rate of THROTTLES) await discoveryFigures(browser, rate, wideStations);
    }
    if (only('comments')) await commentFigures(browser);
    if (only('lists')) for (const rate of SCROLL_RATES) await longListFigures(browser, rate);
    if (only('rooms')) await commentRoomFigures(browser);
    if (only('heap')) await heapFigures(browser);
    if (only('paging'))
      for (const rate of SCROLL_RATES) await pagedGridFigures(browser, baseUrl, rate);
  } finally {
    await browser.close();
    await server.stop();
    work.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
