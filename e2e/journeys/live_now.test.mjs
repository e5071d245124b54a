// "Live now" on station rows and cards: the LIVE badge, the programme on air from the guide's
// schedules, and how far it has got.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  openTab,
  screenshot,
  signedInSuite,
  startClockAt,
  tapBack,
  todayAt,
} from '../support.mjs';

/** The title the guide shows on air for the station, from its spoken label. */
async function guideOnAirTitle(page, stationId) {
  const label = await byId(page, `guide.row.${stationId}.on_air`).getAttribute('aria-label');
  return /^(.+) 10:00–12:00, /.exec(label)?.[1];
}

describe('live now on station rows', () => {
  const suite = signedInSuite({ label: 'zapper' });
  const scheduleRequests = [];

  before(async () => {
    const { page } = suite.session;
    // Half past ten: every seeded station is a quarter into its 10:00–12:00 programme.
    await startClockAt(page, todayAt(10, 30));
    page.on('request', (request) => {
      if (!request.url().includes('/api/schedule/view')) return;
      const fields = /name="station_id"\r\n\r\n([^\r]*)[\s\S]*name="day"\r\n\r\n([^\r]*)/.exec(
        request.postData() ?? '',
      );
      scheduleRequests.push(fields ? `${fields[2]} ${fields[1]}` : request.postData());
    });
  });

  it('shows the LIVE badge and the programme on air with its progress on each row', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    const titles = {};
    for (const id of ['1', '2']) {
      const onAir = byId(page, `stations.all.row.${id}.on_air`);
      await onAir.waitFor();
      assert.ok(await byId(page, `stations.all.row.${id}.live`).isVisible());
      // The row's line starts with its LIVE badge.
      titles[id] = (await onAir.innerText()).replace(/^\s*LIVE\s+/, '');
      const progress = byId(page, `stations.all.row.${id}.on_air.progress`);
      assert.match(await progress.getAttribute('aria-valuenow'), /^2[56]$/);
    }
    await page.waitForTimeout(600);
    await screenshot(page, 'stations-live-now');

    // The same programme the guide puts under its now line.
    await byId(page, 'stations.guide.button').click();
    await byId(page, 'guide.screen').waitFor();
    for (const id of ['1', '2']) {
      await byId(page, `guide.row.${id}.on_air`).waitFor();
      assert.equal(await guideOnAirTitle(page, id), titles[id]);
    }
    // The guide reads the schedules the rows had: none is asked twice.
    assert.equal(new Set(scheduleRequests).size, scheduleRequests.length);
    await tapBack(page);
    await byId(page, 'stations.all.row.1.on_air').waitFor();
  });

  it('shows them on the recently watched station cards on Home', async () => {
    const { page } = suite.session;
    await byId(page, 'stations.all.row.1').click();
    await byId(page, 'station_player.page').waitFor();
    await tapBack(page);
    await openTab(page, 'home');
    const onAir = byId(page, 'home.recent.1.on_air');
    await onAir.waitFor();
    assert.ok(await byId(page, 'home.recent.1.live').isVisible());
    assert.ok((await onAir.innerText()).length > 0);
    assert.match(
      await byId(page, 'home.recent.1.on_air.progress').getAttribute('aria-valuenow'),
      /^2[56]$/,
    );
    await screenshot(page, 'home-recent-live-now');
    assertNoPageErrors(suite.session.errors);
  });
});
