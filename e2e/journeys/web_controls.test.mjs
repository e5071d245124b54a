// Controls that a browser cannot carry out as a phone does still answer: Notifications asks
// the browser, a Submit no mail app takes offers the address, no store update is offered, the
// floating player's page says what plays, and Share without a share sheet copies the link.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  clearFaults,
  expectToast,
  openTab,
  screenshot,
  setFault,
  signedInSuite,
  tapBack,
  playFirstVideo,
} from '../support.mjs';

/**
 * Reading the clipboard needs the `clipboard-read` permission, so each caller grants it to the
 * context first.
 */
const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());

describe('web controls that answer', () => {
  const suite = signedInSuite({ label: 'webcontrols' });

  it('Notifications asks the browser and says what it answered', async () => {
    const { page, context } = suite.session;
    await openTab(page, 'profile');
    await byId(page, 'profile.row.notifications').click();
    // Headless Chromium answers the question with a refusal by itself.
    await expectToast(
      page,
      "Notifications are blocked for this site. Allow them in the browser's site settings.",
    );
    // The same row is tapped again after the grant, so the changed toast can only come from the
    // browser's new answer.
    await context.grantPermissions(['notifications']);
    await byId(page, 'profile.row.notifications').click();
    await expectToast(page, 'Notifications are on in this browser');
  });

  // Starts on the Profile tab, where the test before ended; the tests here share one page and run
  // in order.
  it('Submit with no mail app says so and copies the address', async () => {
    const { page, context } = suite.session;
    await byId(page, 'profile.row.feedback').click();
    await byId(page, 'feedback.text.input').fill('The guide is lovely.');
    await byId(page, 'feedback.submit.button').click();
    await byId(page, 'feedback.no_mail').waitFor();
    await expectToast(page, 'Can not open mail');
    const address = await byId(page, 'feedback.no_mail.address').innerText();
    assert.match(address, /@/);
    await screenshot(page, 'feedback-no-mail-app');
    await byId(page, 'feedback.no_mail.copy').click();
    await expectToast(page, 'Address copied');
    // Granted only after the app has copied: the copy has to work from the tap alone, and just the
    // test's own read needs the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    assert.equal(await clipboardText(page), address);
    // The typed feedback must survive the failed submit, so the user can still send it another
    // way.
    assert.equal(await byId(page, 'feedback.text.input').inputValue(), 'The guide is lovely.');
    await tapBack(page);
    await byId(page, 'profile.screen').waitFor();
  });

  it('offers web users no store update, even when a newer build is out', async () => {
    const { page } = suite.session;
    await setFault({
      path: '/api/app/version',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: true,
        data: {
          versionCode: 999,
          versionName: '9.0.0',
          androidURL: 'https://play.example/app',
          iosURL: 'https://apps.example/app',
          iosVersionCode: 999,
          iosVersionName: '9.0.0',
        },
      }),
    });
    // The fault lives in the dev server, which the other journeys share, so it is cleared even
    // when an assertion throws.
    try {
      await openTab(page, 'catchup');
      await openTab(page, 'home');
      // Waits up to 3 s for a version reply. A timeout is swallowed, so the test goes on to the
      // check either way.
      await page
        .waitForResponse((reply) => reply.url().includes('/api/app/version'), {
          timeout: 3000,
        })
        .catch(() => undefined);
      // count() reads the page at once, so a sheet needs this time to appear before a zero means
      // anything.
      await page.waitForTimeout(1500);
      assert.equal(await byId(page, 'home.update.sheet').count(), 0, 'no update sheet');
    } finally {
      await clearFaults();
    }
  });

  it('the picture-in-picture page says what plays and leads back', async () => {
    const { page } = suite.session;
    await playFirstVideo(page);
    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.pip').click();
    await byId(page, 'pip.notice').waitFor();
    // The browser opens the floating window asynchronously, and the element stays null until it
    // has; the notice alone does not prove that the window is there.
    await page.waitForFunction(() => document.pictureInPictureElement !== null);
    assert.ok((await byId(page, 'pip.notice.title').innerText()).length > 0, 'names what plays');
    await screenshot(page, 'picture-in-picture-notice');
    await byId(page, 'pip.notice.back').click();
    await byId(page, 'pip.page').waitFor({ state: 'detached' });
    await byId(page, 'video_player.page').waitFor();
    // Going back must also close the floating window, not just swap the page under it.
    assert.equal(await page.evaluate(() => document.pictureInPictureElement), null);
    await tapBack(page);
  });

  it('Share with no share sheet copies the link and says so', async () => {
    const { page, context } = suite.session;
    // Drops the notification and clipboard grants left by earlier tests, so Share has to copy
    // without them. They are given again below, for the read.
    await context.clearPermissions();
    await openTab(page, 'home');
    await byId(page, 'home.share.button').click();
    await expectToast(page, 'Download link copied');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Anchored only at the end, so the link may carry any origin.
    assert.match(await clipboardText(page), /\/share\/appdownload$/);
    // The error list has grown since the session opened, so this one check covers every test above
    // as well.
    assertNoPageErrors(suite.session.errors);
  });
});
