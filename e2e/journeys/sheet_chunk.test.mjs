// The sheets' code comes as a chunk of its own on first use. A sheet tapped while that chunk
// cannot be fetched says so and offers to try again; once it can be fetched, the retry (or the
// next tap) opens the sheet.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageErrors, byId, openTab, screenshot, signedInSuite } from '../support.mjs';

const SHEET_CHUNK = /sheet_layer/;

describe('a sheet whose code cannot be fetched', () => {
  const suite = signedInSuite({ label: 'sheetchunk' });

  it('says so while offline, and opens the sheet on a retry once online', async () => {
    const { page, errors } = suite.session;
    const refuse = (route) => route.abort('internetdisconnected');
    await page.route(SHEET_CHUNK, refuse);
    await openTab(page, 'profile');
    await byId(page, 'profile.row.stream_quality').click();
    try {
      await byId(page, 'sheets.failed').waitFor({ timeout: 5_000 });
    } catch (error) {
      await screenshot(page, 'sheet-chunk-offline');
      throw error;
    }
    assert.equal(await byId(page, 'profile.stream.sheet').count(), 0);

    await page.unroute(SHEET_CHUNK, refuse);
    await byId(page, 'sheets.failed.retry').click();
    await byId(page, 'profile.stream.sheet').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'sheets.failed').count(), 0);
    assertNoPageErrors(errors);
  });
});
