// Leaving a catch-up video partway, picking it up again, and the Home row that lists it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  openTab,
  screenshot,
  signedInSuite,
  tapBack,
  TUTORIALS_DONE,
  waitForPlayback,
} from '../support.mjs';

/** The playing video's position, once it has moved past `seconds`. */
async function playingPast(page, seconds) {
  // Both callers use the returned number as well as the wait: it is the position that the later
  // "resumed near here" checks compare.
  return waitForPlayback(page, seconds, 20_000);
}

// The tests share one signed-in session and run in order. The first picks `videoId` and leaves the
// watched position that the second expects on Home, so the later tests cannot run alone.
describe('continue watching', () => {
  const suite = signedInSuite({ label: 'resumer', storage: TUTORIALS_DONE });
  let videoId;

  it('resumes a catch-up video near where it was left, with "Start over" at hand', async () => {
    const { page } = suite.session;
    await openTab(page, 'catchup');
    const cell = byIdPrefix(page, 'catchup.cell.').first();
    // What remains after the prefix is the bare id: `catchup.cell.42` gives `42`. The same id
    // names the video's card on Home.
    videoId = (await cell.getAttribute('data-testid')).replace('catchup.cell.', '');
    await cell.click();
    await byId(page, 'video_player.page').waitFor();
    // Read just before the back tap, so the video may run on a little further before it is left.
    // The comparisons below allow for that with a tolerance.
    const left = await playingPast(page, 10);
    await tapBack(page);
    await byId(page, 'catchup.screen').waitFor();

    await byId(page, `catchup.cell.${videoId}`).click();
    const notice = byId(page, 'video_player.resume');
    await notice.waitFor();
    // The pattern accepts only positions within the first minute: "Resuming from 0:12" gives `12`,
    // while any other wording gives null and fails the assertion below.
    const said = /^Resuming from 0:(\d\d)$/.exec(
      await byId(page, 'video_player.resume.text').innerText(),
    );
    // The notice shows whole seconds. Left at 11.4 s, "0:11" is 0.4 s off and passes, while "0:14"
    // is 2.6 s off and fails.
    assert.ok(said && Math.abs(Number(said[1]) - left) < 2, `${said?.[0]}, left at ${left} s`);
    const resumed = await playingPast(page, 8);
    assert.ok(Math.abs(resumed - left) < 4, `resumed at ${resumed} s, left at ${left} s`);
    assert.ok(
      await byId(page, 'video_player.resume.start_over').isVisible(),
      '"Start over" is offered',
    );
    await screenshot(page, 'video-player-resume');
    await tapBack(page);
    await byId(page, 'catchup.screen').waitFor();
  });

  it('lists the video under "Continue Watching" on Home, with how far it got', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    const row = byId(page, 'home.continue');
    await row.waitFor();
    assert.ok(await row.getByText('Continue Watching', { exact: true }).isVisible());
    const card = byId(page, `home.continue.${videoId}`);
    await card.waitFor();
    const watched = Number(
      await byId(page, `home.continue.${videoId}.progress`).getAttribute('aria-valuenow'),
    );
    // The first test went past 10 s, which is about 17% of 60 s. The bounds of 10% and 50% stand
    // for 6 s and 30 s, so the exact moment of leaving does not matter.
    assert.ok(watched > 10 && watched < 50, `${watched}% of a minute-long video`);
    // `y` grows downwards, so the smaller value is the higher element.
    const homeRowTop = (await row.boundingBox()).y;
    const firstSectionTop = (await byId(page, 'home.section.0').boundingBox()).y;
    assert.ok(homeRowTop < firstSectionTop, 'the row is above the sections');
    await screenshot(page, 'home-continue-watching');

    await card.click();
    await byId(page, 'video_player.resume').waitFor();
    await byId(page, 'video_player.resume.start_over').click();
    // `count()` does not wait, so the notice has to be gone by the time the click returns.
    assert.equal(await byId(page, 'video_player.resume').count(), 0);
    // More than one video element may be in the page, so the one that has a layout box is read.
    // With none, the result is `undefined`, and the comparison below fails.
    const position = await page.evaluate(
      () =>
        [...document.querySelectorAll('video')].find((v) => v.getClientRects().length > 0)
          ?.currentTime,
    );
    assert.ok(position < 4, `started over at ${position} s`);
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    // Left this close to its start, the video is not listed. It was the only one on the row, so
    // the whole row goes.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home.continue"]'));
  });

  it('takes one video off the row from its menu, and it stays off', async () => {
    const { page } = suite.session;
    await openTab(page, 'catchup');
    const cells = byIdPrefix(page, 'catchup.cell.');
    // The second cell, because the first test took the first one: this test needs two different
    // videos.
    const otherId = (await cells.nth(1).getAttribute('data-testid')).replace('catchup.cell.', '');
    // Both are played past 6 s, enough to put a card on the row; the under 4 s of the previous
    // test was not.
    for (const id of [otherId, videoId]) {
      await byId(page, `catchup.cell.${id}`).click();
      await byId(page, 'video_player.page').waitFor();
      await playingPast(page, 6);
      await tapBack(page);
      await byId(page, 'catchup.screen').waitFor();
    }
    await openTab(page, 'home');
    await byId(page, `home.continue.${otherId}`).waitFor();
    // A long press opens the same menu as its button.
    await byId(page, `home.continue.${videoId}`).click({ delay: 900 });
    await byId(page, 'home.continue.menu').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'home-continue-watching-menu');
    await byId(page, 'home.continue.menu.remove').click();
    await expectToast(page, 'Removed from Continue Watching');
    // The function runs in the page, where `videoId` does not exist, so the id is handed over as
    // an argument.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="home.continue.${id}"]`),
      videoId,
    );
    assert.ok(await byId(page, `home.continue.${otherId}`).isVisible(), 'the other video stays');

    // The button is used this time instead of the long press. Removing the last card must take the
    // row with it.
    await byId(page, `home.continue.${otherId}.menu`).click();
    await byId(page, 'home.continue.menu.remove').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="home.continue"]'));
    // Home is left and opened again to show that the removal lasts. The sections are awaited
    // first, so the zero count is not taken on a page that is still empty.
    await openTab(page, 'catchup');
    await openTab(page, 'home');
    await byId(page, 'home.section.0').waitFor();
    assert.equal(await byId(page, 'home.continue').count(), 0);
  });

  it('is gone after logout, for the same account signing in again', async () => {
    const { page, user } = suite.session;
    await openTab(page, 'catchup');
    await byId(page, `catchup.cell.${videoId}`).click();
    await byId(page, 'video_player.page').waitFor();
    await playingPast(page, 6);
    await tapBack(page);
    await openTab(page, 'home');
    await byId(page, `home.continue.${videoId}`).waitFor();

    await openTab(page, 'profile');
    await byId(page, 'profile.row.logout').click();
    await byId(page, 'profile.logout.dialog.yes').click();
    await byId(page, 'login.name.input').fill(user.name);
    await byId(page, 'login.email.input').fill(user.email);
    await byId(page, 'login.submit.button').click();
    await byId(page, 'home.list').waitFor({ timeout: 15_000 });
    // As above, the row's absence only means something once the sections are drawn.
    await byId(page, 'home.section.0').waitFor();
    assert.equal(await byId(page, 'home.continue').count(), 0);
    // `getItem` gives null only when the key is absent, so even an empty list left under it would
    // fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('continue_watching')), null);
    assertNoPageErrors(suite.session.errors);
  });
});
