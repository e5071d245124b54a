// Seeking in a live station's window, as a viewer does it: back 30 s, a tap on the bar an
// hour back, and Go Live. Each is timed from the tap to the first frame the browser presents
// at the new position.
import { chromium, type Page } from 'playwright-core';

import { fmt, percentile, signedIn, THROTTLES, throttle, verdict, visible } from './page';
import { buildWebApp, scratchFolder, startDevServer } from '../e2e/server.mjs';

/**
 * A seek is one tap, and a viewer keeps the thread of what they watch if the picture answers
 * within a second (the limit for uninterrupted flow). The stream's two-second segments, each
 * opened by a key frame, put one segment's fetch and decode between a tap and the picture.
 */
const SEEK_BUDGET_MS = 1_000;
const ROUNDS = 8;

type SeekKind = { name: string; act: (page: Page) => Promise<void> };

const KINDS: SeekKind[] = [
  { name: 'back 30 s', act: (page) => visible(page, 'live.back').click() },
  {
    name: 'the bar, an hour back',
    act: async (page) => {
      const bar = visible(page, 'live.bar');
      const box = await bar.boundingBox();
      if (!box) throw new Error('the seek bar is not on screen');
      // The window holds two and a quarter hours: an hour back is about 56% along it.
      await bar.click({ position: { x: box.width * 0.56, y: box.height / 2 } });
    },
  },
  { name: 'Go Live', act: (page) => visible(page, 'live.go_live').click() },
];

/** Arms the page to time the next seek: from the tap to the first frame shown after it. */
async function armSeekTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seekTiming: Promise<number> };
    w.seekTiming = new Promise((done) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const tapped = event.timeStamp;
          const video = [...document.querySelectorAll('video')].find(
            (each) => each.getClientRects().length > 0,
          );
          if (!video) return;
          video.addEventListener(
            'seeked',
            () => {
              const target = video.currentTime;
              const frame = (now: number, metadata: { mediaTime: number }) => {
                if (Math.abs(metadata.mediaTime - target) < 2.5) done(now - tapped);
                else video.requestVideoFrameCallback(frame);
              };
              video.requestVideoFrameCallback(frame);
            },
            { once: true },
          );
        },
        { once: true, capture: true },
      );
    });
  });
}

async function timedSeek(page: Page, kind: SeekKind): Promise<number> {
  await armSeekTimer(page);
  await kind.act(page);
  return page.evaluate(() => {
    const w = window as unknown as { seekTiming: Promise<number> };
    return Promise.race([
      w.seekTiming,
      new Promise<number>((done) => setTimeout(() => done(Number.NaN), 15_000)),
    ]);
  });
}

async function main(): Promise<void> {
  const work = scratchFolder('bench-live');
  const webDir = process.env.BENCH_WEB_DIR ?? `${work.path}/dist`;
  if (!process.env.BENCH_WEB_DIR) buildWebApp(webDir);
  const server = await startDevServer({ webDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  });
  try {
    for (const rate of THROTTLES) {
      const page = await signedIn(browser, server.baseUrl);
      await visible(page, 'dashboard.tab.stations').click();
      await page.getByRole('tab', { name: 'All Channels' }).click();
      await visible(page, 'stations.all.row.1').click();
      await visible(page, 'live.badge').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2_000);
      await throttle(page, rate);
      const times = new Map<string, number[]>(KINDS.map((kind) => [kind.name, []]));
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const kind of KINDS) {
          times.get(kind.name)?.push(await timedSeek(page, kind));
          // Let the picture play on a little, as a viewer would before the next tap.
          await page.waitForTimeout(1_200);
        }
      }
      await throttle(page, 1);
      for (const kind of KINDS) {
        const values = (times.get(kind.name) ?? []).filter(Number.isFinite);
        const missed = ROUNDS - values.length;
        const p95 = percentile(values, 95);
        console.log(
          `seek, ${kind.name}, CPU ${rate}x: median ${fmt(percentile(values, 50))}, p95 ${fmt(p95)}` +
            ` over ${values.length} seeks${missed ? ` (${missed} drew no frame)` : ''}; ` +
            `goal p95 ${fmt(SEEK_BUDGET_MS)}: ${verdict(p95, SEEK_BUDGET_MS)}`,
        );
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.stop();
    work.remove();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
