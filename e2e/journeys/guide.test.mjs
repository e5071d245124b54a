// The programme guide: every station's day, the programme on air, other days, a schedule
// that fails, and a long station list that stays light in the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  audit,
  baseUrl,
  byId,
  byIdPrefix,
  clearFaults,
  launchBrowser,
  openGuide,
  screenshot,
  setFault,
  signedInPage,
  signedInSuite,
  systemBack,
  tapBack,
  waitForPlayback,
} from '../support.mjs';

/** Every seeded station has a programme on air at mid-morning. */
function midMorning() {
  const today = new Date();
  // At 10:15, station 1 is inside its 10:00–12:00 programme, which the tests below name.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 15);
}

/**
 * In list order, as the first test compares the rows with it in sequence.
 */
const SEEDED_STATIONS = ['1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Blocks that show at least `room` points beside the station column whose title starts out
 * of view or has no room: none should. Gives their test IDs, and how many blocks were seen.
 */
async function hiddenTitles(page, room = 60) {
  // The function runs in the page and cannot see `room`, so it gets it as the argument `least`.
  return page.evaluate((least) => {
    const visible = (el) => el.getClientRects().length > 0;
    // The station column is the last thing in each row, drawn over the programmes.
    const row = [...document.querySelectorAll('[data-testid^="guide.row."]')].find(
      (el) => /^guide\.row\.\d+$/.test(el.dataset.testid) && visible(el),
    );
    // Programmes left of this edge lie under the station column, so only what is to the right of
    // it counts as seen.
    const edge = row.lastElementChild.getBoundingClientRect().right;
    const blocks = [
      ...document.querySelectorAll('[data-testid*=".programme."], [data-testid$=".on_air"]'),
    ]
      .filter(visible)
      .filter((block) => {
        const box = block.getBoundingClientRect();
        // Counts the width between the column and the screen's right side. With the edge at 100
        // and `least` at 60, a block from 40 to 180 shows 80 and is checked, while one from 40 to
        // 150 shows 50 and is skipped. Vertically, any overlap with the screen is enough.
        return (
          Math.min(box.right, innerWidth) - Math.max(box.left, edge) >= least &&
          box.bottom > 0 &&
          box.top < innerHeight
        );
      });
    const hidden = blocks.filter((block) => {
      // The first element with text and no child elements is taken as the title.
      const text = [...block.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent.trim() !== '',
      );
      // A block without any text counts as hidden, so a missing title fails too.
      if (!text) return true;
      const box = text.getBoundingClientRect();
      // One point of slack at the column absorbs rounding. On the other side, a title starting at
      // 375 on a 390-wide screen has 15 points left, under the 20 it needs, and counts as hidden.
      return box.left < edge - 1 || Math.min(box.right, innerWidth) - box.left < 20;
    });
    // `seen` lets the caller make sure there were blocks to check, since an empty `hidden` alone
    // would also come from an empty page.
    return { hidden: hidden.map((block) => block.dataset.testid), seen: blocks.length };
  }, room);
}

// One page serves all these tests in turn. The guide opened by the first stays open, at today, for
// the next two, and the fourth leaves it.
describe('the programme guide', () => {
  const suite = signedInSuite({ label: 'planner' });

  before(async () => {
    // A fixed time stops the clock but not the timers, so the programme on air and the now line
    // stay put while waits still run. It has to come after `signedInSuite`, which provides the
    // page.
    await suite.session.page.clock.setFixedTime(midMorning());
  });
  after(async () => {
    await clearFaults();
  });

  it('shows every station in the list order with its programme on air under the now line', async () => {
    const { page } = suite.session;
    await openGuide(page);
    for (const id of SEEDED_STATIONS) await byId(page, `guide.row.${id}.on_air`).waitFor();
    // The prefix also matches what is inside a row, such as `guide.row.1.on_air`, so only ids that
    // end in the number are kept.
    const rows = await byIdPrefix(page, 'guide.row.').evaluateAll((els) =>
      els.map((el) => el.dataset.testid).filter((id) => /^guide\.row\.\d+$/.test(id)),
    );
    assert.deepEqual(
      rows,
      SEEDED_STATIONS.map((id) => `guide.row.${id}`),
    );
    assert.match(
      await byId(page, 'guide.row.1.on_air').getAttribute('aria-label'),
      /^.+ 10:00–12:00, Orvanta One, on air now$/,
    );
    const line = await byId(page, 'guide.now_line').boundingBox();
    const onAir = await byId(page, 'guide.row.1.on_air').boundingBox();
    assert.ok(line.x > onAir.x && line.x < onAir.x + onAir.width, 'the line crosses the programme');
    // Eight rows leave the foot of a phone's page empty: the line stops with them.
    const lastRow = await byId(page, `guide.row.${SEEDED_STATIONS.at(-1)}`).boundingBox();
    // The foot of each is its top plus its height. They may differ by one point, for rounding.
    assert.ok(
      Math.abs(line.y + line.height - (lastRow.y + lastRow.height)) <= 1,
      `the line ends at ${line.y + line.height}, the rows at ${lastRow.y + lastRow.height}`,
    );
    await screenshot(page, 'guide');
    const report = await audit(page);
    // Of the violations, only the critical ones and labels that do not match their visible text
    // fail the test.
    const serious = report.violations.filter(
      (v) => v.impact === 'critical' || v.id === 'label-content-name-mismatch',
    );
    // Compared together, so that a failure prints all three lists at once.
    assert.deepEqual([report.unnamed, report.unreachable, serious], [[], [], []]);
  });

  it('plays the station of a programme on air, and tells about a later one', async () => {
    const { page } = suite.session;
    await byId(page, 'guide.row.2.on_air').click();
    await byId(page, 'station_player.page').waitFor();
    assert.ok((await waitForPlayback(page, 1)) >= 1);
    await tapBack(page);
    await byId(page, 'guide.screen').waitFor();

    // The number is the start in minutes after midnight: 720 / 60 = 12:00, as the details confirm.
    // At 10:15 this one has not begun, so the tap opens its details and not the player.
    await byId(page, 'guide.row.1.programme.720').click();
    await byId(page, 'guide.details').waitFor();
    assert.match(await byId(page, 'guide.details.time').innerText(), /^Today, .+ · 12:00–14:00$/);
    assert.match(await byId(page, 'guide.details.description').innerText(), /Drama/);
    await byId(page, 'guide.details.close').click();
    await byId(page, 'guide.details').waitFor({ state: 'detached' });
  });

  it('keeps every title beside the station column: at now, after a sideways scroll, on another day', async () => {
    // On the guide the last test left open, at today.
    const { page } = suite.session;
    await byId(page, 'guide.row.1.on_air').waitFor();
    const atNow = await hiddenTitles(page);
    assert.ok(atNow.seen >= 8, `blocks in view: ${atNow.seen}`);
    assert.deepEqual(atNow.hidden, [], 'titles out of view at now');
    // Each step adds to the one before, so the positions checked are -150, 220 and 315 from the
    // start, unless an end of the timeline stops the scroll.
    for (const dx of [-150, 370, 95]) {
      await byId(page, 'guide.timeline').evaluate((el, by) => {
        // The test id may sit on a wrapper, so the first element whose content is over 10 points
        // wider than itself is the one to scroll.
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (n) => n.scrollWidth > n.clientWidth + 10,
        );
        scroller.scrollLeft += by;
      }, dx);
      await page.waitForTimeout(200);
      assert.deepEqual(
        (await hiddenTitles(page)).hidden,
        [],
        `titles out of view after a scroll of ${dx}`,
      );
    }
    await byId(page, 'guide.day.1').click();
    // The now line goes once the other day is drawn, and the loading marks go once its schedules
    // are in. Measuring earlier would look at today's blocks or at none.
    await page.locator('[data-testid="guide.now_line"]').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$=".loading"]').length === 0,
    );
    await page.waitForTimeout(200);
    const tomorrow = await hiddenTitles(page);
    assert.ok(tomorrow.seen >= 8, `blocks in view tomorrow: ${tomorrow.seen}`);
    assert.deepEqual(tomorrow.hidden, [], 'titles out of view tomorrow');
    // Puts the guide back on today, where the next test starts.
    await byId(page, 'guide.day.0').click();
    await byId(page, 'guide.now_line').waitFor();
  });

  it('shows another day without a now line, and a failed schedule as "No schedule"', async () => {
    const { page } = suite.session;
    // A single request fails, whichever station it belongs to, so the checks below count rows
    // instead of naming one. Day 2 has not been opened before, so its schedules are still to be
    // fetched.
    await setFault({ path: '/api/schedule/view', status: 500, times: 1 });
    await byId(page, 'guide.day.2').click();
    // Until the tap is drawn the page still shows today.
    await page
      .locator('[data-testid="guide.now_line"]')
      .waitFor({ state: 'detached', timeout: 5_000 });
    await byId(page, 'guide.row.1').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$=".loading"]').length === 0,
    );
    assert.equal(await byId(page, 'guide.now_line').count(), 0);
    const none = page.locator('[data-testid$=".none"]');
    assert.equal(await none.count(), 1);
    assert.equal(await none.innerText(), 'No schedule');
    assert.equal(await page.locator('[data-testid$=".on_air"]').count(), 0);
    // `guide.row.3.programme.720` split at the dots has `3` at index 2. The set counts each
    // station once, however many programmes it shows: 8 - 1 = 7 are expected.
    const withProgrammes = await page
      .locator('[data-testid^="guide.row."][data-testid*=".programme."]')
      .evaluateAll((els) => new Set(els.map((el) => el.dataset.testid.split('.')[2])).size);
    assert.equal(withProgrammes, SEEDED_STATIONS.length - 1, 'the other stations still load');
    await systemBack(page);
    await byId(page, 'stations.screen').waitFor();
    assertNoPageErrors(suite.session.errors);
  });

  it('opens at its own address, over Home', async () => {
    const { page } = suite.session;
    // A full page load, with no tap inside the app leading to the guide. Back must still end on
    // Home.
    await page.goto(`${baseUrl}/guide`);
    await byId(page, 'guide.row.1.on_air').waitFor({ timeout: 15_000 });
    await tapBack(page);
    await byId(page, 'home.screen').waitFor();
    assertNoPageErrors(suite.session.errors);
  });
});

describe('the guide with 2,000 stations', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await clearFaults();
    await browser?.close();
  });

  it('draws only the rows and programmes near the screen while it scrolls both ways', async () => {
    const { page, errors } = await signedInPage(browser, { label: 'longlist' });
    await page.clock.setFixedTime(midMorning());
    // The ids run from 10000 to 11999, apart from those of the seeded stations, so waiting for row
    // 10000 proves that this list is the one shown.
    const stations = Array.from({ length: 2000 }, (_, index) => ({
      stationName: `Station ${index + 1}`,
      description: null,
      url: '/media/live/one/high.m3u8',
      lowUrl: '',
      email: null,
      thumbnail: '/media/stations/one.jpg',
      paypal_id: null,
      phoneNumbers: [],
      id: String(10_000 + index),
      donateurl: null,
      weburl: null,
      scheduleurl: null,
      vorpexcode: null,
      isDvrEnabled: false,
      isLiveChatEnabled: true,
      numOfComments: 10,
      isLoginRequired: false,
      chatRoom: `long_${index}`,
    }));
    // 48 half-hours fill the day. Slot 20 runs from 10:00 to 10:30 and is on air at the fixed
    // 10:15. The last slot ends at minute 1440, which the remainder by 24 turns into `00:00`.
    const programmes = Array.from({ length: 48 }, (_, slot) => {
      const time = (minutes) =>
        `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      return { title: `Show ${slot}`, start_time: time(slot * 30), end_time: time(slot * 30 + 30) };
    });
    await setFault({
      path: '/api/view/stations',
      body: JSON.stringify({ status: true, data: stations }),
    });
    // This one body answers for every station, so all the rows carry the same 48 programmes.
    await setFault({
      path: '/api/schedule/view',
      body: JSON.stringify({ status: true, data: programmes }),
    });
    // Drops any station list stored since sign-in, which could otherwise be shown in place of the
    // 2,000.
    await page.evaluate(() => localStorage.removeItem('local_all_channels'));
    await openGuide(page);
    await byId(page, 'guide.row.10000.on_air').waitFor({ timeout: 20_000 });

    const footprint = () =>
      page.evaluate(() => {
        const ids = [...document.querySelectorAll('[data-testid^="guide.row."]')].map(
          (el) => el.dataset.testid,
        );
        return {
          rows: ids.filter((id) => /^guide\.row\.\d+$/.test(id)).length,
          blocks: ids.filter((id) => /\.(programme\.\d+|on_air)$/.test(id)).length,
          nodes: document.querySelectorAll('[data-testid="guide.timeline"] *').length,
        };
      });
    // Takes the peak of each number by itself, so the three may come from different moments of the
    // scroll.
    const widest = (a, b) => ({
      rows: Math.max(a.rows, b.rows),
      blocks: Math.max(a.blocks, b.blocks),
      nodes: Math.max(a.nodes, b.nodes),
    });
    let most = await footprint();
    const timeline = byId(page, 'guide.timeline');
    const box = await timeline.boundingBox();
    // Wheel events go to what is under the pointer, so it has to rest on the timeline before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 30 steps of 4,000 go 120,000 points down, then 10 of 3,000 go 30,000 sideways. The page is
    // counted after each step, since rows that pile up on the way could be gone by the end.
    for (let step = 0; step < 30; step++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(40);
      most = widest(most, await footprint());
    }
    for (let step = 0; step < 10; step++) {
      await page.mouse.wheel(3000, 0);
      await page.waitForTimeout(40);
      most = widest(most, await footprint());
    }
    console.log(
      `guide with 2,000 stations: at most ${most.rows} rows, ${most.blocks} programmes, ${most.nodes} elements`,
    );
    // The limits are far below the whole: 200 of 2,000 rows, and 200 × 12 = 2,400 of the 2,000 ×
    // 48 = 96,000 programmes.
    assert.ok(most.rows < 200, `${most.rows} rows in the page`);
    assert.ok(most.blocks < 200 * 12, `${most.blocks} programmes in the page`);
    assertNoPageErrors(errors);
  });
});
