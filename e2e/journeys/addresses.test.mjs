// Every screen has an address: a reload stays where the user was, an address opens its page
// in another tab, a signed-out visitor signs in first and then gets the page, the browser's
// back and forward walk the screens, and an address that names nothing says so.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  baseUrl,
  byId,
  byIdPrefix,
  clearFaults,
  openPage,
  openTab,
  reopenPage,
  screenshot,
  setFault,
  signedInSuite,
  systemBack,
  waitForPlayback,
} from '../support.mjs';

/**
 * Path and query without the origin, so results compare directly with strings such as '/station/2'
 * or '/login?next=…'.
 */
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page, path) {
  // The function runs in the browser and cannot see this file's variables, so the path goes in as
  // an argument. Polling is needed where a screen may be drawn before the address has settled.
  await page.waitForFunction((wanted) => location.pathname + location.search === wanted, path);
}

/** Signs the user in on the login screen a guarded address led to. */
async function signInThere(page, user) {
  // Expects the login screen to be open already, and leaves waiting for the page that follows to
  // the caller.
  await byId(page, 'login.name.input').fill(user.name);
  await byId(page, 'login.email.input').fill(user.email);
  await byId(page, 'login.submit.button').click();
}

describe('addresses', () => {
  const suite = signedInSuite({ label: 'linker' });
  // Clears faults even when a test failed before its own clearFaults, so they do not outlive the
  // suite.
  after(clearFaults);
  // Filled in by the first two tests and read by the later ones, which therefore need those two to
  // have run.
  let stationPath;
  let videoPath;

  it('gives a station its address, and a reload plays the same station again', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await waitForPath(page, '/stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.2').click();
    await byId(page, 'station_player.page').waitFor();
    stationPath = pathOf(page);
    assert.equal(stationPath, '/station/2');

    await page.reload();
    await byId(page, 'station_player.page').waitFor({ timeout: 15_000 });
    assert.equal(await byId(page, 'splash.screen').count(), 0, 'no splash on a reload');
    await waitForPlayback(page);
    // Checked after playback has begun, so a late redirect away from the station would be noticed.
    assert.equal(pathOf(page), stationPath);
    await screenshot(page, 'address-station-reloaded');
    // Back leads home, not out of the app.
    await byId(page, 'station_player.back').click();
    await byId(page, 'home.screen').waitFor();
    assertNoPageErrors(suite.session.errors);
  });

  it('walks back and forward through three screens with the browser', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    await byId(page, 'home.section.0.see_all').click();
    await byId(page, 'home_list.screen').waitFor();
    // The section's id comes from the served data, so the address is remembered here and only its
    // form is checked: '/section/' followed by word characters or hyphens.
    const sectionPath = pathOf(page);
    assert.match(sectionPath, /^\/section\/[\w-]+$/);
    await byIdPrefix(page, 'home_list.video.').first().click();
    await byId(page, 'video_player.page').waitFor();
    videoPath = pathOf(page);
    assert.match(videoPath, /^\/video\/[\w-]+$/);

    // The history now holds home, section and video. Two steps back reach home and two forward
    // return to the video. Each step checks both the screen and the address, since either could
    // change without the other.
    await systemBack(page);
    await byId(page, 'home_list.screen').waitFor();
    await waitForPath(page, sectionPath);
    await systemBack(page);
    await byId(page, 'home.screen').waitFor();
    await waitForPath(page, '/');
    await page.goForward();
    await byId(page, 'home_list.screen').waitFor();
    await waitForPath(page, sectionPath);
    await page.goForward();
    await byId(page, 'video_player.page').waitFor();
    await waitForPath(page, videoPath);
    assertNoPageErrors(suite.session.errors);
  });

  it('reloads a video at its address', async () => {
    const { page } = suite.session;
    // Starts on the video page where the walk through the history ended.
    await page.reload();
    await byId(page, 'video_player.page').waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), videoPath);
    assertNoPageErrors(suite.session.errors);
  });

  // The paths are functions because this table is built while the tests are being registered,
  // before any has run. Plain values would be copied as undefined; the call inside each test reads
  // what the earlier tests stored.
  for (const [what, path, shown] of [
    ['station', () => stationPath, 'station_player.page'],
    ['video', () => videoPath, 'video_player.page'],
  ]) {
    it(`opens a ${what} address in another signed-in tab`, async () => {
      // A new page in the suite's own context shares its stored sign-in, so no login is expected.
      // Only the page is closed afterwards, as the context still serves the other tests.
      const { page, errors } = await reopenPage(suite.session.context);
      await page.goto(`${baseUrl}${path()}`);
      await byId(page, shown).waitFor({ timeout: 15_000 });
      await waitForPlayback(page);
      assertNoPageErrors(errors);
      await page.close();
    });

    it(`sends a signed-out visitor of a ${what} address to login, then to the ${what}`, async () => {
      // Opened from the browser rather than the suite's context, so the visitor has no sign-in.
      // This context belongs to the test, which closes it at the end.
      const { context, page, errors } = await openPage(suite.browser);
      await page.goto(`${baseUrl}${path()}`);
      await byId(page, 'login.name.input').waitFor({ timeout: 15_000 });
      assert.equal(await byId(page, shown).count(), 0);
      // The wanted address travels in the query, encoded so that its slashes survive as one value:
      // '/station/2' becomes '/login?next=%2Fstation%2F2'.
      await waitForPath(page, `/login?next=${encodeURIComponent(path())}`);
      await signInThere(page, suite.session.user);
      await byId(page, shown).waitFor({ timeout: 15_000 });
      // After login the address must be the one first asked for, with no trace of the login path
      // or its query.
      assert.equal(pathOf(page), path());
      assertNoPageErrors(errors);
      await context.close();
    });
  }

  it('answers crawlers: /robots.txt as text, and the page with a description', async () => {
    const robots = await fetch(`${baseUrl}/robots.txt`);
    assert.equal(robots.status, 200);
    // The fallback to an empty string turns a missing header into a failed match instead of a type
    // error.
    assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);
    const page = await (await fetch(`${baseUrl}/`)).text();
    // Asks for a description of at least 40 characters, so an empty or token one fails.
    assert.match(page, /<meta name="description" content="[^"]{40,}">/);
  });

  // Documentaries' last video is on its eighth page, which nothing in this tab has read.
  it('opens the address of a video only on a later page of its category', async () => {
    const { page, errors } = await reopenPage(suite.session.context);
    const path = '/video/v1274';
    // Makes the category request fail, so the app cannot tell whether the video exists.
    await setFault({ path: '/api/category/video', method: 'POST', status: 500 });
    await page.goto(`${baseUrl}${path}`);
    // Asking failed: the page offers to try again, and does not call the video gone.
    await byId(page, 'record_route.unreachable').waitFor({ timeout: 15_000 });
    assert.equal(await byId(page, 'not_found.screen').count(), 0);
    // The failure has to be lifted before Retry is pressed, or the second attempt would meet it as
    // well.
    await clearFaults();
    // Each page a little late, so the loader is seen while the pages are read.
    await setFault({ path: '/api/category/video', method: 'POST', delayMs: 250 });
    await byId(page, 'record_route.retry').click();
    await byId(page, 'record_route.loading').waitFor();
    // If eight pages are read one after another, a delay of 250 ms each adds 2 seconds, hence the
    // longer limit.
    await byId(page, 'video_player.page').waitFor({ timeout: 30_000 });
    await clearFaults();
    assert.equal(pathOf(page), path);
    await screenshot(page, 'address-later-page-video');
    assertNoPageErrors(errors);
    await page.close();
  });

  it('shows the not-found page for an id that does not exist, and leads home from it', async () => {
    const { page, errors } = await reopenPage(suite.session.context);
    // Three addresses have a known form but an id that matches nothing, and the last fits no
    // route. Both kinds must end on the same screen.
    for (const path of ['/station/99999', '/video/no-such-video', '/section/none', '/nowhere']) {
      await page.goto(`${baseUrl}${path}`);
      await byId(page, 'not_found.screen').waitFor({ timeout: 15_000 });
      assert.equal(pathOf(page), path, 'the address stays as typed');
    }
    await screenshot(page, 'address-not-found');
    // The page still shows the last address tried, so the button is tested from '/nowhere'.
    await byId(page, 'not_found.home.button').click();
    await byId(page, 'home.screen').waitFor();
    await waitForPath(page, '/');
    assertNoPageErrors(errors);
    await page.close();
  });
});
