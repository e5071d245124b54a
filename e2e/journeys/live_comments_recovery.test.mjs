// Live comments come back by themselves after a dropped connection or a restarted server,
// without a reload; a client whose WebSocket failed before starts on long polling.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  assertNotReloaded,
  byId,
  commentRowWithText,
  markDocument,
  openStation,
  ownServerSuite,
  screenshot,
  signedInPage,
  TUTORIALS_DONE,
} from '../support.mjs';

/**
 * Both Ann and Ben open this station, so a comment written on one page is due to show up in the
 * other's list.
 */
const STATION = '2';
/**
 * Limits each single wait in the first test. In the offline and restart tests it is one budget
 * that the waits share through `left()`.
 */
const RECOVERY_MS = 10_000;

/** Opens the sheet and sends; gives a promise that the sheet has closed (the write is done). */
async function write(page, value) {
  // Resolves as soon as the send button is clicked and does not wait for the sheet to hide. The
  // offline test depends on that: it sends Ann's comment while she has no connection and calls
  // `sheetClosed` only after she is back.
  await byId(page, 'comments.bar').click();
  await byId(page, 'comments.sheet.input').fill(value);
  await byId(page, 'comments.sheet.send').click();
}

function sheetClosed(page, timeout) {
  // Playwright counts an element that has left the DOM as hidden too, so this passes whether the
  // sheet is hidden or removed.
  return byId(page, 'comments.sheet.input').waitFor({ state: 'hidden', timeout });
}

/** Every answer of "/.lp" the page got, as [status, content type]. */
function recordLongPolls(page) {
  // The array is handed back at once and the listener keeps adding to it, so a caller reads a
  // growing record. Answers that came before the call are not in it.
  const answers = [];
  page.on('response', (response) => {
    // Comparing the path alone ignores the query string, which differs from one poll to the next.
    if (new URL(response.url()).pathname === '/.lp') {
      answers.push([response.status(), response.headers()['content-type'] ?? '']);
    }
  });
  return answers;
}

describe('live comments after a dropped connection', () => {
  // The restart test stops and starts this server, which would break any other suite that shared
  // it.
  const suite = ownServerSuite('recovery');
  let ann;
  let ben;
  let annPolls;

  before(async () => {
    const { browser, server } = suite;
    [ann, ben] = await Promise.all([
      // Ann's browser remembers a failed WebSocket, so the SDK starts her on long polling.
      signedInPage(browser, {
        label: 'ann',
        origin: server.baseUrl,
        storage: { ...TUTORIALS_DONE, 'firebase:previous_websocket_failure': 'true' },
      }),
      signedInPage(browser, { label: 'ben', origin: server.baseUrl }),
    ]);
    // Attached before the station opens, so the polls made while opening it are counted.
    annPolls = recordLongPolls(ann.page);
    await Promise.all([openStation(ann.page, STATION), openStation(ben.page, STATION)]);
    // Marked only once the stations are open, so the later `assertNotReloaded` calls speak about
    // the documents that show the comments.
    await Promise.all([markDocument(ann.page), markDocument(ben.page)]);
  });
  it('starts a client on long polling, carries comments both ways, then moves it to a WebSocket', async () => {
    // The timestamp keeps the text unique, so a row left by another test cannot satisfy the wait.
    const fromBen = `Over the long-poll ${Date.now()}`;
    await write(ben.page, fromBen);
    await commentRowWithText(ann.page, fromBen).waitFor({ timeout: RECOVERY_MS });
    const fromAnn = `Back over the long-poll ${Date.now()}`;
    await write(ann.page, fromAnn);
    await commentRowWithText(ben.page, fromAnn).waitFor({ timeout: RECOVERY_MS });
    await sheetClosed(ann.page, RECOVERY_MS);
    assert.ok(annPolls.length > 0, 'the first connection was a long poll');
    // A WebSocket that proved healthy clears the SDK's memory of the failure.
    await ann.page.waitForFunction(
      () => localStorage.getItem('firebase:previous_websocket_failure') === null,
      undefined,
      { timeout: RECOVERY_MS },
    );
  });

  it('after 15 s offline, sends what was written offline and gets what was missed, without a reload', async () => {
    await ann.context.setOffline(true);
    await ann.page.waitForTimeout(2_000);
    const missed = `Written while Ann was away ${Date.now()}`;
    await write(ben.page, missed);
    await sheetClosed(ben.page, RECOVERY_MS);
    const queued = `Written offline ${Date.now()}`;
    await write(ann.page, queued);
    // Together with the 2 s above this makes the 15 s of the title.
    await ann.page.waitForTimeout(13_000);
    // `count()` looks once and does not wait, so these two checks mean something only after the
    // long pause before them.
    assert.equal(await commentRowWithText(ann.page, missed).count(), 0, 'nothing arrives offline');
    assert.equal(await commentRowWithText(ben.page, queued).count(), 0);
    await screenshot(ann.page, 'live-comments-offline');

    await ann.context.setOffline(false);
    const deadline = Date.now() + RECOVERY_MS;
    // Each wait gets what the earlier ones left: if the first takes 4 s, the second has 6,000 ms.
    // The floor of 1 matters because Playwright reads a timeout of 0 as no limit at all.
    const left = () => Math.max(1, deadline - Date.now());
    await commentRowWithText(ann.page, missed).waitFor({ timeout: left() });
    await commentRowWithText(ben.page, queued).waitFor({ timeout: left() });
    await sheetClosed(ann.page, left());
    // The backlog arriving is not enough. A comment written after the reconnection shows that new
    // ones still flow.
    const fresh = `Online again ${Date.now()}`;
    await write(ben.page, fresh);
    await commentRowWithText(ann.page, fresh).waitFor({ timeout: left() });
    await assertNotReloaded(ann.page);
    await assertNotReloaded(ben.page);
  });

  it('after the dev server restarts, comments flow both ways again within seconds', async () => {
    await suite.server.stop();
    await ann.page.waitForTimeout(3_000);
    await suite.start();
    // Taken after `start()` resolves, so the server's own start-up time does not use up the 10 s.
    const started = Date.now();
    const fromBen = `After the restart ${Date.now()}`;
    const fromAnn = `Me too ${Date.now()}`;
    await write(ben.page, fromBen);
    await write(ann.page, fromAnn);
    const left = () => Math.max(1, started + RECOVERY_MS - Date.now());
    await commentRowWithText(ann.page, fromBen).waitFor({ timeout: left() });
    await commentRowWithText(ben.page, fromAnn).waitFor({ timeout: left() });
    await Promise.all([sheetClosed(ann.page, left()), sheetClosed(ben.page, left())]);
    await assertNotReloaded(ann.page);
    await assertNotReloaded(ben.page);
    await screenshot(ann.page, 'live-comments-recovered');
  });

  it('never got the web page from "/.lp", and no page error', () => {
    // With an empty record the loop below would pass without checking anything.
    assert.ok(annPolls.length > 0);
    for (const [status, type] of annPolls) {
      assert.ok(!type.startsWith('text/html'), `/.lp answered ${status} ${type}`);
    }
    assertNoPageErrors(ann.errors, 'of Ann');
    assertNoPageErrors(ben.errors, 'of Ben');
  });
});
