// Live comments between two users watching the same station, each in a browser of their own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import {
  assertNoPageErrors,
  baseUrl,
  byId,
  catalogue,
  commentRowWithText,
  expectToast,
  launchBrowser,
  openStation,
  registeredToken,
  screenshot,
  signedInPage,
} from '../support.mjs';

const STATION = '2';
/**
 * Empty until before() looks the station up; writeComment needs it to build the path it writes to.
 */
let STATION_ROOM = '';

/**
 * The 64 characters stand in ascending character code order, so keys compared as strings sort by
 * the time they were made.
 */
const PUSH_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A push key for now, as a client makes it. */
function pushKey() {
  // Takes the time apart in base 64, lowest digit first, putting each new digit in front. A time
  // of 4161 is 1×4096 + 1×64 + 1, so its key begins "-----000": "-" pads on the left and keeps the
  // length fixed, which the sort order depends on.
  let time = Date.now();
  let key = '';
  for (let digit = 0; digit < 8; digit++) {
    key = PUSH_ALPHABET[time % 64] + key;
    time = Math.floor(time / 64);
  }
  // Twelve random characters bring the key to 20 and keep two keys made in the same millisecond
  // apart.
  for (let digit = 0; digit < 12; digit++) key += PUSH_ALPHABET[Math.floor(Math.random() * 64)];
  return key;
}

/** Writes a comment straight to the realtime database, as any client may; gives its key. */
async function writeComment(room, comment) {
  const key = pushKey();
  // Only the leading "http" is replaced, so an https base URL becomes wss and an http one ws.
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/.ws?v=5&ns=demo-orvanta`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // The listener is in place before the request goes out, so the reply can't be missed. Messages
  // that don't carry request number 1, such as a greeting from the server, are passed over.
  const reply = new Promise((resolve) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.d?.r === 1) resolve(message.d.b.s);
    });
  });
  socket.send(
    JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: `/${room}/${key}`, d: comment } } }),
  );
  try {
    assert.equal(await reply, 'ok');
  } finally {
    socket.close();
  }
  return key;
}

/**
 * The row is found by its text element, whose test ID ends in ".text"; cutting both ends off
 * "comments.row.abc.text" gives "abc".
 */
async function keyOf(page, value) {
  const id = await commentRowWithText(page, value).getAttribute('data-testid');
  return id.slice('comments.row.'.length, -'.text'.length);
}

/**
 * Each comment row on screen: the height the list laid it out at, the height it is drawn at,
 * and the height its avatar and text need.
 */
async function rowHeights(page) {
  return page.evaluate(() => {
    // More than one comment list may be mounted; the one with client rects is the one being
    // rendered.
    const list = [...document.querySelectorAll('[data-testid="comments.list"]')].find(
      (element) => element.getClientRects().length > 0,
    );
    // The prefix also matches parts inside a row, such as "comments.row.abc.text"; the pattern
    // keeps IDs with no further dot, which are the rows themselves.
    const rows = [...list.querySelectorAll('[data-testid^="comments.row."]')].filter((row) =>
      /^comments\.row\.[^.]+$/.test(row.dataset.testid),
    );
    return rows.map((row) => {
      // The needed height runs from the row's top to its lowest child, plus the bottom padding:
      // top 100, child bottoms 140 and 164 and padding 8 give 72. A row with no inline minHeight
      // gives NaN for laidOut, which fails the callers' comparisons.
      const box = row.getBoundingClientRect();
      const bottoms = [...row.children].map((child) => child.getBoundingClientRect().bottom);
      const padding = parseFloat(getComputedStyle(row).paddingBottom);
      return {
        id: row.dataset.testid,
        laidOut: parseFloat(row.style.minHeight),
        drawn: box.height,
        needed: Math.max(...bottoms) + padding - box.top,
      };
    });
  });
}

async function send(page, value) {
  await byId(page, 'comments.sheet.input').fill(value);
  await byId(page, 'comments.sheet.send').click();
}

/**
 * Types the text and waits until the send button can be tapped; gives the tap. A sheet that
 * has just opened is still sliding up, and waiting that out is no part of how long a comment
 * takes to reach the other browser.
 */
async function ready(page, value) {
  await byId(page, 'comments.sheet.input').fill(value);
  const button = byId(page, 'comments.sheet.send');
  // A trial click waits until the button can be clicked but does not click it.
  await button.click({ trial: true });
  return () => button.click();
}

describe('live comments on a station', () => {
  let browser;
  let author;
  let reader;
  const first = `First light over the harbour ${Date.now()}`;
  const edited = `${first} (edited)`;
  // Set by the test that posts the first comment and used by the edit and delete tests, so the
  // tests must run in order.
  let key;

  before(async () => {
    browser = await launchBrowser();
    [author, reader] = await Promise.all([
      signedInPage(browser, { label: 'author' }),
      signedInPage(browser, { label: 'reader' }),
    ]);
    await Promise.all([openStation(author.page, STATION), openStation(reader.page, STATION)]);
    const stations = await catalogue('/api/view/stations', await registeredToken());
    STATION_ROOM = stations.data.find((station) => String(station.id) === STATION).chatRoom;
  });
  after(async () => {
    await browser?.close();
  });

  it('refuses a blank comment and keeps the sheet open', async () => {
    const { page } = author;
    await byId(page, 'comments.bar').click();
    await send(page, '   ');
    await expectToast(page, 'Please Enter comment');
    // The sheet left open here is the one the next test types into; it does not tap the bar again.
    assert.equal(await byId(page, 'comments.sheet.input').count(), 1);
  });

  it('shows a new comment in the other browser within a second', async () => {
    const tap = await ready(author.page, first);
    // The wait starts before the tap, so its one second covers the tap as well as the trip to the
    // reader.
    const arrived = commentRowWithText(reader.page, first).waitFor({ timeout: 1_000 });
    await tap();
    await arrived;
    await commentRowWithText(author.page, first).waitFor();
    key = await keyOf(author.page, first);
    await byId(author.page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    assert.equal(await keyOf(reader.page, first), key);
    await screenshot(reader.page, 'live-comments-reader');
  });

  it('offers "Edit" and "Delete" to the author only', async () => {
    for (const [session, expected] of [
      [author, 1],
      [reader, 0],
    ]) {
      assert.equal(await byId(session.page, `comments.row.${key}.edit`).count(), expected);
      assert.equal(await byId(session.page, `comments.row.${key}.delete`).count(), expected);
    }
    const row = byId(author.page, `comments.row.${key}`);
    assert.ok((await row.innerText()).includes('Edit'));
    assert.ok((await row.innerText()).includes('Delete'));
  });

  it('shows an edit live in both browsers', async () => {
    const { page } = author;
    await byId(page, `comments.row.${key}.edit`).click();
    assert.equal(
      await byId(page, 'comments.sheet.input').inputValue(),
      first,
      'the sheet holds the text',
    );
    const tap = await ready(page, edited);
    const arrived = commentRowWithText(reader.page, edited).waitFor({ timeout: 1_000 });
    await tap();
    await arrived;
    await expectToast(page, 'Comment Updated successfully!');
    await commentRowWithText(page, edited).waitFor();
  });

  it('draws every row at the height the list worked out before drawing it', async () => {
    // "Long ", 13 digits of time and ": " make exactly 20 characters, so the slice(0, 20) used to
    // find the row is unique to this run and stops before the wrapping text.
    const long = `Long ${Date.now()}: ${'a comment that wraps over several lines '.repeat(4)}\nand one more line after a break`;
    // The sheet may still be closing after the edit; if it has not gone in two seconds, Escape
    // closes it so that the bar can be tapped.
    await byId(author.page, 'comments.sheet.input')
      .waitFor({ state: 'hidden', timeout: 2_000 })
      .catch(() => author.page.keyboard.press('Escape'));
    await byId(author.page, 'comments.bar').click();
    const tap = await ready(author.page, long);
    await tap();
    for (const { page } of [author, reader]) {
      await commentRowWithText(page, long.slice(0, 20)).waitFor();
      const rows = await rowHeights(page);
      assert.ok(rows.length >= 3, 'the new, the edited and the seeded comments are drawn');
      for (const row of rows) {
        assert.ok(Math.abs(row.drawn - row.laidOut) < 0.05, `${row.id}: ${JSON.stringify(row)}`);
        assert.ok(Math.abs(row.needed - row.laidOut) < 0.05, `${row.id}: ${JSON.stringify(row)}`);
      }
    }
  });

  it('keeps a flooding comment to six lines, the rest a tap away, each at its worked-out height', async () => {
    const flood = `Flood ${Date.now()}`;
    // Thirty combining marks stack on each Z. The text comes to 19 + 3000 + 30 × 41 = 4249
    // characters.
    const marks = '\u0301\u0316\u0337'.repeat(10);
    // Within the 5,000 characters the rules allow.
    const text = `${flood}${'\n'.repeat(3000)}${`Z${marks}algo line\n`.repeat(30)}`;
    // Written past the app's own sheet, so the reader's drawing alone has to cope with the text.
    // The author's name holds a right-to-left override, which would show what follows it reversed.
    const floodKey = await writeComment(STATION_ROOM, {
      uid: '0b9a3c1e-7d2f-5e48-b1a6-4c3d2e1f0a9b',
      author: 'Admin\u202Enimda',
      text,
      timestamp: Date.now(),
    });
    const { page } = reader;
    const row = byId(page, `comments.row.${floodKey}`);
    await commentRowWithText(page, flood).waitFor();
    const lineHeight = 20;
    const collapsed = await row.boundingBox();
    assert.ok(collapsed.height < 10 * lineHeight, `six lines and "Read more": ${collapsed.height}`);
    // The invisible isolate marks around the name are dropped before comparing. The override is
    // not, so the check passes only if the app removed it.
    const shown = (await row.innerText()).replace(/[\u2068\u2069]/g, '');
    assert.ok(shown.includes('Adminnimda'), `the name as written, not reordered: ${shown}`);
    assert.ok(!/\n\s*\n\s*\n/.test(shown), 'no run of blank lines');
    const box = await page.evaluate((id) => {
      const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (candidate) => candidate.getClientRects().length > 0,
      );
      return getComputedStyle(element).overflow;
    }, `comments.row.${floodKey}`);
    assert.equal(box, 'hidden', 'marks stay inside the row');
    await screenshot(page, 'live-comments-flood-collapsed');

    await byId(page, `comments.row.${floodKey}.more`).click();
    // The button keeps its test ID in both states, so its words tell when the row has opened and
    // can be measured.
    await byId(page, `comments.row.${floodKey}.more`).filter({ hasText: 'Show less' }).waitFor();
    const opened = await row.boundingBox();
    assert.ok(opened.height > 30 * lineHeight, `the whole text: ${opened.height}`);
    for (const laid of await rowHeights(page)) {
      assert.ok(Math.abs(laid.drawn - laid.laidOut) < 0.05, `${laid.id}: ${JSON.stringify(laid)}`);
      assert.ok(Math.abs(laid.needed - laid.laidOut) < 0.05, `${laid.id}: ${JSON.stringify(laid)}`);
    }
    await byId(page, `comments.row.${floodKey}.more`).click();
    await byId(page, `comments.row.${floodKey}.more`).filter({ hasText: 'Read more' }).waitFor();
    assert.ok((await row.boundingBox()).height < 10 * lineHeight, 'closed again');
  });

  it('shows a delete live in both browsers', async () => {
    await byId(author.page, 'comments.sheet.input')
      .waitFor({ state: 'hidden', timeout: 2_000 })
      .catch(() => author.page.keyboard.press('Escape'));
    await byId(author.page, `comments.row.${key}.delete`).click();
    await byId(author.page, 'comments.delete.dialog.yes').click();
    await expectToast(author.page, 'Comment has been removed !!');
    // The reader has done nothing, so the row leaving that page too shows that the delete arrived
    // live.
    for (const { page } of [author, reader]) {
      await byId(page, `comments.row.${key}`).waitFor({ state: 'detached', timeout: 2_000 });
    }
    assertNoPageErrors(author.errors, 'of the author');
    assertNoPageErrors(reader.errors, 'of the reader');
  });
});
