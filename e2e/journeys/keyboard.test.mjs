// The main paths with the keyboard alone: Tab to a control, Enter to press it. Every stop on
// the way must be a control the user can see: never one on a page out of view, on a screen
// below the top one, or behind an open sheet; sheets take the focus, keep it and give it back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageErrors, byId, signedInSuite } from '../support.mjs';

/** Where the focus is, and whether the user can see it there. */
function focusNow(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { id: null, seen: true };
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    let hidden = false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') hidden = true;
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) hidden = true;
    }
    const outline = getComputedStyle(element);
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
      seen: onScreen && !hidden,
      inSheet: element.closest('[role="dialog"]') !== null,
      ring: {
        width: Number.parseFloat(outline.outlineWidth),
        style: outline.outlineStyle,
        color: outline.outlineColor,
      },
    };
  });
}

/**
 * Presses Tab until the focus is on `id` (a test ID, or a test ID prefix ending in "."),
 * checking every stop; gives the stops in order.
 */
async function tabTo(page, id, { max = 150, inSheet = false } = {}) {
  const stops = [];
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    stops.push(focus.id);
    assert.ok(focus.seen, `focus landed on ${focus.id}, which is out of sight (after ${stops})`);
    if (inSheet) assert.ok(focus.inSheet, `focus left the sheet for ${focus.id}`);
    const reached = id.endsWith('.') ? focus.id?.startsWith(id) : focus.id === id;
    if (reached) return stops;
  }
  assert.fail(`Tab never reached ${id}: ${stops.join(', ')}`);
}

async function press(page, id, options) {
  const stops = await tabTo(page, id, options);
  await page.keyboard.press('Enter');
  return stops;
}

describe('the keyboard alone', () => {
  const suite = signedInSuite({ label: 'keyboard' });

  it('walks Home to a station, its comments before the other channels, and back', async () => {
    const { page } = suite.session;
    await byId(page, 'home.section.0').waitFor();
    await page.evaluate(() => document.activeElement?.blur());

    const homeStops = await tabTo(page, 'dashboard.tab.stations');
    assert.ok(homeStops.includes('home.search.button'), 'the app bar comes first');
    const ring = (await focusNow(page)).ring;
    assert.ok(
      ring.width >= 2 && ring.style === 'solid',
      `a visible focus ring: ${JSON.stringify(ring)}`,
    );

    await page.keyboard.press('Enter');
    await byId(page, 'stations.screen').waitFor();
    await press(page, 'stations.all.row.1', { max: 60 }).catch(async () => {
      // The recent list may be in front: its own tab bar reaches "All Channels" first.
      await page.getByRole('tab', { name: 'All Channels' }).focus();
      await page.keyboard.press('Enter');
      // Tab once the page has slid in: on its way its rows are still out of sight.
      await page.waitForFunction(() => {
        const row = document.querySelector('[data-testid="stations.all.row.1"]');
        const box = row?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.right <= innerWidth;
      });
      await press(page, 'stations.all.row.1', { max: 60 });
    });
    await byId(page, 'station_player.page').waitFor();
    await byId(page, 'comments.bar').waitFor();
    const stops = await tabTo(page, 'comments.bar', { max: 80 });
    assert.deepEqual(
      stops.filter((stop) => stop?.startsWith('station_player.others.')),
      [],
      'no stop on the other channels while the comments are in front',
    );
    await tabTo(page, 'station_player.back', { max: 80 });
    await page.keyboard.press('Enter');
    await byId(page, 'stations.screen').waitFor();
  });

  it('on a video, Tab passes the other videos out of view and reaches the comment bar', async () => {
    const { page } = suite.session;
    await press(page, 'dashboard.tab.catchup');
    await byId(page, 'catchup.screen').waitFor();
    await press(page, 'catchup.cell.', { max: 80 });
    await byId(page, 'video_player.page').waitFor();
    const stops = await tabTo(page, 'comments.bar', { max: 80 });
    assert.deepEqual(
      stops.filter((stop) => stop?.startsWith('video_player.others.')),
      [],
      'the other videos are out of view and out of the way',
    );
    await tabTo(page, 'video_player.back', { max: 80 });
    await page.keyboard.press('Enter');
    await byId(page, 'catchup.screen').waitFor();
  });

  it('a sheet takes the focus, keeps it, and gives it back on close', async () => {
    const { page, errors } = suite.session;
    await press(page, 'dashboard.tab.profile');
    await byId(page, 'profile.screen').waitFor();
    await press(page, 'profile.row.stream_quality', { max: 60 });
    await byId(page, 'profile.stream.high').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Round and round inside the sheet, both ways.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press(step < 4 ? 'Tab' : 'Shift+Tab');
      const focus = await focusNow(page);
      assert.ok(focus.inSheet && focus.seen, `focus left the sheet for ${focus.id}`);
    }
    await page.keyboard.press('Escape');
    await byId(page, 'profile.stream.high').waitFor({ state: 'hidden' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'profile.row.stream_quality',
      null,
      { timeout: 3_000 },
    );

    // The theme switch is announced by what it turns on, true in either theme.
    const theme = byId(page, 'profile.row.theme');
    const before = [
      await theme.getAttribute('aria-label'),
      await theme.getAttribute('aria-checked'),
    ];
    await press(page, 'profile.row.theme', { max: 20 });
    const after = [
      await theme.getAttribute('aria-label'),
      await theme.getAttribute('aria-checked'),
    ];
    assert.deepEqual([before[0], after[0]], ['Dark Mode', 'Dark Mode']);
    assert.notEqual(before[1], after[1], 'Enter on the row switched the theme');
    const darkNow = await page.evaluate(
      () => JSON.parse(localStorage.getItem('app_theme_mode')).theme_mode === 1,
    );
    assert.equal(after[1], String(darkNow), '"on" means the app is dark');
    assertNoPageErrors(errors);
  });
});
