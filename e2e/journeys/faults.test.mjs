// Every screen while the services fail: a 500, a 3-second wait, a malformed reply, and the
// server gone. Nothing may throw in the page, cached content stays, each screen ends in the
// state its failure calls for, and the user can always leave it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  API_PATHS,
  assertNoPageErrors,
  baseUrl,
  byId,
  byIdPrefix,
  clearFaults,
  launchApp,
  launchBrowser,
  openPage,
  openTab,
  screenshot,
  setFaults,
  signedInPage,
  tapBack,
  text,
  TUTORIALS_DONE,
} from '../support.mjs';
import { startDevServer } from '../server.mjs';

/**
 * The waits below derive from this. Cached content gets 3,000 - 1,000 = 2,000 ms, too short for a
 * delayed reply, and content that must load gets a multiple, such as 9,000 ms.
 */
const SLOW_MS = 3_000;
/**
 * Each entry gets a full `describe` of its own. `fault` goes to all of `API_PATHS`; the stopped
 * server has none, as nothing is left to answer. The malformed reply has status 200 and JSON cut
 * off midway, so it fails in parsing, not by its status.
 */
const KINDS = [
  { kind: '500', fault: { status: 500, body: '{"status":false,"message":"Server Error"}' } },
  { kind: 'malformed reply', fault: { status: 200, body: '{"status":true,"data":[{"id":' } },
  { kind: '3-second delay', fault: { delayMs: SLOW_MS }, slow: true },
  { kind: 'stopped server', stopped: true },
];

/** Visits what a signed-in user visits, so that every tab has its reply cached. */
async function warmUp(page) {
  await byId(page, 'home.section.0').waitFor();
  await openTab(page, 'stations');
  await page.getByRole('tab', { name: 'All Channels' }).click();
  // Opening station 1 is what puts it among the recent ones, which the last wait here and the
  // cached-content test look for.
  await byId(page, 'stations.all.row.1').click();
  await byId(page, 'station_player.page').waitFor();
  await tapBack(page);
  await openTab(page, 'catchup');
  await byIdPrefix(page, 'catchup.cell.').first().waitFor();
  await openTab(page, 'home');
  await byId(page, 'home.recent.1').waitFor();
}

async function clearCache(page) {
  await openTab(page, 'profile');
  await byId(page, 'profile.row.clear_cache').click();
  await byId(page, 'profile.clear_cache.dialog.yes').click();
  await byId(page, 'profile.clear_cache.dialog').waitFor({ state: 'detached' });
}

/** A pushed screen can be left by its back arrow, back to `below`. */
async function leave(page, below) {
  await tapBack(page);
  await byId(page, below).waitFor();
}

for (const { kind, fault, slow, stopped } of KINDS) {
  describe(`every screen under a ${kind}`, () => {
    // Cached content must show well before a slow reply could have arrived.
    const soon = slow ? SLOW_MS - 1_000 : 5_000;
    let browser;
    let server = null;
    // The stopped kind swaps this for a server of its own, so that stopping it leaves the shared
    // one running for the other kinds.
    let origin = baseUrl;
    // Three starting points: `warm` has its replies cached, `cold` is signed in with its cache
    // cleared, and `signIn` waits at the login form.
    let warm;
    let cold;
    let signIn;

    before(async () => {
      if (stopped) {
        assert.ok(
          process.env.E2E_WEB_DIR,
          'E2E_WEB_DIR names the web build (npm run test:e2e sets it)',
        );
        server = await startDevServer({ webDir: process.env.E2E_WEB_DIR });
        origin = server.baseUrl;
      }
      browser = await launchBrowser();
      [warm, cold] = await Promise.all([
        signedInPage(browser, { label: 'warm', origin }),
        signedInPage(browser, { label: 'cold', origin }),
      ]);
      // All that needs working services comes before the fault: filling one cache, clearing the
      // other, and loading the app as far as the login form. Moved below the fault, these steps
      // would fail themselves.
      await warmUp(warm.page);
      await clearCache(cold.page);
      signIn = await openPage(browser, { storage: TUTORIALS_DONE });
      await launchApp(signIn.page, origin);
      await byId(signIn.page, 'onboarding.skip.button').click();
      await byId(signIn.page, 'login.submit.button').waitFor();
      // The last step of the setup. From here on the tests run against failing services.
      if (stopped) await server.stop();
      else await setFaults(API_PATHS, fault);
    });
    after(async () => {
      // The stopped kind set no faults. The optional calls below cover a setup that failed before
      // the browser or server existed, and the kinds that have no server of their own.
      if (!stopped) await clearFaults();
      await browser?.close();
      await server?.stop();
    });

    it('keeps the cached content of every tab', async () => {
      const { page } = warm;
      // Home is left and awaited out of the page first. Opening it again then has to build it
      // under the fault, instead of showing what was drawn before.
      await openTab(page, 'stations');
      await byId(page, 'home.screen').waitFor({ state: 'detached' });
      await openTab(page, 'home');
      await byId(page, 'home.section.0').waitFor({ timeout: soon });
      await byId(page, 'home.recent.1').waitFor({ timeout: soon });
      await openTab(page, 'stations');
      await byId(page, 'stations.recent.row.1').waitFor({ timeout: soon });
      await page.getByRole('tab', { name: 'All Channels' }).click();
      await byId(page, 'stations.all.row.8').waitFor({ timeout: soon });
      await openTab(page, 'catchup');
      await byIdPrefix(page, 'catchup.cell.').first().waitFor({ timeout: soon });
      await openTab(page, 'profile');
      await byId(page, 'profile.name').filter({ hasText: warm.user.name }).waitFor();
      assertNoPageErrors(warm.errors);
    });

    it('opens a free station and a catch-up video, and lets the user leave both', async () => {
      const { page } = warm;
      await openTab(page, 'stations');
      await byId(page, 'stations.recent.row.1').click();
      await byId(page, 'station_player.page').waitFor({ timeout: soon });
      // Only the frame is awaited, not playback, so the test does not depend on the stream being
      // served.
      await byId(page, 'player.frame').waitFor();
      // Runs of other characters become one hyphen, so "malformed reply" is written as
      // `malformed-reply` in the file name.
      await screenshot(page, `fault-${kind.replace(/\W+/g, '-')}-station`);
      await leave(page, 'stations.screen');

      await openTab(page, 'catchup');
      await byIdPrefix(page, 'catchup.cell.').first().click();
      await byId(page, 'video_player.page').waitFor({ timeout: soon });
      await leave(page, 'catchup.screen');
      assertNoPageErrors(warm.errors);
    });

    it('shows each tab in its failure state when nothing is cached', async () => {
      const { page } = cold;
      await openTab(page, 'home');
      // A slow reply is no failure: the loading text shows first, then the content. The other
      // kinds must end in the failure state, with the loading text gone.
      if (slow) {
        await text(page, 'Loading Videos').waitFor();
        await byId(page, 'home.section.0').waitFor({ timeout: SLOW_MS * 3 });
      } else {
        // No endless "Please wait": why, and a way to try again.
        await byId(page, 'home.failure').waitFor();
        assert.equal(await text(page, 'Loading Videos').count(), 0);
        await byId(page, 'home.failure.retry').waitFor();
      }

      await openTab(page, 'stations');
      if (slow) {
        // Home's slow reply has cached the (empty) recent list meanwhile; all stations wait.
        await page.getByRole('tab', { name: 'All Channels' }).click();
        await byId(page, 'stations.all.row.1').waitFor({ timeout: SLOW_MS * 3 });
      } else {
        await text(page, 'No Channels').waitFor();
        await text(page, 'There is no recently watch channels').waitFor();
        // This tab is not tapped. With no recent stations to show, the page has to move to it by
        // itself, so the test waits for it to become the selected one.
        const all = page.getByRole('tab', { name: 'All Channels' });
        await page.waitForFunction(
          (tab) => tab.getAttribute('aria-selected') === 'true',
          await all.elementHandle(),
        );
        assert.equal(await byIdPrefix(page, 'stations.all.row.').count(), 0, 'no stations');
        await byId(page, 'stations.all.failure.retry').waitFor();
      }

      await openTab(page, 'catchup');
      if (slow) {
        await byIdPrefix(page, 'catchup.cell.')
          .first()
          .waitFor({ timeout: SLOW_MS * 4 });
      } else {
        // A count of zero does not wait, so categories that arrive a moment late get half a second
        // to show up and fail the check.
        await page.waitForTimeout(500);
        assert.equal(
          await byId(page, 'catchup.categories').getByRole('tab').count(),
          0,
          'no categories',
        );
        await byId(page, 'catchup.failure.retry').waitFor();
      }
      await screenshot(page, `fault-${kind.replace(/\W+/g, '-')}-catchup-cold`);
      await openTab(page, 'home');
      assertNoPageErrors(cold.errors);
    });

    // Three outcomes. The slow check does get its answer and ends in the denied page, the 500
    // opens the player, and a malformed reply or a stopped server leaves the spinner.
    it('keeps a members-only station on its spinner unless the access check answers another status', async () => {
      const { page } = warm;
      await openTab(page, 'stations');
      await page.getByRole('tab', { name: 'All Channels' }).click();
      await byId(page, 'stations.all.row.6').click();
      if (slow) {
        await byId(page, 'station_player.denied').waitFor({ timeout: SLOW_MS * 3 });
        await leave(page, 'stations.screen');
        return;
      }
      if (kind === '500') {
        // An access service that answers with another status is read as "activated".
        await byId(page, 'station_player.page').waitFor({ timeout: SLOW_MS });
        await leave(page, 'stations.screen');
        assertNoPageErrors(warm.errors);
        return;
      }
      // The check failed: the spinner stays, and the page has no control of its own.
      await byId(page, 'station_player.checking').waitFor();
      // The spinner is looked for again after a second, with hardly any time to appear, to tell
      // one that stays from one that was just passing.
      await page.waitForTimeout(1_000);
      await byId(page, 'station_player.checking').waitFor({ timeout: 100 });
      await screenshot(page, `fault-${kind.replace(/\W+/g, '-')}-members-only`);
      // Not a dead end: the page offers its own way back.
      await byId(page, 'station_player.checking.back').click();
      await byId(page, 'stations.screen').waitFor();
      assertNoPageErrors(warm.errors);
    });

    it('refuses the login with a message and keeps the screen usable', async () => {
      // This page loaded its form before the fault, and uses the account of `warm`, which exists.
      // The slow kind can therefore end on the dashboard.
      const { page, errors } = signIn;
      await byId(page, 'login.name.input').fill(warm.user.name);
      await byId(page, 'login.email.input').fill(warm.user.email);
      await byId(page, 'login.submit.button').click();
      if (slow) {
        await byId(page, 'loading.overlay').waitFor();
        await byId(page, 'dashboard.screen').waitFor({ timeout: SLOW_MS * 3 });
      } else {
        const toast = page.getByTestId('toast').first();
        await toast.waitFor();
        // Only an empty text is refused, as the wording may differ from one kind of failure to the
        // next.
        assert.notEqual((await toast.innerText()).trim(), '', 'the toast says what failed');
        // The overlay has to go and the typed name has to stay, or the user could not simply
        // submit again.
        await byId(page, 'loading.overlay').waitFor({ state: 'detached' });
        assert.equal(
          await byId(page, 'login.name.input').inputValue(),
          warm.user.name,
          'inputs kept',
        );
      }
      assertNoPageErrors(errors);
    });
  });
}
