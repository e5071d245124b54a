// Browsing the on-demand videos by category and by home section, and playing them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  openTab,
  screenshot,
  signedInSuite,
  tapBack,
  waitForPlayback,
} from '../support.mjs';

// The tests share one signed-in page and run in order: the second starts on the Catch-up tab that
// the first opened, without opening it again.
describe('catch-up browsing and playback', () => {
  const suite = signedInSuite({ label: 'watcher' });

  it('moves between categories, each with its own grid', async () => {
    const { page } = suite.session;
    await openTab(page, 'catchup');
    const tabs = byId(page, 'catchup.categories').getByRole('tab');
    await tabs.first().waitFor();
    // The next tap goes to the second tab, so a catalogue with one category fails here with a
    // clear message instead of timing out on that tap.
    assert.ok((await tabs.count()) >= 2, 'the sample catalogue has several categories');
    const firstCells = await byIdPrefix(page, 'catchup.cell.').first().getAttribute('data-testid');
    await tabs.nth(1).click();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid^="catchup.cell."]')].some(
          (el) => el.getClientRects().length > 0 && el.dataset.testid !== before,
        ),
      firstCells,
    );
    await screenshot(page, 'catchup-second-category');
  });

  it('plays a catch-up video: its time advances', async () => {
    const { page } = suite.session;
    const cell = byIdPrefix(page, 'catchup.cell.').first();
    // The title is the first line of the cell's rendered text; any further lines are dropped. It
    // is read before the tap, to be compared with the title the player shows.
    const title = (await cell.innerText()).split('\n')[0].trim();
    await cell.click();
    await byId(page, 'video_player.page').waitFor();
    assert.equal((await byId(page, 'video_player.title').innerText()).trim(), title);
    // The second wait builds on the first: with `at` at 1.3 s it asks for 2.3 s, so a player stuck
    // on one frame cannot satisfy both.
    const at = await waitForPlayback(page, 1);
    const later = await waitForPlayback(page, at + 1);
    assert.ok(later > at, 'currentTime advances');
    await screenshot(page, 'video-player');
    await tapBack(page);
    await byId(page, 'catchup.screen').waitFor();
  });

  it('plays a video from a home section list', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    await byId(page, 'home.section.0.see_all').click();
    await byId(page, 'home_list.screen').waitFor();
    await byIdPrefix(page, 'home_list.video.').first().click();
    await byId(page, 'video_player.page').waitFor();
    assert.ok((await waitForPlayback(page, 1)) >= 1);
    // Two screens were opened on top of Home, so two steps back are needed: player to list, then
    // list to Home.
    await tapBack(page);
    await byId(page, 'home_list.screen').waitFor();
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    assertNoPageErrors(suite.session.errors);
  });
});
