// A members-only station: refused until the address is activated from the mail, then it plays.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  expectToast,
  mails,
  openTab,
  screenshot,
  signedInSuite,
  tapBack,
  waitForPlayback,
  text,
} from '../support.mjs';

const MEMBERS_ONLY = '6';

/**
 * Used before and after the activation. It goes through the station list, so each call opens the
 * station anew.
 */
async function openMembersOnly(page) {
  await openTab(page, 'stations');
  await page.getByRole('tab', { name: 'All Channels' }).click();
  await byId(page, `stations.all.row.${MEMBERS_ONLY}`).click();
}

describe('a station that requires login', () => {
  // One user and one page serve all three tests: the first opening sends the mail that the second
  // test counts and the third one follows.
  const suite = signedInSuite({ label: 'member' });

  it('shows "Access Denied" with the address the mail went to', async () => {
    const { page, user } = suite.session;
    await openMembersOnly(page);
    await byId(page, 'station_player.denied').waitFor();
    await text(page, 'Access Denied').waitFor();
    const body = await byId(page, 'station_player.denied.text').innerText();
    assert.ok(body.startsWith('Please activate your account to access this channel.'), body);
    assert.ok(body.includes(`(${user.email})`), body);
    // Asked only after the denied view is up, because a count does not wait and would also be zero
    // on a page that is still loading.
    assert.equal(await page.locator('video').filter({ visible: true }).count(), 0, 'nothing plays');
    await screenshot(page, 'access-denied');
  });

  it('resends the mail, once for a double press', async () => {
    const { page, user } = suite.session;
    // Only this user's mails are counted, so mail sent to others cannot shift the result.
    const before = (await mails()).filter((mail) => mail.to === user.email).length;
    assert.ok(before >= 1, 'the first opening sent a mail');
    await byId(page, 'station_player.denied.resend').dblclick();
    await expectToast(page, 'Activation email successfully resent');
    // Time for a second mail to turn up. Starting from one mail, a press handled once gives two
    // and a press handled twice gives three.
    await page.waitForTimeout(500);
    const after = (await mails()).filter((mail) => mail.to === user.email).length;
    assert.equal(after, before + 1);
  });

  it('plays once the link in the mail has been followed', async () => {
    const { page, context, user } = suite.session;
    const [mail] = (await mails()).filter((entry) => entry.to === user.email);
    // The link opens in a second page of the same context, so the app's own page stays on the
    // denied view meanwhile.
    const inbox = await context.newPage();
    await inbox.goto(mail.activationLink);
    await inbox.getByText('is activated').waitFor();
    await inbox.close();

    // Going back and opening the station again gives it a fresh access check; the test does not
    // expect the open denied view to change by itself.
    await tapBack(page);
    await byId(page, 'stations.screen').waitFor();
    await openMembersOnly(page);
    await byId(page, 'station_player.page').waitFor();
    await byId(page, 'player.frame').waitFor();
    assert.ok((await waitForPlayback(page, 1)) >= 1, 'the stream plays');
    // Playback alone is not enough: the denied view must be gone as well.
    assert.equal(await byId(page, 'station_player.denied').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
