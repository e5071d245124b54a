// Every screen at every window size, in both themes: the windows of e2e/support.mjs (a small
// phone, the phone the app is drawn for, that phone sideways, a tablet, and the phone's window
// at 200 % browser zoom, emulated as half the CSS pixels each way at twice the density).
//
//   node scripts/take_screenshots.mjs [--out DIR] [--web DIR] [--theme light|dark] [--docs]
//                                     [SIZE ...]
//
// Builds the web app (unless --web names a build), starts the dev server in test mode and
// writes DIR/<size>/<screen>-<theme>.png (DIR defaults to e2e/artifacts/screens). --docs also
// copies the README's shots into docs/screenshots: the phone's as the lead set, and the
// landscape and tablet layouts beside them.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebApp, root, scratchFolder, startDevServer } from '../e2e/server.mjs';

/**
 * The keys are the values --theme takes, the browser's colour scheme and the ending of each file
 * name. The numbers are what the app keeps as theme_mode: the launch page's script reads 0 as
 * light, and 1 leaves it dark.
 */
const THEMES = { light: 0, dark: 1 };

/** The README's shots: [size, screen] pairs, in both themes, named <prefix><screen>-<theme>. */
const DOCS = [
  ...['home', 'stations', 'station-player', 'catchup', 'profile', 'guide', 'search'].map(
    (screen) => ['phone', screen, ''],
  ),
  ...['home', 'station-player', 'catchup', 'guide'].map((screen) => [
    'landscape',
    screen,
    'landscape-',
  ]),
  ...['home', 'station-player', 'catchup', 'profile'].map((screen) => [
    'tablet',
    screen,
    'tablet-',
  ]),
];

/**
 * Flattens the size folders into one: with the pair landscape and home,
 * DIR/landscape/home-dark.png becomes docs/screenshots/landscape-home-dark.png, while the phone's
 * shots get no prefix. The target folder must already exist, as nothing here creates it.
 */
function copyDocs(out, themes) {
  const docs = join(root, 'docs', 'screenshots');
  for (const [size, screen, prefix] of DOCS) {
    for (const theme of themes) {
      const from = join(out, size, `${screen}-${theme}.png`);
      // A run limited to some sizes lacks the other shots; those are skipped, so their copies in
      // docs stay as they were.
      if (existsSync(from)) copyFileSync(from, join(docs, `${prefix}${screen}-${theme}.png`));
    }
  }
}

/**
 * Any word that is no known flag counts as a size, so "--theme dark phone tablet" gives the themes
 * ["dark"] and the sizes ["phone", "tablet"]. An empty size list stands for every window, which
 * main fills in once support.mjs is loaded.
 */
function parseArguments(argv) {
  const options = {
    out: join(root, 'e2e', 'artifacts', 'screens'),
    web: null,
    themes: Object.keys(THEMES),
    docs: false,
    sizes: [],
  };
  // A flag with a value moves the index on by itself (++i), so that its value is not read again as
  // a size.
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--out') options.out = argv[++i];
    else if (argv[i] === '--web') options.web = argv[++i];
    else if (argv[i] === '--theme') options.themes = [argv[++i]];
    else if (argv[i] === '--docs') options.docs = true;
    else options.sizes.push(argv[i]);
  }
  return options;
}

/**
 * The waits in walk only prove that an element is visible; this fixed pause gives movement and
 * late pictures time to finish.
 */
async function settle(page) {
  await page.waitForTimeout(700);
}

async function shoot(page, folder, screen, theme) {
  await settle(page);
  await page.screenshot({ path: join(folder, `${screen}-${theme}.png`) });
}

/** Walks every screen of a fresh install in one window size and theme. */
async function walk(support, browser, size, theme, folder) {
  // Handed in rather than imported, because main can load support.mjs only after the server's
  // address is known.
  const {
    byId,
    byIdPrefix,
    launchApp,
    newUser,
    openTab,
    signUp,
    tapBack,
    closeSheet,
    waitForPlayback,
  } = support;
  // A new context starts with empty storage, which is what makes each walk a fresh install: no
  // account or setting carries over from the previous theme or size.
  const context = await browser.newContext({
    ...support.WINDOWS[size],
    colorScheme: theme,
  });
  context.setDefaultTimeout(15_000);
  // Runs in the page before the app's own scripts, at every document load. The function is sent to
  // the browser as text and cannot see THEMES, so the mode travels as an argument.
  await context.addInitScript(
    ({ mode }) => {
      // The walk loads the site again after the sign-up shot. The mark in sessionStorage outlives
      // that load, so the seed is written once and does not overwrite what the app has stored
      // since.
      if (sessionStorage.getItem('shots.seeded')) return;
      localStorage.setItem('feature_home', 'true');
      localStorage.setItem('feature_catchup', 'true');
      localStorage.setItem('feature_comment', 'true');
      localStorage.setItem(
        'app_theme_mode',
        JSON.stringify({ theme_mode: mode, default_theme_mode: 1 }),
      );
      sessionStorage.setItem('shots.seeded', '1');
    },
    { mode: THEMES[theme] },
  );
  const page = await context.newPage();
  try {
    await launchApp(page);
    await shoot(page, folder, 'onboarding', theme);
    await byId(page, 'onboarding.skip.button').click();
    await byId(page, 'login.submit.button').waitFor();
    await shoot(page, folder, 'login', theme);
    await byId(page, 'login.signup.link').click();
    await byId(page, 'signup.submit.button').waitFor();
    await shoot(page, folder, 'signup', theme);
    await page.goBack();
    // A missing button is tolerated here, at the cost of the 15 second timeout: the load of the
    // site's root below gives the same starting point wherever going back has led.
    await byId(page, 'onboarding.skip.button')
      .waitFor()
      .catch(() => undefined);
    await page.goto(new URL('/', page.url()).href);
    await launchApp(page);
    await signUp(page, newUser('shots'));

    await byId(page, 'home.section.0').waitFor();
    await shoot(page, folder, 'home', theme);
    await byId(page, 'home.section.0.see_all').click();
    await byId(page, 'home_list.screen').waitFor();
    await shoot(page, folder, 'home-list', theme);
    await tapBack(page);
    await byId(page, 'home.search.button').click();
    await byId(page, 'search.input').fill('sport');
    await shoot(page, folder, 'search', theme);
    await tapBack(page);
    await byId(page, 'home.cast.button').click();
    await byId(page, 'casting.screen').waitFor();
    await shoot(page, folder, 'casting', theme);
    await tapBack(page);

    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byIdPrefix(page, 'stations.all.row.').first().waitFor();
    await shoot(page, folder, 'stations', theme);
    await byId(page, 'stations.guide.button').click();
    await byId(page, 'guide.screen').waitFor();
    await shoot(page, folder, 'guide', theme);
    await tapBack(page);
    // The row numbers rely on the test server's data: row 1 must open a station that plays, and
    // row 6, further down, one that is refused.
    await byId(page, 'stations.all.row.1').click();
    await byId(page, 'station_player.page').waitFor();
    // The live controls come with the stream: the shot waits for the picture to move.
    await byId(page, 'live.controls').waitFor();
    // A stream that does not start must not end the run; the shot is then taken with whatever the
    // player shows.
    await waitForPlayback(page, 1).catch(() => undefined);
    await shoot(page, folder, 'station-player', theme);
    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.stream_quality').waitFor();
    await shoot(page, folder, 'player-options', theme);
    await page.keyboard.press('Escape');
    // Until the sheet is gone it could take the next click or show up in the next shot.
    await byId(page, 'player.options.stream_quality').waitFor({ state: 'hidden' });
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').waitFor();
    await shoot(page, folder, 'comment-sheet', theme);
    await closeSheet(page);
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    await tapBack(page);
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.6').click();
    await byId(page, 'station_player.denied').waitFor();
    await shoot(page, folder, 'access-denied', theme);
    await tapBack(page);

    await openTab(page, 'catchup');
    await byIdPrefix(page, 'catchup.cell.').first().waitFor();
    await shoot(page, folder, 'catchup', theme);
    await byIdPrefix(page, 'catchup.cell.').first().click();
    await byId(page, 'video_player.page').waitFor();
    await shoot(page, folder, 'video-player', theme);
    await tapBack(page);

    await openTab(page, 'profile');
    await shoot(page, folder, 'profile', theme);
    await byId(page, 'profile.row.stream_quality').click();
    await byId(page, 'profile.stream.high').waitFor();
    await shoot(page, folder, 'profile-quality-sheet', theme);
    await closeSheet(page);
    await byId(page, 'profile.row.feedback').click();
    await byId(page, 'feedback.text.input').waitFor();
    await shoot(page, folder, 'feedback', theme);
  } catch (error) {
    // Shows the screen the walk was stuck on. A failure of this shot is swallowed so that the
    // error thrown next is the one that stopped the walk; it ends the whole run, as main does not
    // catch it.
    await page.screenshot({ path: join(folder, `failed-${theme}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const work = scratchFolder('shots');
  // Stays null when the build or the start fails, which the cleanup allows for with
  // server?.stop().
  let server = null;
  try {
    let webDir = options.web;
    if (!webDir) {
      webDir = join(work.path, 'dist');
      console.log('Building the web app…');
      buildWebApp(webDir);
    }
    server = await startDevServer({ webDir });
    // Must be set before the import below: a static import at the top would load support.mjs
    // before the address exists.
    process.env.E2E_BASE_URL = server.baseUrl;
    const support = await import('../e2e/support.mjs');
    const browser = await support.launchBrowser();
    try {
      const sizes = options.sizes.length > 0 ? options.sizes : Object.keys(support.WINDOWS);
      for (const size of sizes) {
        const folder = join(options.out, size);
        mkdirSync(folder, { recursive: true });
        for (const theme of options.themes) {
          await walk(support, browser, size, theme, folder);
          console.log(`${size} ${theme}: done`);
        }
      }
    } finally {
      await browser.close();
    }
    // Reached only when every walk has succeeded, so a broken run leaves the README's pictures
    // alone.
    if (options.docs) copyDocs(options.out, options.themes);
  } finally {
    // The server stops before the scratch folder goes, since it may be serving the build inside
    // it.
    await server?.stop();
    work.remove();
  }
}

await main();
