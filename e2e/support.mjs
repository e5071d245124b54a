// Shared pieces of the browser journeys: the browser, phone-size pages that record page
// errors, the app's own moves (sign-up, tabs, tutorials), the dev server's test controls
// and the accessibility audit.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { freePort, scratchFolder, startDevServer } from './server.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://localhost:8080';
export const artifacts = process.env.E2E_ARTIFACTS ?? join(import.meta.dirname, 'artifacts');
export const PHONE = { width: 390, height: 844 };

/**
 * The windows every screen is checked in: a small phone, the phone the app is drawn for, that
 * phone sideways, a tablet, and the phone's window at 200 % browser zoom. Zoom is emulated as
 * the browser does it: the window keeps its size on screen, so the page gets half the CSS
 * pixels each way (195 x 422) at twice the pixel density.
 */
export const WINDOWS = {
  'phone-small': { viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  phone: { viewport: PHONE, deviceScaleFactor: 1 },
  landscape: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 1 },
  tablet: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 1 },
  'zoom-200': { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
};

/** Every API path the screens call; faults are set per path. */
export const API_PATHS = [
  '/api/view/stations',
  '/api/user/station/recently_viewed/view',
  '/api/user/station/recently_viewed/add',
  '/api/user/login',
  '/api/user/register',
  '/api/view/categories',
  '/api/category/video',
  '/api/section/view',
  '/api/schedule/view',
  '/api/app/version',
  '/orvantamobilewebservice/v1/checkstatus.php',
  '/orvantamobilewebservice/v1/subscribe.php',
];

/** The tutorials, already gone through, for journeys about something else. */
export const TUTORIALS_DONE = {
  feature_home: 'true',
  feature_catchup: 'true',
  feature_comment: 'true',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--mute-audio',
    ],
  });
}

/**
 * A phone-sized page in a fresh browser profile that records every uncaught page error.
 * `storage` entries are written into the app's store once, before its first start.
 */
export async function openPage(browser, { storage, colorScheme = 'light', window } = {}) {
  const context = await browser.newContext({ viewport: PHONE, ...window, colorScheme });
  context.setDefaultTimeout(10_000);
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('the page crashed'));
  return { context, page, errors };
}

/** A second page in the same profile (same store), as a relaunch of the app sees it. */
export async function reopenPage(context) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('the page crashed'));
  return { page, errors };
}

export function assertNoPageErrors(errors, where = '') {
  assert.deepEqual(errors, [], `page errors${where ? ` ${where}` : ''}`);
}

/** The element with this test ID that is on screen (screens below the top stay mounted). */
export function byId(page, id) {
  return page.getByTestId(id).filter({ visible: true });
}

/** Elements whose test ID starts with `prefix`, on screen. */
export function byIdPrefix(page, prefix) {
  return page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });
}

export function text(page, value) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

/** Starts the app as a launch from the home screen does, and waits out the splash. */
export async function launchApp(page, origin = baseUrl) {
  const reply = await page.goto(`${origin}/`);
  assert.equal(reply?.status(), 200, 'the app is served at /');
  await page
    .locator('[data-testid="onboarding.pager"], [data-testid="dashboard.screen"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

let serial = 0;
/** A user nobody has signed up yet. */
export function newUser(label = 'viewer') {
  serial += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${serial}`;
  const name = `${label[0].toUpperCase()}${label.slice(1)} ${serial}`;
  return { name, email: `${label}.${tag}@example.com` };
}

/** From onboarding through the login screen to a new account; ends on the dashboard. */
export async function signUp(page, user) {
  await byId(page, 'onboarding.skip.button').click();
  await byId(page, 'login.signup.link').click();
  await byId(page, 'signup.name.input').fill(user.name);
  await byId(page, 'signup.email.input').fill(user.email);
  await byId(page, 'signup.submit.button').click();
  await byId(page, 'dashboard.screen').waitFor({ timeout: 15_000 });
}

/** Launches the app in a fresh profile and signs a new user up. */
export async function signedInPage(
  browser,
  { storage = TUTORIALS_DONE, label, colorScheme, origin = baseUrl, window } = {},
) {
  const opened = await openPage(browser, { storage, colorScheme, window });
  const user = newUser(label);
  await launchApp(opened.page, origin);
  await signUp(opened.page, user);
  return { ...opened, user };
}

/**
 * One browser and one signed-in session for the tests of the enclosing `describe`: made
 * before its first test, closed after its last. The tests read `suite.session`.
 */
export function signedInSuite(options) {
  const suite = { browser: null, session: null };
  before(async () => {
    suite.browser = await launchBrowser();
    suite.session = await signedInPage(suite.browser, options);
  });
  after(async () => {
    await suite.browser?.close();
  });
  return suite;
}

/**
 * A dev server of the enclosing `describe`'s own, on a port it keeps, so the tests can stop it
 * and start it again (an outage) with its data kept; and a browser. The tests read
 * `suite.server.baseUrl` and `suite.browser`, and call `suite.start()` after a stop.
 */
export function ownServerSuite(label) {
  const data = scratchFolder(label);
  const suite = {
    server: null,
    browser: null,
    port: 0,
    async start() {
      suite.server = await startDevServer({
        webDir: process.env.E2E_WEB_DIR,
        dataDir: data.path,
        port: suite.port,
      });
    },
  };
  before(async () => {
    assert.ok(
      process.env.E2E_WEB_DIR,
      'E2E_WEB_DIR names the web build (npm run test:e2e sets it)',
    );
    suite.port = await freePort();
    await suite.start();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
    data.remove();
  });
  return suite;
}

/** Marks the document, so that a reload (which would lose the mark) shows. */
export async function markDocument(page) {
  await page.evaluate(() => {
    window.e2eNotReloaded = true;
  });
}

export async function assertNotReloaded(page) {
  assert.equal(await page.evaluate(() => window.e2eNotReloaded === true), true, 'no reload');
}

/** Today at the given local time. */
export function todayAt(hours, minutes) {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
}

/** Reloads the app with the page's clock starting at `time`; it runs on, so the tabs slide. */
export async function startClockAt(page, time) {
  await page.clock.install({ time });
  await page.reload();
  await byId(page, 'dashboard.screen').waitFor({ timeout: 15_000 });
}

const TABS = {
  home: 'home.screen',
  stations: 'stations.screen',
  catchup: 'catchup.screen',
  profile: 'profile.screen',
};

export async function openTab(page, tab) {
  await byId(page, `dashboard.tab.${tab}`).click();
  await byId(page, TABS[tab]).waitFor();
}

/** Opens a station's player from the Stations tab and waits for its comment bar. */
export async function openStation(page, station) {
  await openTab(page, 'stations');
  await page.getByRole('tab', { name: 'All Channels' }).click();
  await byId(page, `stations.all.row.${station}`).click();
  await byId(page, 'station_player.page').waitFor();
  await byId(page, 'comments.bar').waitFor();
}

/** Opens Catch-up's first video and waits until it plays. */
export async function playFirstVideo(page) {
  await openTab(page, 'catchup');
  await byIdPrefix(page, 'catchup.cell.').first().click();
  await byId(page, 'video_player.page').waitFor();
  await waitForPlayback(page, 1);
}

export async function openGuide(page) {
  await openTab(page, 'stations');
  await byId(page, 'stations.guide.button').click();
  await byId(page, 'guide.screen').waitFor();
}

/** The comment row on screen whose text holds `value`. */
export function commentRowWithText(page, value) {
  return page
    .locator('[data-testid^="comments.row."][data-testid$=".text"]', { hasText: value })
    .filter({ visible: true });
}

/** Taps through a running tutorial, one highlight at a time; gives the number of taps. */
export async function finishTutorial(page, { max = 5 } = {}) {
  const overlay = byId(page, 'showcase.overlay');
  let taps = 0;
  await overlay.waitFor({ timeout: 5_000 });
  while (taps < max && (await overlay.count()) > 0) {
    await overlay.click({ position: { x: 8, y: 8 } });
    taps += 1;
    await page.waitForTimeout(450);
  }
  return taps;
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page, message, timeout = 5_000) {
  await page.getByTestId('toast').filter({ hasText: message.trim() }).first().waitFor({ timeout });
  const shown = await page.getByTestId('toast').first().innerText();
  assert.equal(shown.trim(), message.trim());
}

/** Waits until the video on screen has played for `seconds`; gives its currentTime. */
export async function waitForPlayback(page, seconds = 1, timeout = 15_000) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const video = [...document.querySelectorAll('video')].find(
        (v) => v.getClientRects().length > 0,
      );
      return video && video.currentTime >= wanted && !video.paused ? video.currentTime : false;
    },
    seconds,
    { timeout },
  );
  return handle.jsonValue();
}

/** The back arrow of the screen on top. */
export async function tapBack(page) {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** Closes the open bottom sheet by a tap outside it, at the top of the screen. */
export async function closeSheet(page) {
  await page
    .getByRole('button', { name: 'Bottom sheet backdrop' })
    .filter({ visible: true })
    .last()
    .click({ position: { x: 20, y: 20 } });
}

/** The system back action of the browser (what Android's back does on the web build). */
export async function systemBack(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

export async function readStore(page, key) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

// ---- the dev server's test mode ----

async function control(method, path, body) {
  const reply = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/**
 * Makes requests to `path` fail or wait: { path, method?, status?, delayMs?, body?,
 * contentType?, times? }. The newest matching fault wins.
 */
export async function setFault(fault) {
  return control('POST', '/dev/faults', fault);
}

/** The same fault on every path in `paths`. */
export async function setFaults(paths, fault) {
  for (const path of paths) await setFault({ ...fault, path });
}

export async function clearFaults() {
  await control('DELETE', '/dev/faults');
}

/** Drops every realtime connection; the SDK reconnects by itself. */
export async function disconnectRealtime() {
  await control('POST', '/dev/realtime/disconnect', {});
}

/** The dev mailbox, newest first: { to, name, subject, station, activationLink }. */
export async function mails() {
  return (await control('GET', '/dev/mail.json')).mails;
}

/** The access token of a user registered straight with the catalogue, for `catalogue`. */
export async function registeredToken(label = 'seeder') {
  const user = newUser(label);
  const reply = await fetch(`${baseUrl}/api/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: user.name, email: user.email, country: 'Nowhere' }),
  });
  return (await reply.json()).data.access_token;
}

/** The reply the catalogue gives a signed-in user, as the app would get it. */
export async function catalogue(path, token, init = {}) {
  const reply = await fetch(`${baseUrl}${path}`, {
    ...init,
    headers: { authorization: token, ...(init.headers ?? {}) },
  });
  return reply.json();
}

// ---- accessibility ----

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core over what is on screen and checks that every control can be reached by
 * the keyboard and carries a name. Gives { violations, unnamed, unreachable }.
 */
export async function audit(page) {
  // Evaluated, not added as a script tag: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      html: v.nodes.map((n) => n.html.slice(0, 160)),
      count: v.nodes.length,
    }));
  });
  const controls = await page.evaluate(() => {
    const roles = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'menuitem'];
    const selector = [
      ...roles.map((r) => `[role="${r}"]`),
      'button',
      'a[href]',
      'input',
      'textarea',
    ].join(',');
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        el.closest('[aria-hidden="true"]') === null
      );
    };
    const describe = (el) =>
      el.dataset.testid ?? el.getAttribute('role') ?? el.tagName.toLowerCase();
    const nameOf = (el) =>
      (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.innerText ??
        ''
      ).trim();
    const found = [...document.querySelectorAll(selector)].filter(visible);
    return {
      unnamed: found.filter((el) => nameOf(el) === '').map(describe),
      unreachable: found
        .filter((el) => el.tabIndex < 0 && !el.hasAttribute('disabled'))
        .map(describe),
    };
  });
  return { violations, ...controls };
}
