// The introduction pages under quick taps: the controls change only once a move has landed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  launchApp,
  launchBrowser,
  openPage,
  PHONE,
  screenshot,
} from '../support.mjs';

describe('the introduction pages', () => {
  let browser;
  let session;

  before(async () => {
    browser = await launchBrowser();
    session = await openPage(browser);
  });
  after(async () => {
    await browser?.close();
  });

  // Gives the scroll offset in pixels, not a page number; a value between two multiples of the
  // screen width means that a move is under way.
  const shownPage = (page) =>
    byId(page, 'onboarding.pager').evaluate((element) => element.scrollLeft);

  async function waitForPage(page, index) {
    // Each page is one screen wide, so at a width of 400 page 2 sits at 800. The check allows less
    // than one pixel of difference, since a scroll offset can be a fraction.
    await page.waitForFunction(
      (left) =>
        [...document.querySelectorAll('[data-testid="onboarding.pager"]')].some(
          (element) => Math.abs(element.scrollLeft - left) < 1,
        ),
      index * PHONE.width,
    );
  }

  it('takes "Next" and "Skip" the moment the first page is drawn', async () => {
    for (const { control, landed } of [
      { control: 'onboarding.next.button', landed: (page) => waitForPage(page, 1) },
      {
        control: 'onboarding.skip.button',
        landed: (page) => byId(page, 'login.submit.button').waitFor({ timeout: 2_000 }),
      },
    ]) {
      const fresh = await openPage(browser);
      await launchApp(fresh.page);
      // A raw tap at once: the splash giving way was no tap, so nothing swallows this one.
      const box = await byId(fresh.page, control).boundingBox();
      await fresh.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await landed(fresh.page);
      assertNoPageErrors(fresh.errors, control);
      await fresh.context.close();
    }
  });

  it('wraps to the first page when "Next" is tapped twice during the move from the fifth', async () => {
    const { page, errors } = session;
    await launchApp(page);
    // Indexes count from 0, so four taps end on index 4, the fifth page. Each move is waited out,
    // so only the last pair of taps overlaps a move.
    for (let index = 1; index <= 4; index += 1) {
      await byId(page, 'onboarding.next.button').click();
      await waitForPage(page, index);
      // The controls follow once the move has ended.
      await page.waitForTimeout(100);
    }
    // Raw taps at the button's place: waiting for it to be stable would outlast the move.
    const box = await byId(page, 'onboarding.next.button').boundingBox();
    // Both taps use the place measured before the move, whatever control is there when the second
    // one lands.
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    // Long enough to be past the middle of the move and short enough to be ahead of its end; the
    // check on `during` confirms both.
    await page.waitForTimeout(330);
    // Read just before the second tap, so it tells where the pager stood when that tap came.
    const during = await shownPage(page);
    await tap();
    // At a width of 400 the offset must lie between 1800 and 2000. If the timing slips, the test
    // fails here and does not go on to judge a tap that missed the move.
    assert.ok(
      during > 4.5 * PHONE.width && during < 5 * PHONE.width,
      `the second tap came past half-way through the move (at ${during})`,
    );
    // During the move the controls are still those of the fifth page, so the second tap is another
    // "Next" and leads past the last page to the first.
    await waitForPage(page, 0);
    await byId(page, 'onboarding.skip.button').waitFor();
    assert.equal(await byId(page, 'onboarding.get_started.button').count(), 0);
    // Had the controls changed early, the second tap could have hit "Get Started" and opened the
    // login screen.
    assert.equal(await byId(page, 'login.submit.button').count(), 0, 'login did not open');
    await screenshot(page, 'onboarding-wrapped');
    assertNoPageErrors(errors);
  });
});
