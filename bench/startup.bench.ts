// Start-up in Chromium, each figure beside its goal, with the CPU as it is and slowed 4x (a
// mid-range phone): what a first visit downloads before onboarding shows, its first paint and
// longest task before it, and a returning user's Home drawn from the cache.
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  control,
  fmt,
  percentile,
  phoneContext,
  signedIn,
  THROTTLES,
  throttle,
  verdict,
} from './page';
import { buildWebApp, scratchFolder, startDevServer } from '../e2e/server.mjs';

/**
 * `main` builds the web app into a scratch folder, serves it and runs the two halves in one
 * browser. `coldFigures` opens a fresh context for each visit, so nothing is cached; `warmFigures`
 * keeps one signed-in context and opens a new page in it each round. Page times are read from the
 * page's own clock, which starts at its navigation, so paint, splash and Home times can be
 * compared directly. Goals missed are printed but do not change the exit code.
 */
const ROUNDS = 10;
const FIRST_VISIT_JS_BUDGET_KB = 350;
const FCP_BUDGET_MS: Record<number, number> = { 1: 400, 4: 1_200 };
const WARM_HOME_BUDGET_MS: Record<number, number> = { 1: 150, 4: 500 };
const FIRST_FRAME_TASK_BUDGET_MS = 200;
const SPLASH_MS = 1_000;
const SLOW_MS = 10_000;
const API_PATHS = [
  '/api/view/stations',
  '/api/user/station/recently_viewed/view',
  '/api/view/categories',
  '/api/section/view',
  '/api/app/version',
];

/**
 * Set by `main` once the server is up; the visits read it, so none may start earlier.
 */
let baseUrl = '';

/** Resolves with performance.now() at the frame where an element with the test ID is drawn. */
function drawnAt(page: Page, testId: string): Promise<number> {
  // Checks once per animation frame; `false` means look again, and after 60 s the wait fails.
  return page
    .waitForFunction(
      (id) => {
        // An element with no client rectangles, such as one under `display: none`, does not count
        // as drawn.
        const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
          (el) => el.getClientRects().length > 0,
        );
        return found ? performance.now() : false;
      },
      testId,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

// Long tasks from the very start of the page, before any of its scripts run.
const RECORD_TASKS = `
  globalThis.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.benchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Runs inside the page, so it must not use anything from this module. Without a paint entry it
 * gives NaN rather than a false zero.
 */
const firstContentfulPaint = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

type ColdVisit = {
  scriptKb: number;
  fcp: number;
  onboarding: number;
  longestBeforeFcp: number;
  longestBeforeOnboarding: number;
};

async function coldVisit(browser: Browser, rate: number): Promise<ColdVisit> {
  const context = await phoneContext(browser);
  // Has to be added before the page opens, or tasks early in the load would be missed.
  await context.addInitScript({ content: RECORD_TASKS });
  const page = await context.newPage();
  await throttle(page, rate);
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  // The type is known when the response starts and the size only when loading ends, so the two
  // events are joined by request ID.
  const scripts = new Set<string>();
  const sizes = new Map<string, number>();
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  session.on('Network.loadingFinished', (event) => {
    // The bytes that came over the network, so a compressed script counts at its compressed size.
    sizes.set(event.requestId, event.encodedDataLength);
  });
  await page.goto(`${baseUrl}/`);
  const onboarding = await drawnAt(page, 'onboarding.skip.button');
  // Read as soon as onboarding is drawn: a script still loading has no size yet and adds 0.
  const scriptBytes = [...scripts].reduce((sum, id) => sum + (sizes.get(id) ?? 0), 0);
  const fcp = await page.evaluate(firstContentfulPaint);
  const tasks = await page.evaluate(
    () => (globalThis as unknown as { benchTasks: [number, number][] }).benchTasks,
  );
  await context.close();
  // Goes by when a task starts and counts its whole length: with a first paint at 100 ms, a task
  // from 90 to 210 ms counts as 120 ms.
  const longestBefore = (end: number) =>
    Math.max(0, ...tasks.filter(([start]) => start < end).map(([, duration]) => duration));
  return {
    scriptKb: scriptBytes / 1024,
    fcp,
    onboarding,
    longestBeforeFcp: longestBefore(fcp),
    longestBeforeOnboarding: longestBefore(onboarding),
  };
}

async function coldFigures(browser: Browser): Promise<void> {
  for (const rate of THROTTLES) {
    const visits: ColdVisit[] = [];
    for (let round = 0; round < ROUNDS; round++) visits.push(await coldVisit(browser, rate));
    const scriptKb = percentile(
      visits.map((visit) => visit.scriptKb),
      50,
    );
    const fcp = percentile(
      visits.map((visit) => visit.fcp),
      50,
    );
    const onboarding = percentile(
      visits.map((visit) => visit.onboarding),
      50,
    );
    // The worst visit rather than the median, so one long task in any round shows up.
    const longest = Math.max(...visits.map((visit) => visit.longestBeforeFcp));
    const longestUntilOnboarding = Math.max(
      ...visits.map((visit) => visit.longestBeforeOnboarding),
    );
    console.log(`First visit, cold cache, CPU ${rate}x (median of ${ROUNDS}):`);
    // The download does not depend on CPU speed, so it is printed only for the first rate.
    if (rate === 1) {
      console.log(
        `  JavaScript downloaded before onboarding shows: ${scriptKb.toFixed(0)} KB as sent (goal ${FIRST_VISIT_JS_BUDGET_KB} KB) = ${verdict(scriptKb, FIRST_VISIT_JS_BUDGET_KB)}`,
      );
    }
    console.log(
      `  first contentful paint ${fmt(fcp)} (goal ${FCP_BUDGET_MS[rate]} ms) = ${verdict(fcp, FCP_BUDGET_MS[rate])}; onboarding drawn at ${fmt(onboarding)}`,
    );
    console.log(
      `  longest task before the first paint ${fmt(longest)} (worst of ${ROUNDS}; goal ${FIRST_FRAME_TASK_BUDGET_MS} ms at 4x) = ${verdict(longest, FIRST_FRAME_TASK_BUDGET_MS)}; until onboarding is drawn ${fmt(longestUntilOnboarding)} (no goal)`,
    );
  }
}

async function warmFigures(browser: Browser): Promise<void> {
  // Signing up fills the context's storage and cache. Closing the page leaves both in the context
  // for the rounds that follow.
  const first = await signedIn(browser, baseUrl);
  const context = first.context();
  await first.close();
  // Every reply is held back, so only the cache can draw Home.
  for (const path of API_PATHS)
    await control(baseUrl, 'POST', '/dev/faults', { path, delayMs: SLOW_MS });
  try {
    for (const rate of THROTTLES) {
      const afterSplash: number[] = [];
      const splash: number[] = [];
      const firstPaint: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const page = await context.newPage();
        // Must come before `goto`, so that the slow-down covers the whole start-up.
        await throttle(page, rate);
        await page.goto(`${baseUrl}/`);
        // Started before the splash is awaited, so both waits run side by side and Home's first
        // frame is not noticed late.
        const home = drawnAt(page, 'home.section.0');
        splash.push(await drawnAt(page, 'splash.screen'));
        // Takes off the splash's fixed second: Home drawn at 1,120 ms counts as 120 ms, to be held
        // against the 150 ms goal.
        afterSplash.push((await home) - SPLASH_MS);
        firstPaint.push(await page.evaluate(firstContentfulPaint));
        await page.close();
      }
      const median = percentile(afterSplash, 50);
      console.log(
        `Returning user, warm cache, CPU ${rate}x: Home's cached content ${fmt(median)} after the splash's second (median of ${ROUNDS}, p95 ${fmt(percentile(afterSplash, 95))}, launch screen at ${fmt(percentile(firstPaint, 50))}, the app's splash under it at ${fmt(percentile(splash, 50))}; goal ${WARM_HOME_BUDGET_MS[rate]} ms) = ${verdict(median, WARM_HOME_BUDGET_MS[rate])}`,
      );
    }
  } finally {
    // Lifts the delays even when a round fails, so they do not outlast this measurement.
    await control(baseUrl, 'DELETE', '/dev/faults');
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = scratchFolder('bench-startup');
  const webDir = join(work.path, 'dist');
  buildWebApp(webDir);
  const server = await startDevServer({ webDir });
  baseUrl = server.baseUrl;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    // Setting `BENCH_ONLY` to `warm` skips the first-visit half; any other value runs both.
    if (process.env.BENCH_ONLY !== 'warm') await coldFigures(browser);
    await warmFigures(browser);
  } finally {
    // The browser goes first, then the server it was talking to, and last the folder that server
    // reads from.
    await browser.close();
    await server.stop();
    work.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
