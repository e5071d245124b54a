// Station names the catalogue sends may be long and unbroken or carry direction controls: each
// stays inside its own card, beside the arrow, in the station list, the guide and search.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  catalogue,
  clearFaults,
  openTab,
  registeredToken,
  screenshot,
  setFault,
  signedInSuite,
  tapBack,
} from '../support.mjs';

/**
 * 167 characters without a space or hyphen, so a line has nowhere to break by itself.
 */
const UNBROKEN = `Orvanta${'X'.repeat(160)}`;
/**
 * U+202E is the right-to-left override: whatever follows it is drawn in reverse order, and the
 * effect can run on past the name.
 */
const OVERRIDDEN = 'Radio\u202Eoidar';

/** The boxes of the element with test ID `id` on screen and of everything inside it. */
async function boxes(page, id) {
  return page.evaluate((wanted) => {
    // The same test ID may also be on a hidden copy. An element that is not displayed has no
    // client rects, so the first one with any is taken.
    const element = [...document.querySelectorAll(`[data-testid="${wanted}"]`)].find(
      (candidate) => candidate.getClientRects().length > 0,
    );
    const box = (node) => {
      // Copied into a plain object, so the numbers survive the trip from the page to the test.
      const { left, right, top, bottom } = node.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return { outer: box(element), inner: [...element.querySelectorAll('*')].map(box) };
  }, id);
}

function assertInside({ outer, inner }, what) {
  for (const box of inner) {
    // Checks the left and right edges only. The half pixel absorbs fractional layout: with an
    // outer right edge of 380, a child ending at 380.4 passes and one at 381 fails.
    assert.ok(
      box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5,
      `${what}: ${JSON.stringify(box)} outside ${JSON.stringify(outer)}`,
    );
  }
}

describe('long and odd station names', () => {
  const suite = signedInSuite({ label: 'namer' });
  // Runs even when the test fails, so the altered catalogue does not reach other suites.
  after(() => clearFaults());

  it('stay inside their cards in the station list, the guide and search', async () => {
    const { page } = suite.session;
    const token = await registeredToken('seeder');
    // Starts from the real catalogue and changes two names only, so ids and all other fields still
    // fit the rest of the app.
    const stations = (await catalogue('/api/view/stations', token)).data;
    stations[0] = { ...stations[0], stationName: UNBROKEN };
    stations[1] = { ...stations[1], stationName: OVERRIDDEN };
    await setFault({
      path: '/api/view/stations',
      body: JSON.stringify({ status: true, data: stations }),
    });
    // A station list stored by an earlier load could show the old names, so it is removed before
    // the tab opens.
    await page.evaluate(() => localStorage.removeItem('local_all_channels'));

    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    const row = `stations.all.row.${stations[0].id}`;
    await byId(page, row).waitFor();
    assertInside(await boxes(page, row), 'the station row');
    const odd = byId(page, `stations.all.row.${stations[1].id}`);
    // Matches only if the override character is gone from the row's text, since it would otherwise
    // stand between "Radio" and "oidar".
    assert.match(await odd.innerText(), /Radiooidar/);
    // The tabs slide; the picture is of where they settle.
    await page.waitForTimeout(600);
    await screenshot(page, 'long-names-stations');

    await byId(page, 'stations.guide.button').click();
    await byId(page, 'guide.screen').waitFor();
    await byId(page, `guide.row.${stations[0].id}`).waitFor();
    // The guide's name has no test ID, so it is found as the first displayed div whose whole text
    // is the name. Its parent serves as the cell it must not run out of.
    const guideName = await page.evaluate((name) => {
      const text = [...document.querySelectorAll('div')].find(
        (element) => element.textContent === name && element.getClientRects().length > 0,
      );
      return {
        clipped: text.scrollWidth > text.clientWidth,
        right: text.getBoundingClientRect().right,
        cell: text.parentElement.getBoundingClientRect().right,
      };
    }, UNBROKEN);
    assert.ok(guideName.right <= guideName.cell + 0.5, JSON.stringify(guideName));
    await tapBack(page);

    await byId(page, 'stations.search.button').click();
    await byId(page, 'search.screen').waitFor();
    // Typed in lower case although the name has capital X's, so the hit also needs a search that
    // ignores case.
    await byId(page, 'search.input').fill('orvantaxxx');
    const hit = `search.station.${stations[0].id}`;
    await byId(page, hit).waitFor();
    assertInside(await boxes(page, hit), 'the search result');
    await screenshot(page, 'long-names-search');
    assertNoPageErrors(suite.session.errors);
  });
});
