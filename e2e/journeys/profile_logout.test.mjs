// Profile changes (name, theme, stream quality, cache), logout, and the relaunch after it.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  expectToast,
  launchApp,
  openTab,
  readStore,
  reopenPage,
  screenshot,
  signedInSuite,
  text,
} from '../support.mjs';

/**
 * A missing entry comes back as null, so a comparison with the expected object fails with both
 * values shown.
 */
async function storedTheme(page) {
  return JSON.parse((await readStore(page, 'app_theme_mode')) ?? 'null');
}

/** The app bar colour of the screen on top: white in the light theme, #343434 in the dark. */
async function appBarColour(page) {
  return byId(page, 'profile.screen')
    .locator('[data-testid="profile.cast.button"]')
    .evaluate((button) => {
      // The climb starts at the button's parent because a bar's colour may be painted several
      // elements up. A computed colour of rgba(0, 0, 0, 0) is fully transparent, so the loop
      // passes over it and stops at the first ancestor that paints something. If none does, the
      // result is null, which equals neither theme's colour.
      let node = button.parentElement;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
        node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
}

/** The drawing of an option's mark: a filled check circle or an empty one. */
async function mark(page, option) {
  // The mark is known only by its SVG markup, so callers compare two marks for equality and need
  // no knowledge of the shapes. A change to the icons leaves them working as long as the two
  // drawings differ.
  return byId(page, `profile.stream.${option}`)
    .locator('svg')
    .first()
    .evaluate((svg) => svg.innerHTML);
}

// These tests share one page and run in order, each starting from what the last one left. Each
// must therefore end on the Profile tab with no sheet or dialog open, and the theme tests must end
// in the dark theme, because the logout test expects its one tap on the switch to give the light
// one.
describe('the profile tab', () => {
  const suite = signedInSuite({ label: 'profiler' });

  before(async () => {
    await openTab(suite.session.page, 'profile');
  });

  it('refuses a blank name and stores a trimmed one', async () => {
    const { page } = suite.session;
    await byId(page, 'profile.name.edit').click();
    const field = byId(page, 'profile.name.input');
    assert.equal(
      await field.inputValue(),
      suite.session.user.name,
      'the sheet starts with the name',
    );
    await field.fill('   ');
    await byId(page, 'profile.name.save').click();
    await expectToast(page, 'Write your name!');
    assert.equal(await field.inputValue(), '   ', 'the sheet stays open with the blanks');
    await field.fill('  Grace Hopper  ');
    await byId(page, 'profile.name.save').click();
    // The pattern is anchored at both ends, so the row must read the new name and nothing more; a
    // plain string would also match inside a longer text. The store is then checked separately,
    // since the row could show a trimmed name while the blanks were saved.
    await byId(page, 'profile.name')
      .filter({ hasText: /^Grace Hopper$/ })
      .waitFor();
    await byId(page, 'profile.name.input').waitFor({ state: 'hidden' });
    assert.equal(await readStore(page, 'name'), 'Grace Hopper');
  });

  it('switches between the dark and the light theme, row and switch in step', async () => {
    const { page } = suite.session;
    // The stored modes seen in these tests are 1 with the dark theme, 0 with the light one and 2
    // while the app follows the browser.
    assert.deepEqual(await storedTheme(page), { theme_mode: 1, default_theme_mode: 1 });
    await text(page, 'Dark Mode').waitFor();
    assert.equal(await appBarColour(page), 'rgb(52, 52, 52)');
    await screenshot(page, 'profile-dark');

    await byId(page, 'profile.theme.switch').click();
    await text(page, 'Light Mode').waitFor();
    await text(page, 'Switch to Dark mode').waitFor();
    // The store is polled, so the test does not rely on the label and the write landing at the
    // same moment.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('app_theme_mode')).theme_mode === 0,
    );
    // The colour is read once and not polled, so the page gets a moment to settle first.
    await page.waitForTimeout(300);
    assert.equal(await appBarColour(page), 'rgb(255, 255, 255)');
    await screenshot(page, 'profile-light');

    // The switch made the change to light and the row makes the change back, which shows that both
    // act on the same setting. It also restores the dark theme for the next test.
    await byId(page, 'profile.row.theme').click();
    await text(page, 'Dark Mode').waitFor();
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('app_theme_mode')).theme_mode === 1,
    );
  });

  it("follows the browser's light or dark setting while the tab is open", async () => {
    const { page } = suite.session;
    // The wanted mode is passed as an argument because the predicate runs in the browser, where
    // variables of the test are out of reach.
    const storedMode = (mode) =>
      page.waitForFunction(
        (want) => JSON.parse(localStorage.getItem('app_theme_mode')).theme_mode === want,
        mode,
      );
    // The browser is light; the app is dark by its own choice until it follows the browser.
    await byId(page, 'profile.system_theme.switch').click();
    await text(page, 'Light Mode').waitFor();
    await storedMode(2);
    // Dark comes first because the browser is already light, so each round brings a real change.
    // The loop ends with the browser light again.
    for (const [scheme, title, colour] of [
      ['dark', 'Dark Mode', 'rgb(52, 52, 52)'],
      ['light', 'Light Mode', 'rgb(255, 255, 255)'],
    ]) {
      await page.emulateMedia({ colorScheme: scheme });
      await text(page, title).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await appBarColour(page), colour, `${scheme} browser`);
    }
    // Back to a dark theme of its own, as a user would leave it.
    await byId(page, 'profile.system_theme.switch').click();
    // With the browser light, turning the switch off leaves the app's own mode at 0, so a single
    // tap on the row is enough to reach 1.
    await storedMode(0);
    await byId(page, 'profile.row.theme').click();
    await text(page, 'Dark Mode').waitFor();
    await storedMode(1);
  });

  it('stores the stream quality and shows the choice when reopened', async () => {
    const { page } = suite.session;
    await byId(page, 'profile.row.stream_quality').click();
    // The row and the sheet may both carry these words, and a locator with several matches would
    // fail the wait, so the last match in the document is taken.
    await text(page, 'Stream Quality').last().waitFor();
    // Both drawings are learnt while "Low" is the choice. After the sheet is reopened they must
    // have changed places, which covers the old choice losing its check as well as the new one
    // gaining it.
    const [checkMark, emptyMark] = [await mark(page, 'low'), await mark(page, 'high')];
    assert.notEqual(checkMark, emptyMark, 'the check is on "Low" at first');
    await byId(page, 'profile.stream.high').click();
    await byId(page, 'profile.stream.high').waitFor({ state: 'hidden' });
    assert.equal(await readStore(page, 'stream_quality_high'), 'true');
    await byId(page, 'profile.row.stream_quality').click();
    assert.equal(await mark(page, 'high'), checkMark, 'the check moved to "High"');
    assert.equal(await mark(page, 'low'), emptyMark);
    // An open sheet would lie over the rows that the next test taps.
    await page.keyboard.press('Escape');
    await byId(page, 'profile.stream.high').waitFor({ state: 'hidden' });
  });

  it('clears the cache but keeps the user signed in', async () => {
    const { page } = suite.session;
    // This is a precondition: had nothing been cached, the null check after "Yes" would pass
    // without the clearing having done anything.
    assert.notEqual(await readStore(page, 'local_home_video_list'), null, 'Home was cached');
    await byId(page, 'profile.row.clear_cache').click();
    await text(page, 'Do you want to clear app cache ?').waitFor();
    await byId(page, 'profile.clear_cache.dialog.no').click();
    await byId(page, 'profile.clear_cache.dialog').waitFor({ state: 'detached' });
    assert.notEqual(await readStore(page, 'local_home_video_list'), null, '"No" keeps it');

    await byId(page, 'profile.row.clear_cache').click();
    await byId(page, 'profile.clear_cache.dialog.yes').click();
    await expectToast(page, 'App data is clear! ');
    await byId(page, 'profile.clear_cache.dialog').waitFor({ state: 'detached' });
    assert.equal(await readStore(page, 'local_home_video_list'), null);
    assert.equal(await readStore(page, 'user_login'), 'true');
    // Home must be able to fill itself again from an empty cache; the return to Profile is for the
    // logout test.
    await openTab(page, 'home');
    await byId(page, 'home.section.0').waitFor();
    await openTab(page, 'profile');
  });

  it('logs out to the login screen, and the next launch shows onboarding in the dark theme', async () => {
    const { page, context } = suite.session;
    await byId(page, 'profile.theme.switch').click(); // light, so the relaunch has something to undo
    await text(page, 'Light Mode').waitFor();
    await byId(page, 'profile.row.logout').click();
    await text(page, 'Do you really want to logout?').waitFor();
    await byId(page, 'profile.logout.dialog.yes').click();
    await byId(page, 'login.submit.button').waitFor();
    // The dashboard must be gone from the document, not merely covered by the login screen.
    assert.equal(await byId(page, 'dashboard.screen').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.length), 0, 'the whole store is cleared');
    assertNoPageErrors(suite.session.errors);
    // Only the page is closed. The context keeps its localStorage, so the page opened next starts
    // from the store that the logout left behind.
    await page.close();

    const relaunch = await reopenPage(context);
    await launchApp(relaunch.page);
    await byId(relaunch.page, 'onboarding.pager').waitFor();
    // The theme was light at logout, so mode 1 here shows that the choice was dropped with the
    // store and the default written afresh.
    assert.deepEqual(await storedTheme(relaunch.page), { theme_mode: 1, default_theme_mode: 1 });
    await byId(relaunch.page, 'onboarding.skip.button').click();
    await byId(relaunch.page, 'login.submit.button').waitFor();
    assertNoPageErrors(relaunch.errors, 'after the relaunch');
  });
});
