// A members-only station: refused until the address is activated from the mail, then it plays.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  mails,
  openTab,
  screenshot,
  signedInSuite,
  tapBack,
  waitForPlayback,
  text,
} from '../support.mjs';

/**
 * The station's id as it stands in the row test IDs.
 */
const MEMBERS_ONLY = '6';

async function openMembersOnly(page) {
  await openTab(page, 'stations');
  await page.getByRole('tab', { name: 'All Channels' }).click();
  await byId(page, `stations.all.row.${MEMBERS_ONLY}`).click();
}

// One user goes through all four tests in order. The first opening sends the activation mail that
// the later tests count and open, and the account must stay inactive until the last test follows
// the link.
describe('a station that requires login', () => {
  const suite = signedInSuite({ label: 'member' });

  it('shows "Access Denied" with the address the mail went to', async () => {
    const { page, user } = suite.session;
    await openMembersOnly(page);
    await byId(page, 'station_player.denied').waitFor();
    await text(page, 'Access Denied').waitFor();
    const body = await byId(page, 'station_player.denied.text').innerText();
    assert.ok(body.startsWith('Please activate your account to access this channel.'), body);
    assert.ok(body.includes(`(${user.email})`), body);
    // Only videos on screen count, so a hidden element left in the page does not fail the check.
    assert.equal(await page.locator('video').filter({ visible: true }).count(), 0, 'nothing plays');
    await screenshot(page, 'access-denied');
  });

  it('shows a lock on the members-only station, named for screen readers', async () => {
    const { page } = suite.session;
    await tapBack(page);
    await byId(page, 'stations.screen').waitFor();
    const row = byId(page, `stations.all.row.${MEMBERS_ONLY}`);
    await byId(page, `stations.all.row.${MEMBERS_ONLY}.lock`).waitFor();
    assert.match(await row.getAttribute('aria-label'), /, members only$/);
    // Counted over all station rows, so a lock on an open station would fail here as well as a
    // missing one.
    assert.equal(
      await byIdPrefix(page, 'stations.all.row.').locator('[aria-label="Members only"]').count(),
      1,
    );
    await screenshot(page, 'members-only-lock');
    // Goes back to the refusal page, where the next test expects to find the resend button.
    await row.click();
    await byId(page, 'station_player.denied').waitFor();
  });

  it('resends the mail once for four quick taps', async () => {
    const { page, user } = suite.session;
    // The mailbox also holds mail for other users, so it is filtered by address before counting.
    const before = (await mails()).filter((mail) => mail.to === user.email).length;
    assert.ok(before >= 1, 'the first opening sent a mail');
    const resend = byId(page, 'station_player.denied.resend');
    // The page was opened by a tap: taps in the half second after such a move are swallowed.
    await page.waitForTimeout(800);
    // `force` skips Playwright's checks that the button is enabled and steady, so the taps follow
    // each other quickly even if the button changes after the first.
    for (let tap = 0; tap < 4; tap += 1) await resend.click({ delay: 0, force: true });
    await expectToast(page, 'Activation email successfully resent');
    // Gives a second mail time to arrive. Counting right after the toast could miss it.
    await page.waitForTimeout(800);
    const after = (await mails()).filter((mail) => mail.to === user.email).length;
    assert.equal(after, before + 1);
  });

  it('Refresh checks again: a word while not activated, the stream once it is', async () => {
    const { page, context, user } = suite.session;
    // Compared again after Refresh, which must only check the account and not send another mail.
    const before = (await mails()).filter((mail) => mail.to === user.email).length;
    await byId(page, 'station_player.denied.refresh').click();
    await expectToast(
      page,
      'Not activated yet. Open the link in the activation mail, then press Refresh.',
    );
    await byId(page, 'station_player.denied').waitFor();
    assert.equal((await mails()).filter((mail) => mail.to === user.email).length, before);
    await screenshot(page, 'access-denied-refresh');

    const [mail] = (await mails()).filter((entry) => entry.to === user.email);
    // The link opens in a second page of the same context, so the refusal page stays as it was and
    // only its Refresh button can move it on.
    const inbox = await context.newPage();
    await inbox.goto(mail.activationLink);
    await inbox.getByText('is activated').waitFor();
    await inbox.close();

    await byId(page, 'station_player.denied.refresh').click();
    await byId(page, 'station_player.page').waitFor();
    await byId(page, 'player.frame').waitFor();
    // A player frame alone does not prove that the station is allowed. The picture has to advance.
    assert.ok((await waitForPlayback(page, 1)) >= 1, 'the stream plays');
    assert.equal(await byId(page, 'station_player.denied').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
