// The new states of the web controls, members-only stations and comments in the light theme.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  commentRowWithText,
  openStation,
  openTab,
  screenshot,
  signedInPage,
  signedInSuite,
  tapBack,
  TUTORIALS_DONE,
  playFirstVideo,
} from '../support.mjs';

/**
 * The app_theme_mode entry follows the spread, so it wins over any that TUTORIALS_DONE holds. It
 * is a JSON string because web storage keeps strings; the keyboard journey reads mode 1 as dark,
 * and 0 here starts the app light.
 */
const LIGHT = {
  ...TUTORIALS_DONE,
  app_theme_mode: JSON.stringify({ theme_mode: 0, default_theme_mode: 1 }),
};

describe('new states in the light theme', () => {
  const suite = signedInSuite({ label: 'daylight', storage: LIGHT });

  it('members-only lock, feedback with no mail app, a comment not sent', async () => {
    const { page, context } = suite.session;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.6.lock').waitFor();
    await screenshot(page, 'members-only-lock-light');

    await openTab(page, 'profile');
    await byId(page, 'profile.row.feedback').click();
    await byId(page, 'feedback.text.input').fill('Lovely in daylight too.');
    await byId(page, 'feedback.submit.button').click();
    await byId(page, 'feedback.no_mail').waitFor();
    await screenshot(page, 'feedback-no-mail-app-light');
    await tapBack(page);

    await openStation(page, '1');
    // The sheet's code is fetched on its first opening, which needs the network.
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').waitFor();
    // Closed again while still online, so the click made offline opens the sheet from code already
    // fetched. Waiting for the input to hide keeps that click from meeting a sheet on its way out.
    await page.keyboard.press('Escape');
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    await context.setOffline(true);
    await page.waitForTimeout(1_500);
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').fill('Posted from the garden');
    await byId(page, 'comments.sheet.send').click();
    const row = commentRowWithText(page, 'Posted from the garden');
    await row.waitFor();
    // The row is drawn before the send is known to have failed, so finding it is not enough; the
    // wait is for a Retry the user can see.
    await page.getByText('Retry').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'comment-not-sent-light');
    await context.setOffline(false);
    assert.equal(await row.count(), 1);
    assertNoPageErrors(suite.session.errors);
  });
  it('Access Denied with Refresh, the picture-in-picture page, the composer, the delete question and the New comments pill', async () => {
    const { page } = suite.session;
    // Both tests share one session, so this one begins where the first stopped. count() answers at
    // once with what is mounted, and the tap back is made only if a station page is there.
    if (await byId(page, 'station_player.page').count()) await tapBack(page);
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.6').click();
    await byId(page, 'station_player.denied.refresh').waitFor();
    await screenshot(page, 'access-denied-refresh-light');
    await tapBack(page);

    await playFirstVideo(page);
    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.pip').click();
    await byId(page, 'pip.notice').waitFor();
    await page.waitForTimeout(500); // let the options sheet finish closing
    await screenshot(page, 'picture-in-picture-notice-light');
    await byId(page, 'pip.notice.back').click();
    await byId(page, 'video_player.page').waitFor();
    await tapBack(page);

    await openStation(page, '1');
    await byId(page, 'comments.bar').click();
    const input = byId(page, 'comments.sheet.input');
    await input.fill('Rain stopped play\nCovers on\nTea in the pavilion');
    await screenshot(page, 'comment-composer-grows-light');
    // The time in base 36 adds eight characters that change from run to run, so the row found is
    // not an earlier comment with the same words.
    const value = `Back out after tea ${Date.now().toString(36)}`;
    await input.fill(value);
    await byId(page, 'comments.sheet.send').click();
    const row = commentRowWithText(page, value);
    await row.waitFor();
    const id = await row.first().getAttribute('data-testid');
    // The test ID is that of the row's text: "comments.row.abc.text" loses 13 characters in front
    // and 5 behind, leaving "abc", the key that the row's other test IDs are built from.
    const key = id.slice('comments.row.'.length, -'.text'.length);
    // Delete is pressed once the sending mark has left the page, so the question is about a
    // comment that has finished sending.
    await byId(page, `comments.row.${key}.sending`).waitFor({ state: 'detached', timeout: 15_000 });
    await byId(page, `comments.row.${key}.delete`).click();
    await byId(page, 'comments.delete.dialog').waitFor();
    await page.waitForTimeout(500); // let the dialog finish fading in
    await screenshot(page, 'comment-delete-asks-light');
    await byId(page, 'comments.delete.dialog.no').click();
    await byId(page, 'comments.delete.dialog').waitFor({ state: 'detached' });

    // Another viewer talks while this one reads older comments.
    const other = await signedInPage(suite.browser, { label: 'chatter' });
    try {
      await openStation(other.page, '1');
      // Sends from the other browser but waits for the row in this one, so each comment has
      // arrived before the next is written.
      const say = async (words) => {
        await byId(other.page, 'comments.bar').click();
        await byId(other.page, 'comments.sheet.input').fill(words);
        await byId(other.page, 'comments.sheet.send').click();
        await commentRowWithText(page, words).waitFor();
      };
      for (let index = 0; index < 8; index += 1) await say(`Over ${index} of the evening session`);
      await byId(page, 'comments.list').hover();
      // The wheel acts on what lies under the pointer, hence the hover first; a negative delta
      // scrolls up.
      await page.mouse.wheel(0, -2000);
      await page.waitForTimeout(400);
      // Not sent through say(), which waits for the row: the reader has scrolled away, so the sign
      // of arrival here is the pill.
      await byId(other.page, 'comments.bar').click();
      await byId(other.page, 'comments.sheet.input').fill('Floodlights on');
      await byId(other.page, 'comments.sheet.send').click();
      await byId(page, 'comments.new_pill').waitFor({ timeout: 5_000 });
      await screenshot(page, 'comments-new-pill-light');
    } finally {
      await other.context.close();
    }
    assertNoPageErrors(suite.session.errors);
  });
});
