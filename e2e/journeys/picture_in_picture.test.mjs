// Picture-in-picture from the player's options: the video moves into the browser's floating
// window, keeps playing there, and the player page is back when the window closes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  screenshot,
  signedInSuite,
  waitForPlayback,
  playFirstVideo,
} from '../support.mjs';

/**
 * Gives the position of whichever video is floating, or null when no window is open, so the same
 * helper can also show at the end that the window has closed.
 */
const floatingTime = (page) =>
  page.evaluate(() => document.pictureInPictureElement?.currentTime ?? null);

describe('picture-in-picture', () => {
  const suite = signedInSuite({ label: 'floater' });

  it('plays on in the floating window and returns to the player when it closes', async () => {
    const { page } = suite.session;
    assert.equal(await page.evaluate(() => document.pictureInPictureEnabled), true);
    await playFirstVideo(page);

    await byId(page, 'player.options.button').click();
    await byId(page, 'player.options.pip').click();
    await byId(page, 'pip.page').waitFor();
    await page.waitForFunction(() => document.pictureInPictureElement !== null);
    // This position is the baseline for both later checks: the floating video must pass it by more
    // than a second, and the player must stand beyond it once the window has closed.
    const entered = await floatingTime(page);
    await page.waitForFunction(
      (at) => (document.pictureInPictureElement?.currentTime ?? 0) > at + 1,
      entered,
    );
    await screenshot(page, 'picture-in-picture-page');

    // evaluate waits for the promise that exitPictureInPicture returns, so the page is checked
    // only after the browser has finished leaving the window.
    await page.evaluate(() => document.exitPictureInPicture());
    await byId(page, 'pip.page').waitFor({ state: 'detached' });
    await byId(page, 'video_player.page').waitFor();
    const back = await waitForPlayback(page, 1);
    assert.ok(back > entered, 'the player goes on from where the window was');
    // Null here means that no video is left floating while the player runs in the page.
    assert.equal(await floatingTime(page), null);
    assertNoPageErrors(suite.session.errors);
  });
});
