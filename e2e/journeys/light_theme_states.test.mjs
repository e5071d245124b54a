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
  signedInSuite,
  tapBack,
  TUTORIALS_DONE,
} from '../support.mjs';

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
    await page.keyboard.press('Escape');
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    await context.setOffline(true);
    await page.waitForTimeout(1_500);
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').fill('Posted from the garden');
    await byId(page, 'comments.sheet.send').click();
    const row = commentRowWithText(page, 'Posted from the garden');
    await row.waitFor();
    await page.getByText('Retry').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'comment-not-sent-light');
    await context.setOffline(false);
    assert.equal(await row.count(), 1);
    assertNoPageErrors(suite.session.errors);
  });
});
