// A category and a home section longer than one page: the grid reads the next page as it
// nears its end, shows a loader below while it comes, and offers to try again when it fails.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  clearFaults,
  openTab,
  screenshot,
  setFault,
  signedInSuite,
  tapBack,
} from '../support.mjs';

/** Documentaries: 74 videos, ten a page, newest first (v1201 ... v1274). */
const LONG_CATEGORY = '12';

/** Scrolls the list to its end until `cellId` is in the page (new pages keep coming). */
async function scrollUntil(page, listId, cellId, { tries = 30 } = {}) {
  for (let step = 0; step < tries; step++) {
    if ((await byId(page, cellId).count()) > 0) break;
    await page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      if (list) list.scrollTop = list.scrollHeight;
    }, listId);
    await page.waitForTimeout(300);
  }
  await byId(page, cellId).scrollIntoViewIfNeeded();
}

const cellsIn = (page, prefix) =>
  page.evaluate(
    (p) =>
      new Set(
        [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((el) => el.dataset.testid),
      ).size,
    prefix,
  );

describe('paged video grids', () => {
  const suite = signedInSuite({ label: 'pager' });
  after(clearFaults);

  it('Catch Up scrolls past the first page to a video on the fourth, then to the last', async () => {
    const { page, errors } = suite.session;
    await openTab(page, 'catchup');
    await byId(page, `catchup.tab.${LONG_CATEGORY}`).click();
    const grid = `catchup.page.${LONG_CATEGORY}.grid`;
    await byId(page, grid).waitFor();
    await scrollUntil(page, grid, 'catchup.cell.v1235');
    assert.ok(await byId(page, 'catchup.cell.v1235').isVisible(), 'a video of page 4 in view');
    await screenshot(page, 'catchup-paged');

    await scrollUntil(page, grid, 'catchup.cell.v1274');
    await page.waitForTimeout(500);
    // The last page was short: no loader, no more requests below.
    assert.equal(await byId(page, `catchup.page.${LONG_CATEGORY}.more.loading`).count(), 0);
    assertNoPageErrors(errors);
  });

  it("a section's see-all shows a loader while its next page comes, and a retry when it fails", async () => {
    const { page, errors } = suite.session;
    await openTab(page, 'home');
    // "From the Archive", the sixth section, carries its first ten on Home.
    const seeAll = byId(page, 'home.section.5.see_all');
    await seeAll.scrollIntoViewIfNeeded();
    await setFault({ path: '/api/section/video', method: 'POST', delayMs: 1_500, times: 1 });
    await seeAll.click();
    await byId(page, 'home_list.screen').waitFor();
    await byId(page, 'home_list.more.loading').waitFor();
    await screenshot(page, 'home-list-paging-loader');
    await byId(page, 'home_list.video.v1215').waitFor();

    await setFault({ path: '/api/section/video', method: 'POST', status: 500, times: 1 });
    await scrollUntil(page, 'home_list.grid', 'home_list.more.failed', { tries: 10 });
    await byId(page, 'home_list.more.failed').waitFor();
    await screenshot(page, 'home-list-paging-failed');
    await byId(page, 'home_list.more.retry').click();
    await scrollUntil(page, 'home_list.grid', 'home_list.video.v1274');
    assert.equal((await cellsIn(page, 'home_list.video.')) > 20, true, 'later pages drawn');
    assert.equal(await byId(page, 'home_list.more.failed').count(), 0);
    await tapBack(page);
    assertNoPageErrors(errors);
  });

  it('keeps the later pages while the app runs: back on Catch Up, they are there at once', async () => {
    const { page } = suite.session;
    await openTab(page, 'catchup');
    await byId(page, `catchup.tab.${LONG_CATEGORY}`).click();
    await byId(page, `catchup.page.${LONG_CATEGORY}.grid`).waitFor();
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
    await scrollUntil(page, `catchup.page.${LONG_CATEGORY}.grid`, 'catchup.cell.v1270', {
      tries: 4,
    });
    assert.ok(await byId(page, 'catchup.cell.v1270').isVisible());
  });
});
