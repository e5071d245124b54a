// Loads that fail leave no endless spinner and no blank page: each says why and offers
// "Try again", and tries again by itself when the network comes back. A new user's Stations
// tab says there is nothing watched yet, and the page spinners read in both themes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  clearFaults,
  launchBrowser,
  openTab,
  screenshot,
  setFault,
  setFaults,
  signedInPage,
  tapBack,
  TUTORIALS_DONE,
} from '../support.mjs';

/**
 * The keys also serve as the suffix of session labels and screenshot names. Their order decides
 * which session sits at which index of `sessions`.
 */
const THEMES = {
  dark: TUTORIALS_DONE,
  light: {
    ...TUTORIALS_DONE,
    app_theme_mode: JSON.stringify({ theme_mode: 0, default_theme_mode: 1 }),
  },
};
/**
 * Spread next to a `path` for one endpoint, or given to `setFaults` with several paths.
 */
const SERVER_ERROR = { status: 500, body: '{"status":false,"message":"Server Error"}' };
const STATIONS = '/api/view/stations';
const CATEGORIES = '/api/view/categories';

/**
 * Waits until the dialog is out of the page, so that the caller's next tap cannot land while it is
 * still open.
 */
async function clearCache(page) {
  await openTab(page, 'profile');
  await byId(page, 'profile.row.clear_cache').click();
  await byId(page, 'profile.clear_cache.dialog.yes').click();
  await byId(page, 'profile.clear_cache.dialog').waitFor({ state: 'detached' });
}

async function allChannels(page) {
  await openTab(page, 'stations');
  await page.getByRole('tab', { name: 'All Channels' }).click();
}

/** WCAG contrast of two colours written as rgb()/rgba() or #RRGGBB. */
function contrast(a, b) {
  // Gives three linear-light channels. `#ff8000` is read in pairs as 255, 128, 0. In the `rgb()`
  // forms the first three numbers are taken, so an alpha value is dropped and the colour counts as
  // opaque.
  const channels = (colour) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(colour);
    const parts = hex
      ? hex.slice(1).map((part) => Number.parseInt(part, 16))
      : colour
          .match(/[\d.]+/g)
          .slice(0, 3)
          .map(Number);
    // Undoes the sRGB curve, as luminance is defined on linear light: 255 becomes 1, and 128
    // (0.502 as a fraction) becomes about 0.216, not one half.
    return parts.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  };
  const luminance = (colour) => {
    const [r, g, b] = channels(colour);
    // The weights add up to 1, so white has a luminance of 1 and black of 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The brighter one goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('loads that fail', () => {
  let browser;
  // Holds the sessions in the order they were opened, and later tests rely on it: the Cast test
  // takes the first two, the 500 test takes the latest, and the last test reads the errors of them
  // all. A test added or moved in between can change which page they get.
  const sessions = [];

  const session = async (theme, label) => {
    const opened = await signedInPage(browser, { label, storage: THEMES[theme] });
    sessions.push(opened);
    return opened;
  };

  before(async () => {
    browser = await launchBrowser();
  });
  // Faults are cleared here as well, in case a test failed before its own clearing. The browser is
  // undefined if its launch failed.
  after(async () => {
    await clearFaults();
    await browser?.close();
  });

  it('Home sections answering 500 for a new user: why, then "Try again" shows the sections', async () => {
    // Set before the sessions open, so that the first load of the sections already gets the 500.
    await setFault({ path: '/api/section/view', ...SERVER_ERROR });
    const viewers = [];
    for (const theme of Object.keys(THEMES)) {
      const { page } = await session(theme, `home${theme}`);
      await byId(page, 'home.failure').waitFor();
      assert.equal(await byId(page, 'home.loading').count(), 0, 'no endless "Please wait"');
      await screenshot(page, `home-failure-${theme}`);
      // The pages are kept for a second loop, because the fault has to last until both themes have
      // shown the failure, and be gone before either is retried.
      viewers.push(page);
    }
    await clearFaults();
    for (const page of viewers) {
      await byId(page, 'home.failure.retry').click();
      await byId(page, 'home.section.0').waitFor();
    }
  });

  it('All Channels and Catch Up after Clear Cache while offline: why, then the lists once back online', async () => {
    for (const theme of Object.keys(THEMES)) {
      const { page, context } = await session(theme, `offline${theme}`);
      // Both lists are seen loaded first, so the failure further down comes from the cleared cache
      // and the lost network, not from lists that never worked.
      await allChannels(page);
      await byIdPrefix(page, 'stations.all.row.').first().waitFor();
      await openTab(page, 'catchup');
      await byIdPrefix(page, 'catchup.cell.').first().waitFor();
      await clearCache(page);

      // Going offline comes after the clearing: with neither a cached reply nor a network, the
      // lists have nothing left to show.
      await context.setOffline(true);
      await allChannels(page);
      await byId(page, 'stations.all.failure').waitFor();
      assert.equal(
        await byId(page, 'stations.all.failure').getByText('You are offline').count(),
        1,
      );
      await page.waitForTimeout(700); // the slide to "All Channels"
      await screenshot(page, `stations-failure-${theme}`);
      await openTab(page, 'catchup');
      await byId(page, 'catchup.failure').waitFor();
      await screenshot(page, `catchup-failure-${theme}`);

      // Nothing taps "Try again" here. Catch Up is the open tab and has to fill by itself once the
      // network is back.
      await context.setOffline(false);
      await byIdPrefix(page, 'catchup.cell.').first().waitFor();
      await allChannels(page);
      await byIdPrefix(page, 'stations.all.row.').first().waitFor();
    }
  });

  it('All Channels and Catch Up answering 500 after Clear Cache: "Try again" brings them', async () => {
    // The light page of the offline test, which ended online with both lists loaded again. They
    // would still be cached, hence another Clear Cache.
    const { page } = sessions.at(-1);
    await clearCache(page);
    await setFaults([STATIONS, CATEGORIES], SERVER_ERROR);
    await allChannels(page);
    await byId(page, 'stations.all.failure').waitFor();
    await clearFaults();
    await byId(page, 'stations.all.failure.retry').click();
    await byIdPrefix(page, 'stations.all.row.').first().waitFor();

    // `clearFaults` above ended the fault on the categories too, so Catch Up needs a new one
    // before its tab opens.
    await setFault({ path: CATEGORIES, ...SERVER_ERROR });
    await openTab(page, 'catchup');
    await byId(page, 'catchup.failure').waitFor();
    await clearFaults();
    await byId(page, 'catchup.failure.retry').click();
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
  });

  it('the Cast screen offline: why instead of a spinner, the stations once back online, "Try again" after a 500', async () => {
    // `sessions[index]` matches the theme because the Home test opened its sessions first, over
    // the same keys in the same order.
    for (const [index, theme] of Object.keys(THEMES).entries()) {
      const { page, context } = sessions[index];
      await openTab(page, 'home');
      // Once online first, as its code is fetched on the first opening.
      await byId(page, 'home.cast.button').click();
      await byIdPrefix(page, 'casting.row.').first().waitFor();
      await tapBack(page);
      await context.setOffline(true);
      await byId(page, 'home.cast.button').click();
      await byId(page, 'casting.failure').waitFor();
      await screenshot(page, `casting-failure-${theme}`);
      // The screen stays open and untouched: the rows have to replace the failure on their own.
      await context.setOffline(false);
      await byIdPrefix(page, 'casting.row.').first().waitFor();
      await tapBack(page);
    }
    const { page } = sessions[0];
    // Under a 500 the browser never goes offline, so there is no return of the network to set off
    // a new load. The tap has to do it.
    await setFault({ path: STATIONS, ...SERVER_ERROR });
    await byId(page, 'home.cast.button').click();
    await byId(page, 'casting.failure').waitFor();
    await clearFaults();
    await byId(page, 'casting.failure.retry').click();
    await byIdPrefix(page, 'casting.row.').first().waitFor();
    await tapBack(page);
  });

  it('a new user\'s Stations tab, opened after Home, says "No Channels" on "Recently Watched"', async () => {
    const { page } = await session('dark', 'newcomer');
    // Home has finished loading before Stations opens, which is the order this case is about.
    await byId(page, 'home.section.0').waitFor();
    await openTab(page, 'stations');
    await byId(page, 'stations.recent.empty').waitFor({ timeout: 5_000 });
    assert.equal(await byId(page, 'stations.recent.empty').getByText('No Channels').count(), 1);
  });

  it('page spinners have at least 3:1 against their page in both themes', async () => {
    // The delay keeps the spinner on screen long enough to read its colours. It is set before the
    // sessions open, so that their first load is held back.
    await setFault({ path: '/api/section/view', delayMs: 6_000 });
    try {
      for (const theme of Object.keys(THEMES)) {
        const { page } = await session(theme, `spinner${theme}`);
        await byId(page, 'home.loading').waitFor();
        const [stroke, background] = await page.evaluate(() => {
          // Takes the copy that has a layout box, as a hidden one may carry the same test id.
          const loading = [...document.querySelectorAll('[data-testid="home.loading"]')].find(
            (each) => each.getClientRects().length > 0,
          );
          const circle = loading.querySelector('circle');
          let node = loading;
          let colour = 'rgba(0, 0, 0, 0)';
          // Background colours are not inherited: an element without one computes to `rgba(0, 0,
          // 0, 0)`. The loop climbs through the parents to the first painted one, which is what
          // the spinner is seen against.
          while (node && /rgba\(0, 0, 0, 0\)|transparent/.test(colour)) {
            colour = getComputedStyle(node).backgroundColor;
            node = node.parentElement;
          }
          // The stroke is the attribute as written, so it has to be in a form that `contrast` can
          // parse. A named colour would make it throw.
          return [circle.getAttribute('stroke'), colour];
        });
        const ratio = contrast(stroke, background);
        assert.ok(ratio >= 3, `${theme}: ${stroke} on ${background} is ${ratio.toFixed(2)}:1`);
      }
    } finally {
      // Runs even when a ratio fails, so the delay does not outlive this test.
      await clearFaults();
    }
  });

  it('no page error', () => {
    // Has to stay last: it covers only the sessions opened, and the errors collected, by the time
    // it runs.
    for (const { errors } of sessions) assertNoPageErrors(errors);
  });
});
