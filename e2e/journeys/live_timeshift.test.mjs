// Live stations as a viewer rewinds them: pause and resume behind the edge, back to live,
// the programme on air from its start, subtitles over the picture (carried to a catch-up
// video), and Auto quality.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  byIdPrefix,
  openStation,
  openTab,
  readStore,
  screenshot,
  signedInSuite,
  tapBack,
  TUTORIALS_DONE,
  waitForPlayback,
} from '../support.mjs';

/**
 * The page-clock time of a wall-clock reading, on whichever day puts it nearest the clock, so
 * a picture at 23:59:50 seen at 00:00:05 reads as 15 s behind, not a day ahead.
 */
function nearestClockTime(page, [hours, minutes, seconds = 0]) {
  return page.evaluate(
    ([h, m, s]) => {
      const now = Date.now();
      const today = new Date(now);
      // The Date constructor rolls a day of 0 or 32 into the neighbouring month and keeps the
      // local wall-clock time. Adding 24 hours in milliseconds would be an hour off across a clock
      // change.
      const candidates = [-1, 0, 1].map((shift) =>
        new Date(today.getFullYear(), today.getMonth(), today.getDate() + shift, h, m, s).getTime(),
      );
      // Picks the smallest distance in either direction. With the clock at 00:10:00, a reading of
      // 23:50:00 is 20 minutes away on yesterday's date and 23 h 40 min away on today's, so
      // yesterday wins.
      return candidates.reduce((best, t) => (Math.abs(t - now) < Math.abs(best - now) ? t : best));
    },
    [hours, minutes, seconds],
  );
}

/** The wall-clock time the controls show for the picture, in ms of the page's clock. */
async function shownPosition(page) {
  // Expects digits and colons only: "10:05:30" becomes [10, 5, 30]. Any other text in the label
  // would turn into NaN.
  const text = await byId(page, 'live.time').innerText();
  return nearestClockTime(page, text.split(':').map(Number));
}

/** How far the picture is behind the page's clock, in seconds. */
async function secondsBehind(page) {
  // The position is read first and the clock second, so the time between the two reads counts as
  // extra lag. The ranges in the tests have to leave room for it.
  const position = await shownPosition(page);
  const clock = await page.evaluate(() => Date.now());
  return (clock - position) / 1000;
}

async function openOption(page, option) {
  await byId(page, 'player.options.button').click();
  await byId(page, `player.options.${option}`).click();
}

// The tests share one page and run in order. The first opens station 1, the next ones work on that
// open player and return it to the live edge or close its sheets, and the last one leaves it for a
// catch-up video.
describe('a live station rewound', () => {
  const suite = signedInSuite({ label: 'rewinder' });

  it('pauses for 20 s, resumes 20 s behind the edge, and Go Live returns to it', async () => {
    const { page, errors } = suite.session;
    await openStation(page, '1');
    await byId(page, 'live.badge').waitFor({ timeout: 20_000 });
    await waitForPlayback(page, 1, 20_000);
    // Kept as the baseline, because even the live picture trails the clock. The later checks
    // compare differences, not absolute lag.
    const atEdge = await secondsBehind(page);
    assert.ok(atEdge < 15, `${atEdge} s behind at the start`);

    await byId(page, 'live.pause').click();
    await page.waitForTimeout(20_000);
    // Without `exact` Playwright would match any button whose name contains "play". The visibility
    // filter drops copies that are not on screen.
    await page.getByRole('button', { name: 'Play', exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(2_000);
    const resumed = await secondsBehind(page);
    // Playback resumes at normal speed, so the 20 s pause stays as added lag. Starting 6 s behind
    // and resuming 26.5 s behind gives 20.5, which is inside 18 to 24.
    assert.ok(
      resumed - atEdge >= 18 && resumed - atEdge <= 24,
      `${resumed} s behind after resuming`,
    );
    await byId(page, 'live.go_live').waitFor();
    assert.equal(await byId(page, 'live.badge').count(), 0);
    // The bar marks the programme boundaries inside the window.
    assert.ok((await byId(page, 'live.bar.boundary').count()) >= 1);
    await screenshot(page, 'live_behind');

    await byId(page, 'live.back').click();
    await page.waitForTimeout(1_500);
    const back = await secondsBehind(page);
    // One press goes back 30 s, measured from the resumed position. The range allows 3 s less and
    // 4 s more for segment boundaries and the time between readings.
    assert.ok(back - resumed >= 27 && back - resumed <= 34, `back 30 s: ${back} s behind`);

    await byId(page, 'live.go_live').click();
    await byId(page, 'live.badge').waitFor();
    const live = await secondsBehind(page);
    assert.ok(live < 15, `${live} s behind after Go Live`);
    // Comments stay live whatever the picture shows.
    await byId(page, 'comments.bar').waitFor();
    assertNoPageErrors(errors);
  });

  it('Start Over plays the programme on air from its start', async () => {
    const { page, errors } = suite.session;
    // The seeded day has no gap longer than the window, so the programme on air began inside it.
    const startOver = byId(page, 'live.start_over');
    await startOver.waitFor();
    const now = await byId(page, 'player.schedule.now').innerText();
    // The leading comma skips the full match and keeps the captured time: "Now 10:00" gives
    // "10:00".
    const [, start] = /Now (\d{2}:\d{2})/.exec(now) ?? [];
    await startOver.click();
    await byId(page, 'live.go_live').waitFor();
    await page.waitForTimeout(1_000);
    const position = await shownPosition(page);
    // The start has no seconds, so `nearestClockTime` fills in 0 and "10:00" is compared as
    // 10:00:00.
    const expected = await nearestClockTime(page, start.split(':').map(Number));
    // Within a segment (2 s) of the schedule's start, plus the second it has played since.
    const off = (position - expected) / 1000;
    assert.ok(off >= 0 && off <= 4, `Start Over landed ${off} s after ${start}`);
    await screenshot(page, 'live_start_over');
    // Leaves the player at the live edge for the tests that follow.
    await byId(page, 'live.go_live').click();
    await byId(page, 'live.badge').waitFor();
    assertNoPageErrors(errors);
  });

  it('draws the chosen subtitles over the picture and keeps the choice across a reload', async () => {
    const { page, errors } = suite.session;
    await openOption(page, 'subtitles');
    await byId(page, 'player.subtitles.sheet').waitFor();
    // Confirms that nothing was chosen beforehand, so the captions below come from the click on
    // Spanish.
    assert.equal(await byId(page, 'player.subtitles.off').getAttribute('aria-checked'), 'true');
    await byId(page, 'player.subtitles.es').click();
    const captions = byId(page, 'player.captions');
    await captions.filter({ hasText: 'Está viendo Orvanta One' }).waitFor({ timeout: 20_000 });
    const frame = await byId(page, 'player.frame').boundingBox();
    const box = await captions.boundingBox();
    // Page coordinates grow downwards. For a frame at y 0 and 400 px high, the captions must begin
    // below 200 and end no lower than 400.
    assert.ok(
      box.y > frame.y + frame.height / 2 && box.y + box.height <= frame.y + frame.height,
      'the captions sit over the lower half of the picture',
    );
    await screenshot(page, 'live_subtitles');
    assert.equal(await readStore(page, 'subtitle_language'), 'es');

    // Nothing is chosen again after the reload, so captions in Spanish can only come from the
    // stored language.
    await page.reload();
    await byId(page, 'station_player.page').waitFor({ timeout: 20_000 });
    await byId(page, 'player.captions')
      .filter({ hasText: 'Está viendo' })
      .waitFor({ timeout: 25_000 });
    assertNoPageErrors(errors);
  });

  it('offers a second audio rendition and Auto quality where the station has them', async () => {
    const { page, errors } = suite.session;
    await byId(page, 'live.controls').waitFor({ timeout: 20_000 });
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that goes out at once.
    const commentary = page.waitForRequest(/audio_commentary\/live\.m3u8/, { timeout: 15_000 });
    await openOption(page, 'audio');
    await byId(page, 'player.audio.1').click();
    await commentary;
    // The store holds the track's label, not the index 1 used in its test ID.
    assert.equal(await readStore(page, 'audio_track'), 'English (commentary)');

    await openOption(page, 'stream_quality');
    const master = page.waitForRequest(/\/live\/one\/master\.m3u8/, { timeout: 15_000 });
    await byId(page, 'player.quality.auto').click();
    await master;
    await waitForPlayback(page, 1, 20_000);
    assert.equal(await readStore(page, 'stream_quality_auto'), 'true');
    // Opens the sheet afresh to see which option it marks: Auto has to be checked and High must
    // not be.
    await openOption(page, 'stream_quality');
    assert.equal(await byId(page, 'player.quality.auto').getAttribute('aria-checked'), 'true');
    assert.equal(await byId(page, 'player.quality.high').getAttribute('aria-checked'), 'false');
    await screenshot(page, 'live_auto_quality');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next test, whose first step is to go back from the
    // player.
    await byId(page, 'player.quality.sheet').waitFor({ state: 'detached' });
    assertNoPageErrors(errors);
  });

  it('starts a catch-up video in the subtitles chosen on the station, drawn over its picture', async () => {
    const { page, errors } = suite.session;
    await tapBack(page);
    await openTab(page, 'catchup');
    // The newest video of each category is the captioned feature.
    await byIdPrefix(page, 'catchup.cell.').first().click();
    await byId(page, 'video_player.page').waitFor();
    // The text names the feature, so captions of the station watched before cannot match. No
    // language is picked here either: the choice made on the station has to carry over.
    const captions = byId(page, 'player.captions').filter({
      visible: true,
      hasText: 'Está viendo Orvanta Feature',
    });
    await captions.waitFor({ timeout: 20_000 });
    const frame = await byId(page, 'player.frame').filter({ visible: true }).boundingBox();
    const box = await captions.boundingBox();
    assert.ok(
      box.y > frame.y + frame.height / 2 && box.y + box.height <= frame.y + frame.height,
      'the captions sit over the lower half of the picture',
    );
    await screenshot(page, 'video_subtitles');
    await openOption(page, 'subtitles');
    assert.equal(await byId(page, 'player.subtitles.es').getAttribute('aria-checked'), 'true');
    await byId(page, 'player.subtitles.off').click();
    await captions.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await readStore(page, 'subtitle_language'), '');
    assertNoPageErrors(errors);
  });
});

describe('caption size', () => {
  // A separate session with English already stored, so captions appear without opening the
  // options. Spreading `TUTORIALS_DONE` first keeps its entries next to the language.
  const suite = signedInSuite({
    label: 'reader',
    storage: { ...TUTORIALS_DONE, subtitle_language: 'en' },
  });

  it('draws the captions larger after Large is chosen in Profile', async () => {
    const { page, errors } = suite.session;
    // Opens the station, measures and goes back again, so the tabs are within reach after each
    // call and the second call loads the player anew with the changed setting.
    const captionSize = async () => {
      await openStation(page, '2');
      const captions = byId(page, 'player.captions').filter({ hasText: 'You are watching' });
      await captions.waitFor({ timeout: 25_000 });
      // The computed size is a string such as "20px", and `parseFloat` drops the unit.
      const size = await captions.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await tapBack(page);
      return size;
    };
    const medium = await captionSize();
    await openTab(page, 'profile');
    await byId(page, 'profile.row.caption_size').click();
    await byId(page, 'profile.caption_size.large').click();
    await byId(page, 'profile.caption_size.body').waitFor({ state: 'detached' });
    assert.match(await byId(page, 'profile.row.caption_size').innerText(), /Large/);
    await screenshot(page, 'profile_caption_size');
    const large = await captionSize();
    // A 20 px caption has to grow beyond 24 px, so a rounding difference does not pass as a larger
    // size.
    assert.ok(large > medium * 1.2, `captions ${medium}px, then ${large}px`);
    assertNoPageErrors(errors);
  });
});
