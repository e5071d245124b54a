// On the web a comment row's height is worked out by the line breaker, a chunk fetched when a
// comment list first opens. While that chunk is late the rows are drawn at once, measured,
// and take their worked-out heights when it comes.
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  commentRowWithText,
  openStation,
  screenshot,
  signedInSuite,
} from '../support.mjs';

const STATION = '4';
const LINE_BREAKER = /\/_expo\/static\/js\/web\/layout-[0-9a-f]+\.js/;

describe('live comments while the line breaker is late', () => {
  const suite = signedInSuite({ label: 'latebreaker' });

  it('draws the rows at once, then at the heights worked out when the chunk comes', async () => {
    const { page, errors } = suite.session;
    const text = `Drawn before the line breaker ${Date.now()}`;
    await openStation(page, STATION);
    await byId(page, 'comments.bar').click();
    await byId(page, 'comments.sheet.input').fill(text);
    await byId(page, 'comments.sheet.send').click();
    await commentRowWithText(page, text).waitFor();

    // The page started again, with the line breaker's chunk held back.
    let release = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    await page.route(LINE_BREAKER, async (route) => {
      await late;
      await route.continue();
    });
    try {
      await page.reload();
      await byId(page, 'station_player.page').waitFor({ timeout: 15_000 });
      try {
        await commentRowWithText(page, text).waitFor({ timeout: 3_000 });
      } catch (error) {
        await screenshot(page, 'comments-wait-for-line-breaker');
        throw error;
      }
    } finally {
      release();
    }
    // Laid out ahead once it is there: each row gets the height the list worked out.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="comments.row."]')].some(
          (row) => row.getClientRects().length > 0 && row.style.minHeight !== '',
        ),
      null,
      { timeout: 10_000 },
    );
    assertNoPageErrors(errors);
  });
});
