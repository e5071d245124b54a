// A new user: splash, the introduction pages, the sign-in checks, sign-up, then every tab.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  baseUrl,
  assertNoPageErrors,
  byId,
  byIdPrefix,
  expectToast,
  finishTutorial,
  launchBrowser,
  newUser,
  openPage,
  openTab,
  readStore,
  screenshot,
  text,
} from '../support.mjs';

// One browser page and one user run through the whole suite. Each test starts on the screen where
// the previous one stopped, so they cannot be reordered or run singly.
describe('a new user', () => {
  let browser;
  let session;
  // Created once, so the address refused at login is the same one that signs up afterwards.
  const user = newUser('newcomer');

  before(async () => {
    browser = await launchBrowser();
    session = await openPage(browser);
  });
  after(async () => {
    // If the launch itself failed, `browser` is still undefined. The optional call keeps that
    // error from being hidden behind a second one.
    await browser?.close();
  });

  it('sees the splash, then the first introduction page, in the dark theme', async () => {
    const { page } = session;
    // Taken before the navigation, so loading time counts towards the 900 ms.
    const started = Date.now();
    const reply = await page.goto(`${baseUrl}/`);
    assert.equal(reply?.status(), 200);
    // The page's own launch screen is the splash's first frame; on a slow start the app's
    // splash takes over when the second is already up, and may never be drawn.
    await page.locator('#launch, [data-testid="splash.screen"]').first().waitFor();
    await byId(page, 'onboarding.pager').waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - started >= 900, 'the splash stays about a second');
    await text(page, 'Welcome to Orvanta').waitFor();
    // A missing key parses to null and then fails the comparison below with a clear difference.
    const stored = JSON.parse((await readStore(page, 'app_theme_mode')) ?? 'null');
    assert.deepEqual(stored, { theme_mode: 1, default_theme_mode: 1 });
    await screenshot(page, 'new-user-onboarding');
  });

  it('pages through to "Get Started" and opens the login screen', async () => {
    const { page } = session;
    // The welcome page is already open, so five presses lead to the sixth and last page. Waiting
    // for each title keeps a press from landing before the previous move is done.
    for (const title of [
      'Orvanta Streaming',
      'Catchup Programs',
      'Sharing is fun',
      'Video Casting',
      'Post Comments',
    ]) {
      await byId(page, 'onboarding.next.button').click();
      await text(page, title).waitFor();
    }
    await text(page, 'Get Started').waitFor();
    // The count is taken once without waiting, so "Get Started" must be on screen first to show
    // that the last page is drawn.
    assert.equal(
      await byId(page, 'onboarding.skip.button').count(),
      0,
      'no "Skip" on the last page',
    );
    await text(page, 'Get Started').click();
    await byId(page, 'login.submit.button').waitFor();
    await text(page, 'Please sign in to continue.').waitFor();
  });

  it('is told what is missing before anything is sent', async () => {
    const { page } = session;
    // The name is checked before the address: with both empty, only the name is reported. The
    // second case pairs a name of spaces with a valid address, so the spaces alone must cause the
    // refusal.
    const cases = [
      { name: '', email: '', toast: 'Name is required!' },
      { name: '   ', email: 'a@b.co', toast: 'Name is required!' },
      { name: 'Ada', email: '', toast: 'Email is required!' },
      { name: 'Ada', email: 'abc', toast: 'Email is not valid!' },
    ];
    for (const { name, email, toast } of cases) {
      // `fill` replaces the whole value, and an empty string clears the field, so nothing is
      // carried over from the case before.
      await byId(page, 'login.name.input').fill(name);
      await byId(page, 'login.email.input').fill(email);
      await byId(page, 'login.submit.button').click();
      await expectToast(page, toast);
    }
  });

  it('cannot log in before signing up, and is told so', async () => {
    const { page } = session;
    await byId(page, 'login.name.input').fill(user.name);
    await byId(page, 'login.email.input').fill(user.email);
    await byId(page, 'login.submit.button').click();
    await expectToast(page, 'No account is registered with this email address.');
    // Looked at after the toast, when the server's answer has been handled. An overlay still there
    // would block the sign-up link used next.
    assert.equal(await byId(page, 'loading.overlay').count(), 0, 'the overlay is gone again');
  });

  it('signs up and lands on Home, whose tutorial runs once', async () => {
    const { page } = session;
    await byId(page, 'login.signup.link').click();
    await text(page, 'Create an account to continue.').waitFor();
    await byId(page, 'signup.name.input').fill(user.name);
    await byId(page, 'signup.email.input').fill(user.email);
    await byId(page, 'signup.submit.button').click();
    await byId(page, 'dashboard.screen').waitFor({ timeout: 15_000 });
    await byId(page, 'home.section.0').waitFor();
    await text(page, 'App Share').waitFor();
    // `finishTutorial` gives the number of steps it went through, so a step that is added or lost
    // fails here.
    assert.equal(await finishTutorial(page), 3, 'share, cast and the videos are highlighted');
    // This flag is what the last test builds on when it returns to Home and expects no tutorial.
    assert.equal(await readStore(page, 'feature_home'), 'true');
    await screenshot(page, 'new-user-home');
  });

  it('visits every tab', async () => {
    const { page } = session;
    // The station tab is checked first, while the history is still empty. Watching anything
    // earlier in the suite would change which page it shows.
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'Recently Watched' }).waitFor();
    await page.getByRole('tab', { name: 'All Channels' }).waitFor();
    // Nobody has watched anything yet: the page moves to all stations by itself.
    await byIdPrefix(page, 'stations.all.row.').first().waitFor();
    await text(page, 'Orvanta One').first().waitFor();

    await openTab(page, 'catchup');
    await text(page, 'Catchup Videos').waitFor();
    assert.equal(await finishTutorial(page), 1);
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
    assert.equal(await readStore(page, 'feature_catchup'), 'true');

    await openTab(page, 'profile');
    await assert.doesNotReject(byId(page, 'profile.name').filter({ hasText: user.name }).waitFor());
    await byId(page, 'profile.email').filter({ hasText: user.email }).waitFor();
    await text(page, 'Preferences').waitFor();

    await openTab(page, 'home');
    // Home has to be drawn before the overlay is counted, otherwise a count of 0 would prove
    // nothing.
    await byId(page, 'home.section.0').waitFor();
    assert.equal(await byId(page, 'showcase.overlay').count(), 0, 'no tutorial the second time');
    // Placed at the very end, so it covers the errors collected from the splash onwards.
    assertNoPageErrors(session.errors);
  });
});
