// "Remind Me" on a programme to come: the reminder falls due as the clock reaches its start,
// its notice opens the station, and Profile lists and cancels reminders.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  baseUrl,
  byId,
  byIdPrefix,
  closeSheet,
  expectToast,
  openGuide,
  openTab,
  screenshot,
  signedInSuite,
  startClockAt,
  tapBack,
  todayAt,
} from '../support.mjs';

/**
 * Takes the test id of a programme in the open guide and leaves its details sheet open for the
 * caller to close. The button must first read "Remind Me", so a programme that already has a
 * reminder fails here.
 */
async function remindOf(page, programme) {
  await byId(page, programme).click();
  await byId(page, 'guide.details').waitFor();
  const remind = byId(page, 'guide.details.remind');
  assert.equal(await remind.innerText(), 'Remind Me');
  await remind.click();
  await expectToast(page, 'Reminder set');
  assert.equal(await remind.innerText(), 'Reminder Set');
}

/**
 * Waits for the list's container, which is there even when no reminder is set, so callers check
 * for rows or for the empty text themselves. The sheet stays open, and a caller that goes on to
 * use the page behind it must close it first.
 */
async function openReminders(page) {
  await openTab(page, 'profile');
  await byId(page, 'profile.row.reminders').click();
  await byId(page, 'profile.reminders.list').waitFor();
}

describe('programme reminders', () => {
  const suite = signedInSuite({ label: 'planner' });

  before(async () => {
    const { page, context } = suite.session;
    // Granting the permission up front keeps a browser prompt from standing between the tap on
    // "Remind Me" and its toast.
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    // Half past ten today: the 12:00 and 14:00 programmes are still to come.
    await startClockAt(page, todayAt(10, 30));
  });

  it('sets a reminder from the guide, listed in Profile', async () => {
    const { page } = suite.session;
    await openGuide(page);
    // The last number of the id is the start in minutes after midnight: 720 / 60 = 12, which the
    // list later shows as "Today 12:00".
    await remindOf(page, 'guide.row.1.programme.720');
    // The picture is of the sheet once the toast has gone.
    await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 6_000 });
    await screenshot(page, 'guide-remind-me');
    await byId(page, 'guide.details.close').click();
    await tapBack(page);

    await openReminders(page);
    // The prefix also matches the cancel buttons, whose ids are the row's id with ".cancel" added.
    // Filtering by the station's name leaves the row alone, so the count is one.
    const rows = byIdPrefix(page, 'profile.reminders.item.').filter({ hasText: 'Orvanta One' });
    assert.equal(await rows.count(), 1);
    assert.match(await rows.first().innerText(), /Orvanta One · Today 12:00/);
    // Sheets slide up; the picture is of where it settles.
    await page.waitForTimeout(700);
    await screenshot(page, 'profile-reminders');
  });

  it('falls due at the start with a notice that opens the station, and leaves the list', async () => {
    const { page } = suite.session;
    // The previous test ends with the reminders sheet open.
    await closeSheet(page);
    await openTab(page, 'home');
    // From 10:30 the jump leads to 12:01 or a little later, just past the 12:00 start and well
    // short of 14:00.
    await page.clock.fastForward('01:31:00');
    const notice = byId(page, 'reminder.notice');
    await notice.waitFor();
    assert.match(await byId(page, 'reminder.notice.title').innerText(), / is starting$/);
    assert.match(await byId(page, 'reminder.notice.body').innerText(), /Now on Orvanta One/);
    await page.waitForTimeout(700);
    await screenshot(page, 'reminder-notice');
    await byId(page, 'reminder.notice.watch').click();
    await byId(page, 'station_player.page').waitFor();
    assert.equal(await byId(page, 'station_player.name').innerText(), 'Orvanta One');
    await tapBack(page);

    await openReminders(page);
    await byId(page, 'profile.reminders.empty').waitFor();
    await closeSheet(page);
  });

  it('cancels a reminder from Profile; it stays cancelled after a reload', async () => {
    const { page } = suite.session;
    await openGuide(page);
    // 840 minutes after midnight is 14:00, still to come on a clock that stands shortly after
    // 12:01.
    await remindOf(page, 'guide.row.2.programme.840');
    await byId(page, 'guide.details.close').click();
    await tapBack(page);
    // The reload comes while the reminder is set, so finding it in Profile afterwards shows that
    // it outlives the page.
    await page.reload();
    await byId(page, 'dashboard.screen').waitFor({ timeout: 15_000 });

    await openReminders(page);
    const cancel = byIdPrefix(page, 'profile.reminders.item.').filter({ hasText: 'Today 14:00' });
    await cancel.first().waitFor();
    // The part of the id after the prefix is not known beforehand, so it is read from the row and
    // used to build the id of that row's own cancel button.
    const id = await cancel.first().getAttribute('data-testid');
    await byId(page, `${id}.cancel`).click();
    await expectToast(page, 'Reminder cancelled');
    await byId(page, 'profile.reminders.empty').waitFor();
    assert.equal(
      await byId(page, 'profile.row.reminders').getAttribute('aria-label'),
      'Reminders, None set',
    );
    // Nothing falls due at 14:00 any more.
    await closeSheet(page);
    // The clock goes from about 12:01 to at least 14:02, past the start of the cancelled
    // programme.
    await page.clock.fastForward('02:01:00');
    // count() does not wait, so a late notice gets half a second to appear before its absence is
    // checked.
    await page.waitForTimeout(500);
    assert.equal(await byId(page, 'reminder.notice').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
