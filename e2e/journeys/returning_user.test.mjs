// A returning user: the store survives the relaunch, the splash goes straight to the
// dashboard, and every tab draws its cached content while the catalogue is still slow.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  API_PATHS,
  assertNoPageErrors,
  byId,
  byIdPrefix,
  clearFaults,
  launchApp,
  launchBrowser,
  openTab,
  reopenPage,
  screenshot,
  setFaults,
  signedInPage,
  text,
} from '../support.mjs';

/**
 * Longer than the limits given to cached content below (3 seconds for Home, 1.5 for a tab), so a
 * screen that waited for a delayed reply would miss them.
 */
const SLOW_MS = 4_000;

describe('a returning user', () => {
  let browser;
  // The session whose context all three tests share. The first test fills its store and closes its
  // page; the later ones open new pages in it, so the order of the tests matters.
  let first;

  before(async () => {
    browser = await launchBrowser();
    first = await signedInPage(browser, { label: 'regular' });
  });
  after(async () => {
    // Faults live in the dev server, not in the browser, so any left behind would slow the
    // journeys that run after this one.
    await clearFaults();
    await browser?.close();
  });

  it('fills the cache on a first visit of every tab and watches a station', async () => {
    const { page } = first;
    await byId(page, 'home.section.0').waitFor();
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    // Playing a station is what gives the "recently watched" lists their entry, which this test
    // and the next look for as `home.recent.1`.
    await byId(page, 'stations.all.row.1').click();
    await byId(page, 'station_player.page').waitFor();
    await byId(page, 'station_player.back').click();
    await byId(page, 'stations.screen').waitFor();
    await openTab(page, 'catchup');
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
    await openTab(page, 'home');
    await byId(page, 'home.recent.1').waitFor();
    assertNoPageErrors(first.errors);
    await page.close();
  });

  it('relaunches onto the dashboard and draws Home from the cache, not the network', async () => {
    // Set before the page opens, so that the requests made during start-up are delayed too.
    await setFaults(API_PATHS, { delayMs: SLOW_MS });
    const { page, errors } = await reopenPage(first.context);
    await launchApp(page);
    // The clock starts with the dashboard already on screen, so the splash does not count.
    const shown = Date.now();
    assert.equal(
      await byId(page, 'onboarding.pager').count(),
      0,
      'no introduction for a signed-in user',
    );
    await byId(page, 'home.section.0').waitFor({ timeout: SLOW_MS - 1_000 });
    await text(page, 'Recently watched stations').waitFor({ timeout: 500 });
    await byId(page, 'home.recent.1').waitFor({ timeout: 500 });
    assert.ok(Date.now() - shown < SLOW_MS - 1_000, 'drawn before any reply came');
    await screenshot(page, 'returning-user-home');

    // Each entry pairs a tab with the test ID prefix of content that its cache must supply.
    for (const [tab, content] of [
      ['stations', 'stations.recent.row.1'],
      ['catchup', 'catchup.cell.'],
    ]) {
      const tapped = Date.now();
      await openTab(page, tab);
      await byIdPrefix(page, content).first().waitFor({ timeout: 1_500 });
      assert.ok(Date.now() - tapped < 1_500, `${tab} drawn from the cache`);
    }
    // The loop ends on the catch-up tab. Row 8 was not watched in the first test, so it shows that
    // the full channel list was cached and not just the recent one.
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.8').waitFor({ timeout: 1_500 });
    assertNoPageErrors(errors);
  });

  it('reloaded, shows Home with its pictures from the browser cache', async () => {
    // The delay has done its work; from here the catalogue answers at normal speed.
    await clearFaults();
    const { page, errors } = await reopenPage(first.context);
    await launchApp(page);
    await byId(page, 'home.section.0').waitFor();
    // The first load fills the browser's cache with the pictures, and the reload keeps that cache.
    await page.reload();
    await byId(page, 'home.section.0').waitFor();
    // None keeps its placeholder: a picture that loaded while Home was built out of sight
    // during the splash is shown as loaded.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="home.section.0"] [data-testid="image.placeholder"]',
        ).length === 0,
      null,
      { timeout: 3_000 },
    );
    assertNoPageErrors(errors);
  });
});
