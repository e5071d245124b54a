// The browser's back button with a sheet or dialog open closes that first and stays in the
// app; a sheet goes with the screen that opened it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageErrors, byId, openTab, signedInSuite, systemBack } from '../support.mjs';

/**
 * The query is left out, so these checks compare the screen's path alone.
 */
const pathOf = (page) => new URL(page.url()).pathname;

describe('back over sheets and dialogs', () => {
  const suite = signedInSuite({ label: 'backer' });

  it('closes the stream quality sheet and the logout dialog of the bottom screen', async () => {
    const { page } = suite.session;
    await openTab(page, 'profile');
    await byId(page, 'profile.row.stream_quality').click();
    await byId(page, 'profile.stream.high').waitFor();
    // The step back must be used up by the sheet. If it moved the screen as well, the path checked
    // below would no longer be "/profile".
    await systemBack(page);
    await byId(page, 'profile.stream.high').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/profile');
    await byId(page, 'profile.screen').waitFor();

    await byId(page, 'profile.row.logout').click();
    await byId(page, 'profile.logout.dialog').waitFor();
    await systemBack(page);
    await byId(page, 'profile.logout.dialog').waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/profile');
    await byId(page, 'profile.screen').waitFor();

    // Closed by its own button, the dialog leaves no step of its own behind.
    await byId(page, 'profile.row.logout').click();
    // A different way out from the back button above: the dialog is dismissed by a tap, and
    // changing tab afterwards must still work normally.
    await byId(page, 'profile.logout.dialog.no').click();
    await byId(page, 'profile.logout.dialog').waitFor({ state: 'hidden' });
    await openTab(page, 'stations');
    // Row 1 may be drawn in the full list or among the recent stations, depending on which is
    // open. Playwright refuses to wait on a locator that matches several elements, so first()
    // settles it when both are present.
    await byId(page, 'stations.all.row.1')
      .or(byId(page, 'stations.recent.row.1'))
      .first()
      .waitFor();
    assertNoPageErrors(suite.session.errors);
  });

  it('closes the player options first, then the player, and never leaves a sheet behind', async () => {
    const { page } = suite.session;
    // Carries on from the stations tab, where the previous test stopped.
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.1').click();
    await byId(page, 'station_player.page').waitFor();
    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.stream_quality').waitFor();

    await systemBack(page);
    await byId(page, 'player.options.stream_quality').waitFor({ state: 'hidden' });
    await byId(page, 'station_player.page').waitFor();
    // The player must survive the first step back: the sheet is gone but the address still names
    // station 1. The second step then leaves for the list.
    assert.equal(pathOf(page), '/station/1');

    await systemBack(page);
    await byId(page, 'stations.screen').waitFor();
    assert.equal(pathOf(page), '/stations');
    // A count of zero is stricter than being hidden: the sheet must be out of the document, not
    // merely out of sight.
    assert.equal(await byId(page, 'player.options.stream_quality').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
