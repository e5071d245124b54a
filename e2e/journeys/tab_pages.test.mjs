// The inner pages of the Stations tab stay on whole pages, whatever scrolls the box they sit in:
// focus moving into the page beside, or a scroll into view (a find in page, a screen reader, a
// retried tap) used to leave the bar and both pages shifted by part of a page. A visit shows
// them on their first page from its first frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertNoPageErrors, byIdPrefix, openTab, screenshot, signedInSuite } from '../support.mjs';

/** Where the "All Channels" page and the inner bar sit, from the left of the Stations screen. */
function places(page) {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll('[data-testid="stations.screen"]')].find((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    const origin = screen.getBoundingClientRect();
    const left = (id) =>
      screen.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().left - origin.left;
    return {
      width: origin.width,
      allPage: left('stations.all.list'),
      bar: left('stations.tab.recent'),
    };
  });
}

/** The places once the pages have stopped moving. */
async function placesAtRest(page) {
  let last = await places(page);
  for (let quiet = 0; quiet < 4;) {
    await page.waitForTimeout(100);
    const now = await places(page);
    quiet = JSON.stringify(now) === JSON.stringify(last) ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

describe('the inner pages of the Stations tab', () => {
  const suite = signedInSuite({ label: 'pager' });

  it('stay on whole pages when focus or a scroll into view reaches the page beside', async () => {
    const { page, errors } = suite.session;
    await openTab(page, 'stations');
    // The stations of the page beside are drawn, so focus can reach them.
    await byIdPrefix(page, 'stations.all.row.').first().waitFor();
    const recent = page.getByRole('tab', { name: 'Recently Watched' });
    const all = page.getByRole('tab', { name: 'All Channels' });
    await recent.click();
    const { width } = await placesAtRest(page);
    const onRecent = { width, allPage: width, bar: 0 };
    assert.deepEqual(await placesAtRest(page), onRecent);

    // The keyboard goes on from the bar into the stations of the page beside.
    await recent.focus();
    for (let step = 0; step < 3; step++) await page.keyboard.press('Tab');
    assert.deepEqual(await placesAtRest(page), onRecent, 'focus in the page beside');

    // The tab scrolled to the start of the box, then tapped.
    await all.evaluate((tab) => tab.scrollIntoView({ block: 'start', inline: 'start' }));
    assert.deepEqual(await placesAtRest(page), onRecent, 'a tab scrolled into view');
    await all.click();
    const onAll = { width, allPage: 0, bar: 0 };
    const shown = await placesAtRest(page);
    if (JSON.stringify(shown) !== JSON.stringify(onAll))
      await screenshot(page, 'tab-pages-shifted');
    assert.deepEqual(shown, onAll, 'the tapped page');
    assertNoPageErrors(errors);
  });

  it('are back on "Recently Watched" from the first frame of a visit, with no move to it', async () => {
    const { page, errors } = suite.session;
    await page.getByRole('tab', { name: 'All Channels' }).click();
    const { width } = await placesAtRest(page);
    await openTab(page, 'home');
    // Where the "All Channels" page sits in every frame from the tap on the tab on.
    await page.evaluate(() => {
      window.allPageLefts = [];
      const started = performance.now();
      const frame = () => {
        const screen = [...document.querySelectorAll('[data-testid="stations.screen"]')].find(
          (el) => el.checkVisibility({ visibilityProperty: true }),
        );
        const list = screen?.querySelector('[data-testid="stations.all.list"]');
        if (screen && list)
          window.allPageLefts.push(
            list.getBoundingClientRect().left - screen.getBoundingClientRect().left,
          );
        if (performance.now() - started < 1_500) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openTab(page, 'stations');
    await page.waitForTimeout(1_600);
    const lefts = await page.evaluate(() => window.allPageLefts);
    assert.ok(lefts.length > 0, 'frames seen');
    assert.deepEqual([...new Set(lefts)], [width]);
    assertNoPageErrors(errors);
  });
});
