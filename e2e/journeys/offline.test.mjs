// Offline and back: the notice, the waiting access check, and a stream that cannot start.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  clearFaults,
  openTab,
  screenshot,
  setFaults,
  signedInSuite,
  tapBack,
  waitForPlayback,
} from '../support.mjs';

const MEMBERS_ONLY = '6';
const SPORT = '3';
/**
 * Both the low and the high playlist are made to fail, so the player cannot start on the other
 * one.
 */
const SPORT_PLAYLISTS = ['/media/live/sport/low.m3u8', '/media/live/sport/high.m3u8'];

describe('offline and back', () => {
  const suite = signedInSuite({ label: 'commuter' });
  // The faults are not tied to a page, so they are cleared here too, in case the test that sets
  // them stops before its own clean-up.
  after(async () => {
    await clearFaults();
  });

  it('shows a notice while offline, and it goes when the network is back', async () => {
    const { page, context } = suite.session;
    await openTab(page, 'stations');
    // The starting point: without this check, a notice that is always shown would pass the next
    // step.
    assert.equal(await byId(page, 'offline.notice').count(), 0);
    await context.setOffline(true);
    await byId(page, 'offline.notice').waitFor();
    assert.equal((await byId(page, 'offline.notice').innerText()).trim(), 'You are offline');
    // The round ends on "stations" because the next test goes on from that tab without opening it.
    for (const tab of ['home', 'catchup', 'profile', 'stations']) {
      await openTab(page, tab);
      await screenshot(page, `offline-notice-${tab}`);
    }
    await context.setOffline(false);
    await byId(page, 'offline.notice').waitFor({ state: 'detached' });
  });

  it('checks a members-only station opened offline once the network is back', async () => {
    const { page, context } = suite.session;
    await page.getByRole('tab', { name: 'All Channels' }).click();
    // Once online first, so the player page's code is at hand offline.
    await byId(page, `stations.all.row.${MEMBERS_ONLY}`).click();
    // Waiting for the denied view makes sure the player page has really loaded before the network
    // goes away.
    await byId(page, 'station_player.denied').waitFor();
    await tapBack(page);
    await byId(page, 'stations.screen').waitFor();
    await context.setOffline(true);
    await byId(page, `stations.all.row.${MEMBERS_ONLY}`).click();
    await byId(page, 'station_player.checking').waitFor();
    // A second in which the check could wrongly give up. The count afterwards shows that it is
    // still pending and has not turned into a refusal or an error.
    await page.waitForTimeout(1_000);
    assert.equal(await byId(page, 'station_player.checking').count(), 1, 'still waiting');
    await context.setOffline(false);
    // Nothing is tapped after the network returns, so the waiting check has to finish by itself.
    await byId(page, 'station_player.denied').waitFor({ timeout: 5_000 });
    await tapBack(page);
    // The next test taps a station row straight away, so the list must be back on screen.
    await byId(page, 'stations.screen').waitFor();
  });

  it('gives a stream that cannot start the error view, and plays after "Retry"', async () => {
    const { page } = suite.session;
    // Set before the station is opened, so that the very first request for a playlist already gets
    // the 404.
    await setFaults(SPORT_PLAYLISTS, { status: 404 });
    await byId(page, `stations.all.row.${SPORT}`).click();
    await byId(page, 'player.error').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'player.loading').count(), 0, 'no spinner');
    await screenshot(page, 'player-start-failed');
    // This has to come before "Retry", or the new attempt would meet the same 404.
    await clearFaults();
    await byId(page, 'player.error.retry').click();
    assert.ok((await waitForPlayback(page, 1)) >= 1, 'the stream plays');
    assert.equal(await byId(page, 'player.error').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
