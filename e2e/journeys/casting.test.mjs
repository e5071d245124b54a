// Casting from the Cast screen with no receiver around, the browser's media controls while a
// station plays, and the Background Playback setting across a relaunch.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  launchApp,
  launchBrowser,
  newUser,
  openPage,
  openTab,
  readStore,
  reopenPage,
  screenshot,
  signUp,
  tapBack,
  TUTORIALS_DONE,
  waitForPlayback,
} from '../support.mjs';

/**
 * The first seeded station, which is open to everyone. It serves both as the row in the cast list
 * and as the station played later.
 */
const STATION = '1';

describe('casting and playback outside the app', () => {
  let browser;
  let session;

  before(async () => {
    browser = await launchBrowser();
    // The order matters from here on: an init script runs when a document loads, so it has to be
    // added before launchApp for the app to find the wrapped function when it registers its
    // handlers.
    session = await openPage(browser, { storage: TUTORIALS_DONE });
    // Pages cannot press the browser's media keys: keep the handlers the app gives it.
    await session.context.addInitScript(() => {
      const handlers = {};
      window.mediaSessionHandlers = handlers;
      // Bound to the media session because the browser's own method throws when called without its
      // owner.
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      // Remembers the latest handler for each action and still passes it on, so the browser
      // behaves as usual. Clearing a handler with null is recorded too.
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    await launchApp(session.page);
    await signUp(session.page, newUser('caster'));
  });
  after(async () => {
    await browser?.close();
  });

  it('says no cast devices were found when a play button is pressed without one', async () => {
    const { page, errors } = session;
    await byId(page, 'home.cast.button').click();
    await byId(page, 'casting.screen').waitFor();
    await byIdPrefix(page, 'casting.row.').first().waitFor();
    // Waits for the text in a copy that is really displayed, as a hidden copy of the screen may
    // also carry the test id.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="casting.status.text"]')].some(
          (el) => el.getClientRects().length > 0 && el.textContent === 'No cast devices found',
        ),
      null,
      { timeout: 5_000 },
    );
    await byId(page, `casting.row.${STATION}.play`).click();
    await expectToast(page, 'No cast devices found');
    assert.equal(await byId(page, 'casting.now').count(), 0, 'nothing is casting');
    await screenshot(page, 'casting-no-devices');
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    assertNoPageErrors(errors);
  });

  it('gives the playing station to the browser’s media controls, whose keys pause and play it', async () => {
    const { page, errors } = session;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, `stations.all.row.${STATION}`).click();
    await byId(page, 'station_player.page').waitFor();
    const name = (await byId(page, 'station_player.name').innerText()).trim();
    await waitForPlayback(page, 0.5);
    // Read after playback has begun, and compared with the name on the player so that the test
    // does not depend on the seeded text.
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), name);
    assert.ok(await byId(page, 'player.cast.button').isVisible(), 'the player offers casting');

    await screenshot(page, 'station-player-cast-button');
    // Stands in for the pause key. If the app had registered no handler, this call would throw and
    // fail the test.
    await page.evaluate(() => window.mediaSessionHandlers.pause());
    await page.waitForFunction(() =>
      [...document.querySelectorAll('video')].every((video) => video.paused),
    );
    // Headless Chromium's own HLS cannot parse this live stream's later segments once it was
    // paused, so "plays again" is the element starting playback, not its clock moving on.
    const resumed = page.evaluate(
      () =>
        new Promise((resolve) => {
          // Picks the video that is on screen, since one without a layout box may also be in the
          // document.
          const video = [...document.querySelectorAll('video')].find(
            (each) => each.getClientRects().length > 0,
          );
          // The listener goes on before play is called, so the event cannot slip by in between.
          // The promise resolves to true or not at all, which means a station that stays paused
          // shows up as a test that hangs and not as a false value.
          video.addEventListener('playing', () => resolve(true), { once: true });
          window.mediaSessionHandlers.play();
        }),
    );
    assert.equal(await resumed, true, 'the station plays again');

    await tapBack(page);
    // The player has to be left before the controls are read, because its metadata is expected for
    // as long as it is open.
    await byId(page, 'stations.screen').waitFor();
    // A closed player leaves nothing in the browser's controls.
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata), null);
    assertNoPageErrors(errors);
  });

  it('keeps Background Playback off once it is turned off', async () => {
    const { page, context, errors } = session;
    await openTab(page, 'profile');
    const row = byId(page, 'profile.row.background_playback');
    assert.equal(await row.getAttribute('aria-checked'), 'true', 'on by default');
    await row.click();
    // The switch is awaited before the store is read, so the check below does not run ahead of the
    // tap taking effect.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="profile.row.background_playback"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    // The setting is stored as text, hence the string 'false' and not a boolean.
    assert.equal(await readStore(page, 'background_playback'), 'false');
    await screenshot(page, 'profile-background-playback');

    // A new page in the same context starts the app afresh but keeps the browser's storage. The
    // switch can therefore show "false" only if the setting was read back, as the default is on.
    const relaunched = await reopenPage(context);
    await launchApp(relaunched.page);
    await openTab(relaunched.page, 'profile');
    assert.equal(
      await byId(relaunched.page, 'profile.row.background_playback').getAttribute('aria-checked'),
      'false',
    );
    assertNoPageErrors(errors);
    assertNoPageErrors(relaunched.errors, 'after the relaunch');
  });
});
