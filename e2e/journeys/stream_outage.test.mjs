// A live station whose server goes away for a while: the player says it is reconnecting and
// the picture moves again by itself soon after the server is back, in both themes.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  assertNotReloaded,
  byId,
  markDocument,
  openStation,
  ownServerSuite,
  screenshot,
  signedInPage,
  TUTORIALS_DONE,
  waitForPlayback,
} from '../support.mjs';

const STATION = '2';
const OUTAGE_MS = 17_000;
/** From the server's return to a moving picture, with no tap. */
const BACK_WITHIN_MS = 15_000;
const LIGHT = { app_theme_mode: JSON.stringify({ theme_mode: 0, default_theme_mode: 1 }) };

/** The shown video's position, and whether it means to play. */
function position(page) {
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find(
      (each) => each.getClientRects().length > 0,
    );
    return video ? { time: video.currentTime, paused: video.paused } : null;
  });
}

/** Resolves once the shown video's position has gone forward by `seconds` while playing. */
async function moves(page, seconds, timeout) {
  await page.evaluate(() => {
    window.e2eFrom = undefined;
  });
  await page.waitForFunction(
    (wanted) => {
      const video = [...document.querySelectorAll('video')].find(
        (each) => each.getClientRects().length > 0,
      );
      if (!video || video.paused) return false;
      // A reopened stream may start its clock afresh: count from where it stands then.
      if (window.e2eFrom === undefined || video.currentTime < window.e2eFrom) {
        window.e2eFrom = video.currentTime;
      }
      return video.currentTime >= window.e2eFrom + wanted;
    },
    seconds,
    { timeout, polling: 250 },
  );
}

describe('a live stream through a server outage', () => {
  const suite = ownServerSuite('outage');
  let viewers;

  before(async () => {
    const { browser, server } = suite;
    viewers = await Promise.all([
      signedInPage(browser, { label: 'dark', origin: server.baseUrl }),
      signedInPage(browser, {
        label: 'light',
        origin: server.baseUrl,
        storage: { ...TUTORIALS_DONE, ...LIGHT },
      }),
    ]);
    for (const { page } of viewers) {
      await openStation(page, STATION);
      await waitForPlayback(page, 1, 20_000);
      await markDocument(page);
    }
  });

  it('says "Reconnecting..." while the server is away, and plays again within 15 s of its return', async () => {
    await suite.server.stop();
    const stopped = Date.now();
    for (const [index, { page }] of viewers.entries()) {
      await byId(page, 'player.reconnecting').waitFor({ timeout: OUTAGE_MS });
      assert.equal(await byId(page, 'player.reconnecting').innerText(), 'Reconnecting...');
      await screenshot(page, `player-reconnecting-${index === 0 ? 'dark' : 'light'}`);
    }
    // The picture stands still while the server is away.
    const held = await position(viewers[0].page);
    await viewers[0].page.waitForTimeout(Math.max(0, stopped + OUTAGE_MS - Date.now()));
    const still = await position(viewers[0].page);
    // A reopened element may go back to 0; it must not run on.
    assert.ok(still.time - held.time < 1, `frozen: ${held.time} -> ${still.time}`);
    assert.equal(await byId(viewers[0].page, 'player.error').count(), 0, 'still trying');

    await suite.start();
    const back = Date.now();
    await Promise.all(viewers.map(({ page }) => moves(page, 1, BACK_WITHIN_MS)));
    const took = Date.now() - back;
    for (const { page } of viewers) {
      await byId(page, 'player.reconnecting').waitFor({ state: 'detached', timeout: 2_000 });
      await assertNotReloaded(page);
    }
    assert.ok(took <= BACK_WITHIN_MS, `moving again ${took} ms after the server came back`);
    console.log(`# the picture moved again ${took} ms after the server came back`);
  });

  it('no page error', () => {
    for (const { errors } of viewers) assertNoPageErrors(errors);
  });
});
