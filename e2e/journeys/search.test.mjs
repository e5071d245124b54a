// Searching the catalogue from the app bars: part of a station's name, part of a video's title.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertNoPageErrors,
  audit,
  baseUrl,
  byId,
  byIdPrefix,
  openTab,
  screenshot,
  signedInSuite,
  tapBack,
  waitForPlayback,
} from '../support.mjs';

/**
 * fill replaces the whole text, so a new query needs no clearing first. The helper does not wait
 * for results; each caller waits for the group, row or message it expects.
 */
async function search(page, query) {
  const field = byId(page, 'search.input');
  await field.fill(query);
}

// The tests share one page: the first leaves the search screen open with its query in the field,
// and the next two carry on from there.
describe('search', () => {
  const suite = signedInSuite({ label: 'seeker' });

  it('finds a station by part of its name and plays it', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await byId(page, 'stations.search.button').click();
    await byId(page, 'search.screen').waitFor();
    // The query is lower case and stops in the middle of "24", so the single hit on "Orvanta News
    // 24" needs a match that ignores case and accepts part of a word.
    await search(page, 'news 2');
    await byId(page, 'search.group.stations').waitFor();
    const rows = byIdPrefix(page, 'search.station.');
    assert.equal(await rows.count(), 1);
    assert.match(await rows.first().innerText(), /Orvanta News 24/);
    await screenshot(page, 'search-station');
    await rows.first().click();
    await byId(page, 'station_player.page').waitFor();
    assert.equal((await byId(page, 'station_player.name').innerText()).trim(), 'Orvanta News 24');
    await tapBack(page);
    await byId(page, 'search.screen').waitFor();
  });

  it('finds a video by part of its title, ignoring case and accents, and plays it', async () => {
    const { page } = suite.session;
    // The capitals and the circumflex are both absent from the title "Election Night: The Full
    // Results", so either one would prevent a literal match.
    await search(page, 'ELECTION NÎGHT');
    await byId(page, 'search.group.videos').waitFor();
    const rows = byIdPrefix(page, 'search.video.');
    assert.ok((await rows.count()) >= 1);
    assert.match(await rows.first().innerText(), /Election Night: The Full Results/);
    // The station found by the previous query must not linger beside the new results.
    assert.equal(await byId(page, 'search.group.stations').count(), 0);
    const report = await audit(page);
    // Critical findings count whatever their rule, and a visible label that differs from the
    // accessible name counts whatever its impact. Other violations do not fail the test.
    const serious = report.violations.filter(
      (v) => v.impact === 'critical' || v.id === 'label-content-name-mismatch',
    );
    // The three lists are compared in one assertion, so a failure shows all the findings together.
    assert.deepEqual([report.unnamed, report.unreachable, serious], [[], [], []]);
    await screenshot(page, 'search-video');
    await rows.first().click();
    await byId(page, 'video_player.page').waitFor();
    assert.equal(
      (await byId(page, 'video_player.title').innerText()).trim(),
      'Election Night: The Full Results',
    );
    assert.ok((await waitForPlayback(page, 1)) >= 1);
    await tapBack(page);
    await byId(page, 'search.screen').waitFor();
  });

  it('says when nothing matches, and is reached from Home too', async () => {
    const { page } = suite.session;
    await search(page, 'no such programme');
    // The pages not seen yet are read first; then it says so.
    await page.getByText('No results for “no such programme”').waitFor({ timeout: 20_000 });
    // The wait above finds the sentence anywhere on the page; this check ties it to the element
    // meant for it and to that exact wording.
    assert.equal(
      await byId(page, 'search.empty').innerText(),
      'No results for “no such programme”',
    );
    await tapBack(page);
    await openTab(page, 'home');
    await byId(page, 'home.search.button').click();
    await byId(page, 'search.screen').waitFor();
    await search(page, 'kids');
    await byId(page, 'search.group.stations').waitFor();
    // Search was opened from Home this time, so going back must lead there and not to the
    // stations.
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    // Loading the address directly starts the app on the search screen, with no tab opened before
    // it. The wait is longer because the app has to start and read the catalogue again.
    await page.goto(`${baseUrl}/search`);
    await byId(page, 'search.input').fill('sport');
    await byId(page, 'search.group.stations').waitFor({ timeout: 15_000 });
    assertNoPageErrors(suite.session.errors);
  });
});

describe('search over the whole catalogue', () => {
  const suite = signedInSuite({ label: 'digger' });

  it('finds News videos that are only on the second page of their category', async () => {
    const { page, errors } = suite.session;
    await openTab(page, 'home');
    await byId(page, 'home.search.button').click();
    await byId(page, 'search.screen').waitFor();
    await search(page, 'port strike');
    // v1112 "Port Strike Ends" is the twelfth News video: page 2 of ten a page.
    await byId(page, 'search.video.v1112').waitFor({ timeout: 20_000 });
    assert.match(await byId(page, 'search.video.v1112').innerText(), /Port Strike Ends/);
    // By the same numbering v1111 is the eleventh video, so it too lies beyond the first ten. It
    // must be found although the query changes after the search has already read further pages.
    await search(page, 'housing');
    await byId(page, 'search.video.v1111').waitFor({ timeout: 20_000 });
    await screenshot(page, 'search-page-two');
    // Every page has been read for the first query: no more may come.
    await byId(page, 'search.more.searching').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await byId(page, 'search.more.available').count(), 0);
    assertNoPageErrors(errors);
  });
});
