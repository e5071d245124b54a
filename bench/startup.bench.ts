// Start-up in Chromium, each figure beside its goal, with the CPU as it is and slowed 4x (a
// mid-range phone): what a first visit downloads before onboarding shows (beside the
// framework's own blank app, built in the same run), its first paint and longest task before
// it, the first page's largest picture on a slow phone network, and a returning user's Home
// drawn from the cache.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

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
 * Rounds for each CPU rate, both for cold visits and for the returning user. The medians and the
 * worst case are taken over this many.
 */
const ROUNDS = 10;
const FIRST_VISIT_JS_BUDGET_KB = 350;
// At most this many times the framework's own blank app's script.
const BLANK_APP_RATIO_BUDGET = 2;
const LCP_BUDGET_MS = 2_500;
const LCP_ROUNDS = 5;
// A mid-range phone on a slow 4G network: the CPU slowed 4x, 150 ms round trips, 1.6 Mbit/s
// down and 750 kbit/s up.
const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/**
 * The folder above this one, where node_modules is looked up. It doesn't depend on the directory
 * the bench is started from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Keyed by CPU rate and read as FCP_BUDGET_MS[rate], so a rate added to THROTTLES needs an entry
 * here and in WARM_HOME_BUDGET_MS. Without one, the budget is undefined.
 */
const FCP_BUDGET_MS: Record<number, number> = { 1: 400, 4: 1_200 };
const WARM_HOME_BUDGET_MS: Record<number, number> = { 1: 150, 4: 500 };
const FIRST_FRAME_TASK_BUDGET_MS = 200;
/**
 * Taken off the warm Home time, so the goal covers only what comes after the splash's fixed
 * second.
 */
const SPLASH_MS = 1_000;
/**
 * Far above the warm goals of 150 and 500 ms, so a Home that had to wait for a held-back reply
 * would plainly miss them.
 */
const SLOW_MS = 10_000;
/**
 * Each of these gets a delay in warmFigures. A request Home makes to a path not listed here would
 * be answered at normal speed, and the figure would no longer be the cache's alone.
 */
const API_PATHS = [
  '/api/view/stations',
  '/api/user/station/recently_viewed/view',
  '/api/view/categories',
  '/api/section/view',
  '/api/app/version',
];

/**
 * Set in main once the server is up. The functions below read it when called, so none of them may
 * run before that.
 */
let baseUrl = '';

/** Resolves with performance.now() at the frame where an element with the test ID is drawn. */
function drawnAt(page: Page, testId: string): Promise<number> {
  // The predicate runs in the page on every animation frame until it returns something truthy, and
  // rejects after 60 seconds. Its time counts from the start of that page's navigation, the same
  // origin as paint and long task entries, so the figures can be compared directly.
  return page
    .waitForFunction(
      (id) => {
        // An element that is in the document but not laid out, as under display: none, has no
        // client rects and doesn't count yet.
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
 * Runs inside the page through evaluate, so it can't use anything from this module. Gives NaN when
 * no paint was recorded.
 */
const firstContentfulPaint = () =>
  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;

/**
 * Times are in milliseconds from the start of the navigation; scriptKb is in units of 1024 bytes,
 * as sent over the network.
 */
type ColdVisit = {
  scriptKb: number;
  fcp: number;
  onboarding: number;
  longestBeforeFcp: number;
  longestBeforeOnboarding: number;
};

/**
 * Each visit gets a context of its own, so no cache or storage carries over from the round before.
 * The init script, the throttle and the network listeners must all be in place before goto, or the
 * earliest tasks and downloads would be missed.
 */
async function coldVisit(browser: Browser, rate: number): Promise<ColdVisit> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: RECORD_TASKS });
  const page = await context.newPage();
  await throttle(page, rate);
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  // The resource type comes with the response and the final size only when loading finishes, so
  // the two events are joined by request ID.
  const scripts = new Set<string>();
  const sizes = new Map<string, number>();
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  session.on('Network.loadingFinished', (event) => {
    sizes.set(event.requestId, event.encodedDataLength);
  });
  await page.goto(`${baseUrl}/`);
  const onboarding = await drawnAt(page, 'onboarding.skip.button');
  // Summed as soon as onboarding is drawn: a script still loading at this point has no size yet
  // and adds 0.
  const scriptBytes = [...scripts].reduce((sum, id) => sum + (sizes.get(id) ?? 0), 0);
  const fcp = await page.evaluate(firstContentfulPaint);
  const tasks = await page.evaluate(
    () => (globalThis as unknown as { benchTasks: [number, number][] }).benchTasks,
  );
  await context.close();
  // A task counts in full if it began before the end point, even if it ran past it: one that
  // starts at 300 ms and lasts 120 ms counts as 120 for a paint at 350. The leading 0 is the
  // answer when there were no long tasks, where Math.max would give -Infinity.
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

/**
 * Returns the median script size measured at rate 1, which firstPageFigures needs for its ratio,
 * or NaN if THROTTLES has no rate 1.
 */
async function coldFigures(browser: Browser): Promise<number> {
  let firstVisitKb = Number.NaN;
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
    // The worst round rather than the median, so that a single long block shows.
    const longest = Math.max(...visits.map((visit) => visit.longestBeforeFcp));
    const longestUntilOnboarding = Math.max(
      ...visits.map((visit) => visit.longestBeforeOnboarding),
    );
    console.log(`First visit, cold cache, CPU ${rate}x (median of ${ROUNDS}):`);
    if (rate === 1) {
      firstVisitKb = scriptKb;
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
  return firstVisitKb;
}

/**
 * The framework's own blank app (the template the installed expo package ships, so the same
 * SDK and toolchain), exported for the web in a scratch folder: its script, brotli, in KB.
 */
function blankAppScriptKb(): number {
  const work = scratchFolder('bench-blank');
  try {
    const template = join(work.path, 'template');
    mkdirSync(template);
    const unpacked = spawnSync('tar', [
      'xzf',
      join(root, 'node_modules', 'expo', 'template.tgz'),
      '-C',
      template,
      'package/App.js',
      'package/index.js',
      'package/package.json',
      'package/app.json',
    ]);
    // spawnSync reports a failing command through its status instead of throwing. The status is
    // null if tar could not be started, which this check catches too.
    if (unpacked.status !== 0) throw new Error('the blank template could not be unpacked');
    const app = join(work.path, 'app');
    mkdirSync(app);
    for (const name of ['App.js', 'index.js', 'package.json', 'app.json'])
      copyFileSync(join(template, 'package', name), join(app, name));
    // The blank app resolves its packages from this project's own install, so nothing has to be
    // downloaded.
    symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
    const built = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
      { cwd: app, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (built.status !== 0) throw new Error('the blank app could not be exported');
    const folder = join(app, 'dist', '_expo', 'static', 'js', 'web');
    let bytes = 0;
    // Every script in the export counts, each compressed on its own as a separate file would be
    // sent.
    for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
      const text = readFileSync(join(folder, name));
      bytes += brotliCompressSync(text, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }).length;
    }
    return bytes / 1024;
  } finally {
    work.remove();
  }
}

type LargestPaint = { at: number; what: string };

/** A first visit on a slow phone: when its largest picture or text was painted, and what. */
async function largestPaint(browser: Browser): Promise<LargestPaint> {
  // The observer overwrites its record with each new entry. The browser reports a new candidate
  // only when a larger one is painted, so the last entry is the largest.
  const context = await phoneContext(browser);
  await context.addInitScript({
    content: `
      globalThis.benchLargest = { at: 0, what: 'nothing' };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const element = entry.element;
          globalThis.benchLargest = {
            at: entry.startTime,
            what: element ? (element.getAttribute('data-testid') || element.tagName.toLowerCase() + (entry.url ? ' ' + entry.url.split('/').pop().split('.')[0] : '')) : 'removed',
          };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });`,
  });
  const page = await context.newPage();
  await throttle(page, 4);
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8 in SLOW_4G: 1.6 Mbit/s
  // becomes 200,000.
  await session.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await page.goto(`${baseUrl}/`);
  await drawnAt(page, 'onboarding.skip.button');
  // What the first page paints once its pictures are in, before the user does anything.
  await page.waitForTimeout(2_000);
  const largest = await page.evaluate(
    () => (globalThis as unknown as { benchLargest: LargestPaint }).benchLargest,
  );
  await context.close();
  return largest;
}

async function firstPageFigures(browser: Browser, firstVisitKb: number): Promise<void> {
  const blankKb = blankAppScriptKb();
  // Both sizes are in KB of 1024 bytes. For example, 330 KB beside 220 KB gives 1.50x, within the
  // goal of 2x.
  const ratio = firstVisitKb / blankKb;
  console.log(
    `Script before onboarding ${firstVisitKb.toFixed(1)} KB as sent beside the framework's blank app's ${blankKb.toFixed(1)} KB (its template, exported for the web in this run, brotli): ` +
      `${ratio.toFixed(2)}x (goal at most ${BLANK_APP_RATIO_BUDGET}x) = ${verdict(ratio, BLANK_APP_RATIO_BUDGET)}`,
  );
  const paints: LargestPaint[] = [];
  for (let round = 0; round < LCP_ROUNDS; round++) paints.push(await largestPaint(browser));
  const median = percentile(
    paints.map((paint) => paint.at),
    50,
  );
  // Rounds may end on different elements, so each distinct one is named once.
  const what = [...new Set(paints.map((paint) => paint.what))].join(', ');
  console.log(
    `First visit on a mid-range phone on slow 4G (CPU 4x, 150 ms, 1.6 Mbit/s): largest paint at ${fmt(median)} (median of ${LCP_ROUNDS}; ${what}; goal ${LCP_BUDGET_MS} ms) = ${verdict(median, LCP_BUDGET_MS)}`,
  );
}

async function warmFigures(browser: Browser): Promise<void> {
  const first = await signedIn(browser, baseUrl);
  // The context outlives its first page and keeps the signed-in storage, so every page opened in
  // it below starts as a returning user.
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
        await throttle(page, rate);
        await page.goto(`${baseUrl}/`);
        // Not awaited yet, so that both waits watch the page at the same time. Waiting for Home
        // first could miss the splash, which may be gone by then.
        const home = drawnAt(page, 'home.section.0');
        splash.push(await drawnAt(page, 'splash.screen'));
        // Home drawn at 1,120 ms counts as 120 ms, within the goal of 150 at full speed.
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
    // The delays live in the server, not in the page, so they are cleared even when a round fails.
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
    // The cold figures finish first, as their result is an argument here. BENCH_ONLY=warm skips
    // both and goes straight to the returning user.
    if (process.env.BENCH_ONLY !== 'warm')
      await firstPageFigures(browser, await coldFigures(browser));
    await warmFigures(browser);
  } finally {
    // The scratch folder goes last because the server was started on the build inside it.
    await browser.close();
    await server.stop();
    work.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Ends the process with a failing status even if something still keeps the event loop alive.
  process.exit(1);
});
