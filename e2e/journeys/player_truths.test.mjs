// What the player shows and fetches is what happens: the quality sheet ticks the stream that
// plays, and a cast that found no device leaves nothing downloading behind it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  openTab,
  signedInSuite,
  tapBack,
  waitForPlayback,
} from '../support.mjs';

/** Orvanta Music streams in one quality only. */
const ONE_QUALITY_STATION = '5';
const CAST_STATION = '3';

describe('the player tells the truth', () => {
  const suite = signedInSuite({ label: 'truths' });

  it('"Play" on the Cast screen with no device leaves no stream downloading', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    await byId(page, 'home.cast.button').click();
    await byIdPrefix(page, 'casting.row.').first().waitFor();
    const fetched = [];
    page.on('request', (request) => {
      if (/\.(m3u8|ts)(\?|$)/.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await byId(page, `casting.row.${CAST_STATION}.play`).click();
    await expectToast(page, 'No cast devices found');
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    const settled = fetched.length;
    await page.waitForTimeout(10_000);
    assert.deepEqual(fetched.slice(settled), [], 'fetched after the cast was refused');
  });

  it('on a station with no low stream, the quality sheet ticks "High", which plays', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    // The picture is fed through the stream library, so what plays is read from what it asked.
    const playlists = [];
    const listen = (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.m3u8')) playlists.push(path);
    };
    page.on('request', listen);
    await byId(page, `stations.all.row.${ONE_QUALITY_STATION}`).click();
    await byId(page, 'station_player.page').waitFor();
    await waitForPlayback(page, 0.5);
    page.off('request', listen);
    assert.ok(
      playlists.some((path) => /\/high\.m3u8$/.test(path)),
      `playlists asked: ${playlists.join(' ')}`,
    );

    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.stream_quality').click();
    await byId(page, 'player.quality.sheet').waitFor();
    const ticked = async (id) => (await byId(page, id).getAttribute('aria-checked')) === 'true';
    assert.deepEqual(
      [await ticked('player.quality.high'), await ticked('player.quality.low')],
      [true, false],
    );
    await page.keyboard.press('Escape');
    await byId(page, 'player.quality.sheet').waitFor({ state: 'detached' });
    await tapBack(page);
    assertNoPageErrors(suite.session.errors);
  });
});
