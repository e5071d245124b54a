// Long grids and lists whose rows the lists place without measuring them: far down 601 videos
// (long titles, missing and broken pictures among them) or 2,000 stations every row is drawn
// exactly where the list expects it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  baseUrl,
  byId,
  byIdPrefix,
  catalogue,
  clearFaults,
  openTab,
  registeredToken,
  screenshot,
  setFault,
  signedInSuite,
  tapBack,
} from '../support.mjs';

/**
 * One more than 600, so that the last row is incomplete in both layouts: three columns give 201
 * rows and two columns give 301, each ending in a single cell.
 */
const VIDEOS = 601;
const STATIONS = 2000;
const LONG_TITLE = `A title far too long for one line of any cell: ${'and on and on '.repeat(20)}`;

/** `count` copies of `template`: ids grid0, grid1, ...; odd titles and pictures among them. */
function manyVideos(template, count) {
  // The two cycles, of 4 for titles and 5 for pictures, overlap, so combinations occur too: video
  // 12 has a long title and a broken picture, video 16 a long title and none. The number in
  // `video_id` matters, because `drawnRows` works out each cell's row from it.
  return Array.from({ length: count }, (_, index) => ({
    ...template,
    video_id: `grid${index}`,
    title: index % 4 === 0 ? `${index} ${LONG_TITLE}` : `Video ${index}`,
    banner:
      index % 5 === 1
        ? ''
        : index % 5 === 2
          ? `${baseUrl}/media/banners/none.jpg`
          : template.banner,
  }));
}

/** The station list answers with 2,000 stations, ids grid0, grid1, ... */
async function seedLongStationList() {
  const token = await registeredToken('seeder');
  const [template] = (await catalogue('/api/view/stations', token)).data;
  // Copying a real station keeps every field the app expects; only those that must differ are
  // replaced. `isLoginRequired` is set to false so that the station opened far down the list
  // starts without an access check.
  const data = Array.from({ length: STATIONS }, (_, index) => ({
    ...template,
    id: `grid${index}`,
    stationName: index % 4 === 0 ? `${index} ${LONG_TITLE}` : `Station ${index}`,
    chatRoom: `grid_${index}`,
    isLoginRequired: false,
  }));
  await setFault({ path: '/api/view/stations', body: JSON.stringify({ status: true, data }) });
}

/** Every category's videos and the first home section answer with 601 videos. */
async function seedLongGrids() {
  const token = await registeredToken('seeder');
  const sections = await catalogue('/api/section/view', token);
  // Only the first section gets the long list, and the rest of the real reply is sent back
  // unchanged.
  sections.data[0].videos = manyVideos(sections.data[0].videos[0], VIDEOS);
  await setFault({ path: '/api/section/view', method: 'GET', body: JSON.stringify(sections) });
  // One category is enough to obtain a genuine reply to fill. The fault is set for the path and
  // method alone, whichever category the form names, so every category then shows the same 601
  // videos.
  const [category] = (await catalogue('/api/view/categories?per_page=20&page=1', token)).data;
  const form = new FormData();
  form.set('category_id', category.unique_id);
  const videos = await catalogue('/api/category/video', token, { method: 'POST', body: form });
  videos.data = manyVideos(videos.data[0], VIDEOS);
  await setFault({ path: '/api/category/video', method: 'POST', body: JSON.stringify(videos) });
}

/**
 * The grid's drawn rows: each one's index (from its videos' ids) and its top in the list's
 * content; and the list's scroll position and height.
 */
function drawnRows(list, cellPrefix, columns) {
  // The function runs inside the page and cannot see this module's variables, so the prefix and
  // column count are passed in as an argument.
  return list.evaluate(
    (element, { cellPrefix, columns }) => {
      // Tops are measured from the list's content element, not from the viewport. Both move
      // together when the list scrolls, so a row keeps the same top at any scroll position.
      const content = element.firstElementChild.getBoundingClientRect();
      const rows = new Map();
      for (const cell of element.querySelectorAll(`[data-testid^="${cellPrefix}grid"]`)) {
        const index = Number(cell.dataset.testid.slice(`${cellPrefix}grid`.length));
        const top = cell.parentElement.getBoundingClientRect().top - content.top;
        // Elements inside a cell can share its prefix; a test id that continues after the number
        // turns into NaN and is skipped. With three columns, videos 6, 7 and 8 all map to row 2,
        // and the map keeps one top for them.
        if (Number.isInteger(index)) rows.set(Math.floor(index / columns), top);
      }
      return {
        rows: [...rows].map(([row, top]) => ({ row, top })).sort((a, b) => a.row - b.row),
        scrollTop: element.scrollTop,
        height: element.clientHeight,
      };
    },
    { cellPrefix, columns },
  );
}

/** Scrolls the list to `top` and gives its rows once one at or past `wanted` is in view. */
async function scrolledRows(list, cellPrefix, columns, top, wanted) {
  // The browser limits `scrollTop` to the furthest possible position, so a `top` past the end
  // simply scrolls to the end.
  await list.evaluate((element, to) => (element.scrollTop = to), top);
  const deadline = Date.now() + 10_000;
  for (;;) {
    const drawn = await drawnRows(list, cellPrefix, columns);
    // A row counts as in view when it is at or past `wanted` and its top lies above the lower edge
    // of the visible part. Rows left over from before the jump have lower numbers and do not
    // count.
    const inView = drawn.rows.some(
      (row) => row.row >= wanted && row.top < drawn.scrollTop + drawn.height,
    );
    if (inView) {
      // The batches that fill the rest of the window.
      await list.page().waitForTimeout(400);
      // The rows are measured afresh after the pause, so those drawn late are checked as well.
      return drawnRows(list, cellPrefix, columns);
    }
    assert.ok(Date.now() < deadline, `row ${wanted} never came into view`);
    await list.page().waitForTimeout(50);
  }
}

/**
 * Takes the first two rows as drawn at the top (no list arithmetic between them), then jumps
 * far down and to the end: every row drawn there starts where those two say it should.
 */
async function checkRowsFarDown(page, { listId, cellPrefix, columns, count, shot }) {
  const list = byId(page, listId);
  const rowCount = Math.ceil(count / columns);
  const [first, second] = (await drawnRows(list, cellPrefix, columns)).rows;
  // The list must still be at its top when this is called, as rows 0 and 1 are the reference for
  // all that follows.
  assert.deepEqual([first.row, second.row], [0, 1], 'the grid starts with its first rows');
  // With tops of 10 and 130 the pitch is 120, and row 150 is expected at 10 + 150 * 120 = 18,010.
  const pitch = second.top - first.top;
  const expected = (row) => first.top + row * pitch;
  // For 201 rows the targets are 150 and 201. The second is one past the last row, which takes the
  // list to its very end; `wanted` is then 148 and 198, two rows short of the target and of the
  // last row.
  for (const target of [Math.floor(rowCount * 0.75), rowCount]) {
    const wanted = Math.min(target, rowCount - 1) - 2;
    const drawn = await scrolledRows(list, cellPrefix, columns, expected(target), wanted);
    // Without a minimum, the loop below would pass on an empty result.
    assert.ok(drawn.rows.length >= 3, `rows drawn around row ${target}`);
    for (const { row, top } of drawn.rows) {
      // One pixel allows for rounding only. Errors in row height add up on the way down, so a mere
      // 0.05 px per row is already 7.5 px at row 150.
      assert.ok(
        Math.abs(top - expected(row)) <= 1,
        `row ${row} of ${rowCount} drawn at ${top}, expected at ${expected(row)} (every ${pitch})`,
      );
    }
    await screenshot(page, `${shot}-row-${target}`);
  }
}

describe('long video grids', () => {
  // Registered ahead of the suite because `before` hooks run in the order they are added, and the
  // app should find the long replies when it first loads its lists.
  before(seedLongGrids);
  const suite = signedInSuite({ label: 'gridder' });
  after(clearFaults);

  it('draws every row of the Catch-up grid where the list expects it, far down too', async () => {
    const { page } = suite.session;
    await openTab(page, 'catchup');
    await byIdPrefix(page, 'catchup.cell.grid').first().waitFor();
    // The grid's test id contains a part that depends on the category, so it is read from the
    // page. The pattern below makes sure that the element found is the grid itself and not another
    // part of that page.
    const listId = await byIdPrefix(page, 'catchup.page.').first().getAttribute('data-testid');
    assert.match(listId, /^catchup\.page\..+\.grid$/);
    await checkRowsFarDown(page, {
      listId,
      cellPrefix: 'catchup.cell.',
      columns: 3,
      count: VIDEOS,
      shot: 'catchup-long-grid',
    });
  });

  it('draws every row of a section\'s "see all" grid where the list expects it', async () => {
    const { page } = suite.session;
    await openTab(page, 'home');
    await byId(page, 'home.section.0.see_all').click();
    await byIdPrefix(page, 'home_list.video.grid').first().waitFor();
    await checkRowsFarDown(page, {
      listId: 'home_list.grid',
      cellPrefix: 'home_list.video.',
      columns: 2,
      count: VIDEOS,
      shot: 'home-list-long-grid',
    });
  });

  it('draws every row of the player\'s "Other Videos" grid where the list expects it', async () => {
    const { page } = suite.session;
    // Starts on the "see all" grid that the previous test left open, so the two must run in this
    // order.
    await byIdPrefix(page, 'home_list.video.grid').first().click();
    await byId(page, 'video_player.page').waitFor();
    await byId(page, 'video_player.tab.videos').click();
    await byIdPrefix(page, 'video_player.others.cell.grid').first().waitFor();
    await checkRowsFarDown(page, {
      listId: 'video_player.others',
      cellPrefix: 'video_player.others.cell.',
      columns: 3,
      count: VIDEOS,
      shot: 'other-videos-long-grid',
    });
    await tapBack(page);
    await byId(page, 'home_list.screen').waitFor();
    assertNoPageErrors(suite.session.errors);
  });
});

describe('long station lists', () => {
  // As with the video grids, the long list has to be in place before the suite's page loads its
  // stations.
  before(seedLongStationList);
  const suite = signedInSuite({ label: 'lister' });
  after(clearFaults);

  it('draws every row of the cast list where the list expects it, 2,000 stations down', async () => {
    const { page } = suite.session;
    await byId(page, 'home.cast.button').click();
    await byId(page, 'casting.row.grid0').waitFor({ timeout: 20_000 });
    await checkRowsFarDown(page, {
      listId: 'casting.list',
      cellPrefix: 'casting.row.',
      columns: 1,
      count: STATIONS,
      shot: 'casting-long-list',
    });
    await tapBack(page);
  });

  it('draws every row of "All Channels" where the list expects it; a row far down opens its station', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await page.getByRole('tab', { name: 'All Channels' }).click();
    await byId(page, 'stations.all.row.grid0').waitFor({ timeout: 20_000 });
    await checkRowsFarDown(page, {
      listId: 'stations.all.list',
      cellPrefix: 'stations.all.row.',
      columns: 1,
      count: STATIONS,
      shot: 'all-stations-long-list',
    });
    // The check above ended at the bottom of the list, so station 1997 is already drawn. Its index
    // is not a multiple of 4, so it has a short name: the label "Watch Station 1997" is cut to
    // "Station 1997" and compared with the player's.
    const row = byId(page, `stations.all.row.grid${STATIONS - 3}`);
    const name = (await row.getAttribute('aria-label')).replace(/^Watch /, '');
    await row.click();
    await byId(page, 'station_player.page').waitFor();
    assert.equal(await byId(page, 'station_player.name').innerText(), name);
    await tapBack(page);
    await byId(page, 'stations.screen').waitFor();
  });

  it('draws every row of the guide where the list expects it, 2,000 stations down', async () => {
    const { page } = suite.session;
    await openTab(page, 'stations');
    await byId(page, 'stations.guide.button').click();
    await byId(page, 'guide.row.grid0').waitFor({ timeout: 20_000 });
    await checkRowsFarDown(page, {
      listId: 'guide.rows',
      cellPrefix: 'guide.row.',
      columns: 1,
      count: STATIONS,
      shot: 'guide-long-list',
    });
    await tapBack(page);
    assertNoPageErrors(suite.session.errors);
  });
});
