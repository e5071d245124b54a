// One press, one action: double presses on buttons and on links that open a screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  openTab,
  readStore,
  signedInSuite,
  tapBack,
} from '../support.mjs';

const STATION = '3';

describe('double presses', () => {
  const suite = signedInSuite({ label: 'presser' });

  it('post one comment for a double press on send', async () => {
    const { page } = suite.session;
    // The time makes the text unique, so comments from earlier runs are not counted.
    const value = `Said once ${Date.now()}`;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, `stations.all.row.${STATION}`).click();
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').fill(value);
    await byId(page, 'comments.sheet.send').dblclick();
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    // Matching the text element gives one hit per comment; a looser selector could match the row
    // and its text both. Hidden copies are filtered out.
    const rows = page
      .locator('[data-testid^="comments.row."][data-testid$=".text"]', { hasText: value })
      .filter({ visible: true });
    await rows.first().waitFor();
    // The first row alone proves little: a second comment might still be on its way, so the count
    // waits one more second.
    await page.waitForTimeout(1_000);
    assert.equal(await rows.count(), 1);
    await tapBack(page);
    await byId(page, 'stations.screen').waitFor();
  });

  it('open the section list, and nothing on it, for a double tap on "See All"', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    // The second tap may come while the list is already opening and so land on whatever appears
    // under the finger.
    await byId(page, 'home.section.0.see_all').dblclick();
    await byId(page, 'home_list.screen').waitFor();
    await page.waitForTimeout(1_000);
    assert.equal(await byIdPrefix(page, 'video_player.').count(), 0, 'no video opened');
    // Asked again after the pause, to show that the list stayed open and that nothing replaced it.
    await byId(page, 'home_list.screen').waitFor();
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
  });

  it('answer a dialog once, and touch nothing under it, for a double tap on "Yes"', async () => {
    const { page } = suite.session;
    await openTab(page, 'profile');
    // Read before the dialog opens, as the value to compare with once the cache is cleared.
    const theme = await readStore(page, 'app_theme_mode');
    await byId(page, 'profile.row.clear_cache').click();
    await byId(page, 'profile.clear_cache.dialog.yes').dblclick();
    await expectToast(page, 'App data is clear! ');
    // Leaves time for a second answer to show its own toast, or for a tap that went through the
    // dialog to take effect.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('toast').count(), 1, 'one toast');
    assert.equal(await byId(page, 'profile.clear_cache.dialog').count(), 0);
    // Neither clearing the cache nor the second tap may change the stored theme.
    assert.equal(await readStore(page, 'app_theme_mode'), theme, 'the theme stays');
    assertNoPageErrors(suite.session.errors);
  });
});
