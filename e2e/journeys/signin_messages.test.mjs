// Sign-in refusals read as the service put them, and the name field holds what it accepts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  expectToast,
  launchApp,
  launchBrowser,
  newUser,
  openPage,
  TUTORIALS_DONE,
} from '../support.mjs';

// Both tests use one page: the first ends on the login screen, where the second finds the sign-up
// link.
describe('sign-in messages', () => {
  let browser;
  let session;
  before(async () => {
    browser = await launchBrowser();
    session = await openPage(browser, { storage: TUTORIALS_DONE });
    await launchApp(session.page);
    await byId(session.page, 'onboarding.skip.button').click();
  });
  // If the launch failed there is no browser to close, and the optional call keeps a second error
  // from hiding the first.
  after(() => browser?.close());

  it('an unknown address shows what the service said, with no "Exception: "', async () => {
    const { page } = session;
    // newUser only supplies a name and an address here; no sign-up is made with them, so the login
    // is refused.
    const user = newUser('stranger');
    await byId(page, 'login.name.input').fill(user.name);
    await byId(page, 'login.email.input').fill(user.email);
    await byId(page, 'login.submit.button').click();
    await expectToast(page, 'No account is registered with this email address.');
    // The refusal must leave the user on the login screen.
    await byId(page, 'login.scroll').waitFor();
  });

  it('the name field stops at the 100 characters the service takes', async () => {
    const { page } = session;
    await byId(page, 'login.signup.link').click();
    const name = byId(page, 'signup.name.input');
    // Of the 140 characters offered, the field keeps 100.
    await name.fill('N'.repeat(140));
    assert.equal((await name.inputValue()).length, 100);
    await byId(page, 'signup.email.input').fill(newUser('longname').email);
    // Signing up with the shortened name shows that the service accepts one of exactly 100
    // characters, so the field's limit is not too high.
    await byId(page, 'signup.submit.button').click();
    await byId(page, 'dashboard.screen').waitFor({ timeout: 15_000 });
    assertNoPageErrors(session.errors);
  });
});
