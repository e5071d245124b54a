// An on-demand video that ends offers the next one of its list with a countdown, instead of
// playing again from the start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  screenshot,
  signedInSuite,
  waitForPlayback,
  playFirstVideo,
} from '../support.mjs';

/** Moves the video on screen to two seconds before its end and lets it play out. */
async function nearTheEnd(page) {
  await page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find(
      (v) => v.getClientRects().length > 0,
    );
    // The floor of 0 is for clips shorter than two seconds: a 60 s video goes to 58, a 1.5 s one
    // to 0 rather than to a negative position.
    video.currentTime = Math.max(0, video.duration - 2);
    // The second test comes here with a video that has already ended and so is paused; the seek
    // alone would not set it running again.
    void video.play();
  });
}

async function shownVideoState(page) {
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find(
      (v) => v.getClientRects().length > 0,
    );
    return { ended: video.ended, loop: video.loop, at: video.currentTime };
  });
}

describe('up next', () => {
  const suite = signedInSuite({ label: 'binger' });

  it('offers the next video of the list at the end, and Cancel keeps the ended one', async () => {
    const { page } = suite.session;
    await playFirstVideo(page);
    // evaluateAll does not wait for elements, so without this wait it could read an empty list.
    await byIdPrefix(page, 'video_player.others.cell.').first().waitFor({ state: 'attached' });
    const current = await byId(page, 'video_player.title').innerText();
    const others = await byIdPrefix(page, 'video_player.others.cell.').evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('aria-label').replace(/^Watch /, '')),
    );
    // With titles A, B, C and B playing, indexOf gives 1 and the expected title is C. A title
    // missing from the cells gives -1, so the first cell is taken; the last title gives undefined,
    // which the next assertion stops.
    const next = others[others.indexOf(current.trim()) + 1];
    assert.ok(next, `a video follows ${current} in ${others.join(', ')}`);

    await nearTheEnd(page);
    await byId(page, 'video_player.up_next').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'video_player.up_next.title').innerText(), next);
    assert.match(
      await byId(page, 'video_player.up_next.countdown').innerText(),
      /^Up next in \d+$/,
    );
    const ended = await shownVideoState(page);
    // A looping video starts over and does not report `ended`, so both values are needed to show
    // that playback really stopped.
    assert.deepEqual([ended.ended, ended.loop], [true, false], 'it stopped at its end');
    await screenshot(page, 'video-player-up-next');

    await byId(page, 'video_player.up_next.cancel').click();
    assert.equal(await byId(page, 'video_player.up_next').count(), 0);
    // Well past when the countdown would have run out: the same video, still at its end.
    await page.waitForTimeout(11_000);
    assert.equal((await byId(page, 'video_player.title').innerText()).trim(), current.trim());
    assert.ok((await shownVideoState(page)).ended);
  });

  // Carries on in the player that the test before left open, with its cancelled video still at the
  // end.
  it('plays the next video once the countdown runs out', async () => {
    const { page } = suite.session;
    const current = (await byId(page, 'video_player.title').innerText()).trim();
    await nearTheEnd(page);
    await byId(page, 'video_player.up_next').waitFor({ timeout: 10_000 });
    const next = await byId(page, 'video_player.up_next.title').innerText();
    // The expected title was read while the panel was up. Only a title that is drawn counts, since
    // screens lower in the stack stay mounted and may hold one too.
    await page.waitForFunction(
      (title) =>
        [...document.querySelectorAll('[data-testid="video_player.title"]')].some(
          (el) => el.getClientRects().length > 0 && el.textContent.trim() === title,
        ),
      next.trim(),
      { timeout: 15_000 },
    );
    assert.notEqual(next.trim(), current);
    assert.ok((await waitForPlayback(page, 1)) >= 1, 'the next video plays');
    assert.equal(await byId(page, 'video_player.up_next').count(), 0);
    assertNoPageErrors(suite.session.errors);
  });
});
