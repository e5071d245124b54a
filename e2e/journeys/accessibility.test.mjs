// Every main screen, sheet and dialog under axe-core (its contrast rule included) in every
// window the app is drawn for, and every control on it reachable by the keyboard and named for
// screen readers. The findings are written to the artifacts.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  artifacts,
  assertNoPageErrors,
  audit,
  byId,
  byIdPrefix,
  closeSheet,
  launchApp,
  launchBrowser,
  openPage,
  openTab,
  signedInPage,
  tapBack,
  WINDOWS,
} from '../support.mjs';

/**
 * Shared by the suites of all window sizes and keyed by screen and size, such as "home (size)", so
 * one size does not overwrite another. Each suite's after hook writes the whole object again, and
 * the last write holds everything gathered.
 */
const findings = {};

/** Lesser rules this app once broke and mended: they fail the check as critical ones do. */
const KEPT_CLEAR = new Set([
  'aria-dialog-name',
  'aria-progressbar-name',
  'empty-heading',
  'nested-interactive',
  'scrollable-region-focusable',
]);

/** Waits until the element is drawn fully opaque, so colours are measured as shown. */
async function fadedIn(locator) {
  await locator.evaluate(
    (element) =>
      new Promise((resolve) => {
        // A parent's opacity does not show in its child's computed style: a dialog inside a
        // wrapper at 0.5 still reports '1' itself. So the walk goes from the element up to the
        // root and stops at the first node that is not fully opaque.
        const opaque = () => {
          for (let node = element; node; node = node.parentElement)
            if (getComputedStyle(node).opacity !== '1') return false;
          return true;
        };
        // Looks again once per animation frame until the fade is over; it sets no time limit of
        // its own.
        const poll = () => (opaque() ? resolve() : requestAnimationFrame(poll));
        poll();
      }),
  );
}

/** The last part of an axe target, enough to find the element. */
function shortTarget(target) {
  const parts = target.split(' > ');
  // Prefers the deepest part that carries a test id: 'main > [data-testid="a"] > span' gives
  // '[data-testid="a"]'. Without such a part the last one is used, here 'span'.
  const named = parts.findLast((part) => part.includes('data-testid'));
  return named ?? parts.at(-1);
}

/**
 * Audits the page as it stands, so the caller must first wait for the screen it names. The result
 * is stored and the details are printed before anything is asserted, so a failing screen still
 * reaches the artifact with its unnamed and unreachable controls.
 */
async function check(t, page, size, name) {
  const screen = `${name} (${size})`;
  const result = await audit(page);
  findings[screen] = result;
  for (const v of result.violations) {
    // Several nodes can shorten to the same target, so the set names each one once.
    const where = [...new Set(v.nodes.map(shortTarget))].join(' | ');
    t.diagnostic(`${screen}: ${v.impact} ${v.id} (${v.count}): ${v.help} — ${where}`);
  }
  if (result.unnamed.length)
    t.diagnostic(`${screen}: unnamed controls ${result.unnamed.join(', ')}`);
  if (result.unreachable.length)
    t.diagnostic(`${screen}: not reachable by keyboard ${result.unreachable.join(', ')}`);
  // A moderate or minor finding is only printed, unless its rule is in KEPT_CLEAR.
  const failing = result.violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious' || KEPT_CLEAR.has(v.id),
  );
  // Comparing readable strings with an empty list, rather than checking a length, puts the rule
  // and the elements at fault into the failure message.
  assert.deepEqual(
    failing.map((v) => `${v.id}: ${v.nodes.map(shortTarget).join(' | ')}`),
    [],
    `serious, critical or mended violations on ${screen}`,
  );
  assert.deepEqual(result.unnamed, [], `controls without a name on ${screen}`);
  assert.deepEqual(result.unreachable, [], `controls the keyboard cannot reach on ${screen}`);
}

for (const [size, window] of Object.entries(WINDOWS))
  describe(`accessibility of every main screen (${size})`, () => {
    let browser;
    // Set by the tabs test and used by the two tests after it, which carry on in the same
    // signed-in page. Those tests depend on this order and cannot run alone.
    let session;

    before(async () => {
      browser = await launchBrowser();
    });
    after(async () => {
      // Runs after failed tests too, so the findings are kept. The optional call on the browser
      // covers a launch that failed and left it undefined.
      mkdirSync(artifacts, { recursive: true });
      writeFileSync(
        join(artifacts, 'accessibility.json'),
        `${JSON.stringify(findings, null, 2)}\n`,
      );
      await browser?.close();
    });

    it('onboarding, login and sign-up', async (t) => {
      // Uses a page of its own with nobody signed in, since onboarding and login come before a
      // session exists.
      const { page, errors } = await openPage(browser, { window });
      await launchApp(page);
      await check(t, page, size, 'onboarding');
      await byId(page, 'onboarding.skip.button').click();
      await byId(page, 'login.submit.button').waitFor();
      await check(t, page, size, 'login');
      await byId(page, 'login.signup.link').click();
      await byId(page, 'signup.submit.button').waitFor();
      await check(t, page, size, 'sign-up');
      assertNoPageErrors(errors);
    });

    it('the four tabs and the screens they open', async (t) => {
      session = await signedInPage(browser, { label: 'auditor', window });
      const { page } = session;
      await byId(page, 'home.section.0').waitFor();
      await check(t, page, size, 'home');
      await byId(page, 'home.section.0.see_all').click();
      await byId(page, 'home_list.screen').waitFor();
      await check(t, page, size, 'home video list');
      await tapBack(page);
      await byId(page, 'home.cast.button').click();
      await byId(page, 'casting.screen').waitFor();
      await check(t, page, size, 'casting');
      await tapBack(page);

      await openTab(page, 'stations');
      await byIdPrefix(page, 'stations.all.row.').first().waitFor();
      await check(t, page, size, 'stations');
      await openTab(page, 'catchup');
      await byIdPrefix(page, 'catchup.cell.').first().waitFor();
      await check(t, page, size, 'catch-up');
      await openTab(page, 'profile');
      await check(t, page, size, 'profile');
    });

    it('the sheets and dialogs of the profile tab, and the feedback screen', async (t) => {
      const { page } = session;
      // The tabs test ended on the profile tab, and this one starts from there without opening it.
      await byId(page, 'profile.screen').waitFor();
      await byId(page, 'profile.name.edit').click();
      await byId(page, 'profile.name.input').waitFor();
      await check(t, page, size, 'name sheet');
      // Escape closes the sheet also while its text field has the focus.
      await byId(page, 'profile.name.input').focus();
      await page.keyboard.press('Escape');
      // The old sheet must be gone before the next one opens, or the audit would take in both.
      await byId(page, 'profile.name.input').waitFor({ state: 'hidden' });
      await byId(page, 'profile.row.stream_quality').click();
      await byId(page, 'profile.stream.high').waitFor();
      await check(t, page, size, 'stream quality sheet');
      await closeSheet(page);
      await byId(page, 'profile.stream.high').waitFor({ state: 'hidden' });
      await byId(page, 'profile.row.clear_cache').click();
      // Waiting for the dialog to exist is not enough here: half faded in, its text would be
      // measured with a weaker contrast than the user finally sees.
      await fadedIn(byId(page, 'profile.clear_cache.dialog'));
      await check(t, page, size, 'clear cache dialog');
      await byId(page, 'profile.clear_cache.dialog.no').click();
      await byId(page, 'profile.row.feedback').click();
      await byId(page, 'feedback.text.input').waitFor();
      await check(t, page, size, 'feedback');
      await tapBack(page);
    });

    it('the two players and the access-denied page', async (t) => {
      const { page } = session;
      await launchApp(page);
      await openTab(page, 'stations');
      await page.getByRole('tab', { name: 'All Channels' }).click();
      await byId(page, 'stations.all.row.1').click();
      await byId(page, 'station_player.page').waitFor();
      await check(t, page, size, 'station player');
      // The keyboard reaching a control on the page out of view leaves the pages where they are
      // (the browser used to scroll the pager's clipping box half or a whole page across).
      await page.locator('[data-testid^="station_player.others.row."]').first().focus();
      const lefts = await page.evaluate(() =>
        ['comments.list', 'station_player.others'].map((id) => {
          // More than one element may carry the same test id. One that is not laid out, for
          // example under display: none, has no client rectangles, so this picks the first that is
          // drawn.
          const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
            (element) => element.getClientRects().length > 0,
          );
          // With no drawn match this gives undefined, and the comparison with 0 below is then
          // false, so a missing list fails the test too.
          return list?.getBoundingClientRect().left;
        }),
      );
      const [comments, others] = lefts;
      const pages = await byId(page, 'comments.list').evaluate((list) => list.offsetWidth);
      // Both checks are needed. With pages 400 wide, an unmoved pager could give 0 and 400;
      // scrolled half across it gives -200 and 200. The distance is still 400, so only the sign of
      // the first value shows the shift.
      assert.ok(comments >= 0, 'the comments in front');
      assert.equal(others - comments, pages, 'the other stations a page beside them');
      await byId(page, 'player.options.button').click();
      await byId(page, 'player.options.stream_quality').waitFor();
      await check(t, page, size, 'player options sheet');
      await byId(page, 'player.options.stream_quality').click();
      await byId(page, 'player.quality.high').waitFor();
      await check(t, page, size, 'player stream quality sheet');
      await page.keyboard.press('Escape');
      // The quality sheet has to be hidden before going back, so that the step back acts on the
      // player and not on an open sheet.
      await byId(page, 'player.quality.high').waitFor({ state: 'hidden' });
      await tapBack(page);
      await page.getByRole('tab', { name: 'All Channels' }).click();
      // This station is one the signed-in user may not watch, so the denied page appears in place
      // of the player.
      await byId(page, 'stations.all.row.6').click();
      await byId(page, 'station_player.denied').waitFor();
      await check(t, page, size, 'access denied');
      await tapBack(page);
      await openTab(page, 'catchup');
      await byIdPrefix(page, 'catchup.cell.').first().click();
      await byId(page, 'video_player.page').waitFor();
      await check(t, page, size, 'video player');
      // The two tests before this one use the same session without checking its errors, so this
      // check stands for them as well.
      assertNoPageErrors(session.errors);
    });
  });
