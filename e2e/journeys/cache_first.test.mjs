// Kept tabs show their cached replies at once and refresh them on every visit: a category whose
// reply changed shows the new video on a revisit, and Home with an empty section list in its
// cache shows the (empty) page, not "Loading Videos", also after a reload.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  clearFaults,
  openTab,
  readStore,
  screenshot,
  setFault,
  signedInSuite,
} from '../support.mjs';

const NO_SECTIONS = '{"status":true,"data":[]}';

describe('cache-first tabs', () => {
  const suite = signedInSuite({ label: 'cachefirst' });
  after(() => clearFaults());

  it('shows a category video added on the server when Catch-up is visited again', async () => {
    const { page, errors } = suite.session;
    await openTab(page, 'catchup');
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
    const tab = await byIdPrefix(page, 'catchup.tab.').first().getAttribute('data-testid');
    const categoryId = tab.slice('catchup.tab.'.length);
    const cached = JSON.parse(await readStore(page, categoryId));
    const added = { ...cached.data[0], video_id: 'e2e-added', title: 'Added on the server' };
    const changed = { ...cached, data: [added, ...cached.data] };
    await setFault({ path: '/api/category/video', status: 200, body: JSON.stringify(changed) });

    for (let visit = 0; visit < 2; visit += 1) {
      await openTab(page, 'home');
      await openTab(page, 'catchup');
    }
    const cell = byId(page, 'catchup.cell.e2e-added');
    try {
      await cell.waitFor({ timeout: 5_000 });
    } catch (error) {
      await screenshot(page, 'catchup-revisit-stale');
      throw error;
    }
    await clearFaults();
    assertNoPageErrors(errors);
  });

  it('shows Home with an empty section list in its cache, also after a reload', async () => {
    const { page, errors } = suite.session;
    await setFault({ path: '/api/section/view', status: 200, body: NO_SECTIONS });
    await openTab(page, 'stations');
    await openTab(page, 'home');
    await page.waitForFunction(
      (empty) => localStorage.getItem('local_home_video_list') === empty,
      NO_SECTIONS,
    );
    for (const moment of ['after the refresh', 'after a reload']) {
      if (moment === 'after a reload') {
        await page.reload();
        await byId(page, 'home.screen').waitFor({ timeout: 15_000 });
      }
      await byId(page, 'home.list').waitFor();
      // Long enough for the refresh of the visit to have come back.
      await page.waitForTimeout(1_500);
      const waiting = await byId(page, 'home.loading').count();
      if (waiting > 0) await screenshot(page, 'home-empty-sections-waiting');
      assert.equal(waiting, 0, `"Loading Videos" ${moment}`);
      assert.equal(await byIdPrefix(page, 'home.section.').count(), 0);
    }
    await clearFaults();
    assertNoPageErrors(errors);
  });
});
