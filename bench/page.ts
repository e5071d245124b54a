// What the browser benchmarks share: the test-mode controls of the dev server, a signed-in
// page, CPU throttling and the main thread's long tasks and frames.
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const DONE_TUTORIALS = {
  feature_home: 'true',
  feature_catchup: 'true',
  feature_comment: 'true',
};

/** The CPU slow-downs every page figure is measured at: this machine, and a mid-range phone. */
export const THROTTLES = [1, 4] as const;

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

export function verdict(value: number, budget: number): string {
  return `${(value / budget).toFixed(2)} x budget (${value <= budget ? 'within budget' : 'OVER BUDGET'})`;
}

export async function control(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<void> {
  const reply = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
}

export const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** A phone-sized context that has seen the tutorials. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx names the functions it compiles; the page has no helper for that.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench.seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('bench.seeded', '1');
  }, DONE_TUTORIALS);
  return context;
}

let serial = 0;
/** A new user signed up through the screens, on Home. */
export async function signedIn(browser: Browser, baseUrl: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  serial += 1;
  await page.goto(`${baseUrl}/`);
  await visible(page, 'onboarding.skip.button').click();
  await visible(page, 'login.signup.link').click();
  await visible(page, 'signup.name.input').fill(`Bench ${serial}`);
  await visible(page, 'signup.email.input').fill(`bench.${Date.now()}.${serial}@example.com`);
  await visible(page, 'signup.submit.button').click();
  await visible(page, 'home.section.0').waitFor({ timeout: 30_000 });
  return page;
}

/** Slows the page's CPU `rate` times (1 turns it off), as the browser's debugging protocol does. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Starts recording long tasks and frame gaps in the page; `mainThreadRecord` reads them. The
 * browser driver sets up its own scripts in the page the first time a bench waits on the page
 * or looks for an element in it (a task of over 150 ms with the CPU slowed 4x): that is done
 * first, so that the record holds only the app's own work.
 */
export async function recordMainThread(page: Page): Promise<void> {
  await page.waitForFunction(() => true, undefined, { polling: 'raf' });
  await page.locator('body').count();
  stealSince.set(page, hostStealSince());
  await page.evaluate(() => {
    const w = window as unknown as {
      benchTasks: number[];
      benchFrames: number[];
      benchRecording: boolean;
    };
    w.benchTasks = [];
    w.benchFrames = [];
    w.benchRecording = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (at: number) => {
      w.benchFrames.push(at - last);
      last = at;
      if (w.benchRecording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export type MainThreadRecord = {
  longestTask: number;
  longTasks: number;
  p95Frame: number;
  /** The share of CPU time the host took away meanwhile, to read the figures by. */
  hostSteal: string;
};

const stealSince = new WeakMap<Page, () => string>();

export async function mainThreadRecord(page: Page): Promise<MainThreadRecord> {
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as {
      benchTasks: number[];
      benchFrames: number[];
      benchRecording: boolean;
    };
    w.benchRecording = false;
    return { tasks: w.benchTasks, frames: w.benchFrames };
  });
  return {
    longestTask: Math.max(0, ...tasks),
    longTasks: tasks.length,
    p95Frame: percentile(frames, 95),
    hostSteal: stealSince.get(page)?.() ?? 'host steal not known',
  };
}

/** The machine's CPU time so far: all of it, and what the host gave to other machines. */
function cpuTicks(): { total: number; stolen: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    // user, nice, system, idle, iowait, irq, softirq, steal; the guest times after them are
    // already counted in user and nice.
    const ticks = fields.slice(1, 9).map(Number);
    return { total: ticks.reduce((sum, tick) => sum + tick, 0), stolen: ticks[7] ?? 0 };
  } catch {
    return null;
  }
}

/**
 * Starts watching how much CPU time the host took away (a virtual machine's steal time); the
 * function it gives describes the share since, for reading a figure measured meanwhile.
 */
export function hostStealSince(): () => string {
  const from = cpuTicks();
  return () => {
    const to = cpuTicks();
    if (!from || !to || to.total <= from.total) return 'host steal not known';
    const share = (100 * (to.stolen - from.stolen)) / (to.total - from.total);
    return `host steal ${share.toFixed(1)}%`;
  };
}
