// Everyday comments: a long one folds to a few lines, the composer grows as one types, a
// blank edit is refused, deleting asks once, a comment sent offline shows as sending and
// then as not sent with Retry, and new comments arriving while one reads older ones offer
// a way down.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertNoPageErrors,
  byId,
  commentRowWithText,
  expectToast,
  launchBrowser,
  openStation,
  screenshot,
  signedInPage,
} from '../support.mjs';

/**
 * Author and reader open the same station, which is how the reader comes to see what the author
 * writes.
 */
const STATION = '1';

/**
 * Returns once Send is clicked, without waiting for the row to appear. Callers wait for the text
 * themselves, which also lets the offline test look at a comment that is still unsent.
 */
async function write(page, value) {
  await byId(page, 'comments.bar').click();
  await byId(page, 'comments.sheet.input').fill(value);
  await byId(page, 'comments.sheet.send').click();
}

/** The key of the row on screen whose text holds `value`. */
async function keyOf(page, value) {
  // Cuts the fixed ends off the test id: 'comments.row.abc.text' gives 'abc'. The key then leads
  // to the row's other parts, such as its edit, delete and retry buttons.
  const id = await commentRowWithText(page, value).first().getAttribute('data-testid');
  return id.slice('comments.row.'.length, -'.text'.length);
}

/**
 * The drawn height, with any padding and border, so the tests compare ratios loosely rather than
 * count exact lines.
 */
const fieldHeight = (page) =>
  byId(page, 'comments.sheet.input').evaluate((field) => field.getBoundingClientRect().height);

describe('comments, everyday care', () => {
  let browser;
  let author;
  let reader;
  // Goes into the comments' text, so that a search does not match comments left at the station by
  // an earlier run.
  const tag = Date.now().toString(36);

  before(async () => {
    browser = await launchBrowser();
    [author, reader] = await Promise.all([
      signedInPage(browser, { label: 'carer' }),
      signedInPage(browser, { label: 'lurker', colorScheme: 'light' }),
    ]);
    await Promise.all([openStation(author.page, STATION), openStation(reader.page, STATION)]);
  });
  after(() => browser?.close());

  it('folds a 2,000-character comment to a few lines, with Read more and Show less', async () => {
    const { page } = author;
    // The phrase has 36 characters, so 56 repeats make 2,016. With the opening words that is over
    // 2,000, and the slice cuts it to exactly that length.
    const long = `Long ${tag} ${'a quiet evening of cricket and rain '.repeat(56)}`.slice(0, 2000);
    await write(page, long);
    const text = commentRowWithText(page, `Long ${tag}`);
    await text.waitFor();
    const key = await keyOf(page, `Long ${tag}`);
    const folded = await text.evaluate((node) => node.getBoundingClientRect().height);
    const list = await byId(page, 'comments.list').evaluate(
      (node) => node.getBoundingClientRect().height,
    );
    // Heights are compared with each other, not with fixed pixels: folded, the comment takes less
    // than half the list, and opened it must be more than twice as tall, so from 80px to over
    // 160px.
    assert.ok(folded < list / 2, `folded to ${folded}px in a ${list}px list`);
    await byId(page, `comments.row.${key}.more`).click();
    await page.getByText('Show less').filter({ visible: true }).waitFor();
    assert.ok((await text.evaluate((node) => node.getBoundingClientRect().height)) > folded * 2);
    // The same button folds the comment again, which leaves the list short for the tests that
    // follow.
    await byId(page, `comments.row.${key}.more`).click();
  });

  it('grows the composer to four lines as one types, no further', async () => {
    const { page } = author;
    await byId(page, 'comments.bar').click();
    const input = byId(page, 'comments.sheet.input');
    await input.fill('one line');
    const one = await fieldHeight(page);
    await input.fill('one\ntwo\nthree');
    const three = await fieldHeight(page);
    await input.fill('1\n2\n3\n4\n5\n6\n7\n8');
    const many = await fieldHeight(page);
    assert.ok(three > one * 2, `three lines ${three}px, one ${one}px`);
    // With a plain 20px line, three lines must pass 40px and eight must stay under 90px. Four
    // lines at 80px fit and five at 100px would not; the half line leaves room for rounding.
    assert.ok(many > three && many < one * 4.5, `eight lines held at ${many}px`);
    await screenshot(page, 'comment-composer-grows');
    // Empties and closes the composer, so the next test does not start with this text or an open
    // sheet.
    await input.fill('');
    await page.keyboard.press('Escape');
    await input.waitFor({ state: 'hidden' });
  });

  it('refuses an edit to blank as it refuses a blank send', async () => {
    const { page } = author;
    const value = `Edit me ${tag}`;
    await write(page, value);
    await commentRowWithText(page, value).waitFor();
    const key = await keyOf(page, value);
    await byId(page, `comments.row.${key}.edit`).click();
    // Spaces rather than an empty string, so the refusal must look past whitespace.
    await byId(page, 'comments.sheet.input').fill('   ');
    await byId(page, 'comments.sheet.send').click();
    await expectToast(page, 'Please Enter comment');
    assert.equal(await byId(page, 'comments.sheet.input').count(), 1, 'the sheet stays');
    await page.keyboard.press('Escape');
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    // Looked up on the reader's page, because a blank edit that had been sent would have changed
    // the text there too.
    assert.equal(await commentRowWithText(reader.page, value).count(), 1, 'the text is kept');
  });

  it('asks once before deleting', async () => {
    const { page } = author;
    // The comment is the one the edit test wrote and left unchanged, so this test relies on that
    // one.
    const value = `Edit me ${tag}`;
    const key = await keyOf(page, value);
    await byId(page, `comments.row.${key}.delete`).click();
    await byId(page, 'comments.delete.dialog').waitFor();
    await page.waitForTimeout(500); // let the dialog finish fading in
    await screenshot(page, 'comment-delete-asks');
    await byId(page, 'comments.delete.dialog.no').click();
    // Gives a deletion started by mistake time to remove the row before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await byId(page, `comments.row.${key}`).count(), 1, 'No keeps it');
    await byId(page, `comments.row.${key}.delete`).click();
    await byId(page, 'comments.delete.dialog.yes').click();
    await expectToast(page, 'Comment has been removed !!');
    // The row leaving the reader's page shows that the deletion reached the other user and was not
    // just hidden from the author.
    await byId(reader.page, `comments.row.${key}`).waitFor({ state: 'detached' });
  });

  it('shows a comment sent offline as sending, then not sent with Retry, then sent', async () => {
    const { page, context } = author;
    // Cuts off the author's context alone; the reader stays online and can later tell what really
    // arrived.
    await context.setOffline(true);
    await page.waitForTimeout(1_500);
    const value = `Sent offline ${tag}`;
    await write(page, value);
    await byId(page, 'comments.sheet.input').waitFor({ state: 'hidden' });
    // The key is read while the comment is unsent, and the later steps find the row by it, so it
    // must stay the same through sending, not sent and sent.
    const key = await keyOf(page, value);
    assert.equal(await byId(page, `comments.row.${key}.sending`).innerText(), 'Sending…');
    await byId(page, `comments.row.${key}.retry`).waitFor({ timeout: 15_000 });
    assert.equal(await byId(page, `comments.row.${key}.sending`).innerText(), 'Not sent');
    await screenshot(page, 'comment-not-sent');
    // Retry while still offline waits again; the write goes out once the network is back,
    // under the same key, so it arrives once.
    await byId(page, `comments.row.${key}.retry`).click();
    assert.equal(await byId(page, `comments.row.${key}.sending`).innerText(), 'Sending…');
    await context.setOffline(false);
    // The label disappears when the comment has gone out. The limit is long because the connection
    // has to come back first.
    await byId(page, `comments.row.${key}.sending`).waitFor({ state: 'detached', timeout: 30_000 });
    await commentRowWithText(reader.page, value).waitFor({ timeout: 10_000 });
    // A duplicate could arrive a little after the first copy, so the count waits a second.
    await page.waitForTimeout(1_000);
    assert.equal(await commentRowWithText(reader.page, value).count(), 1, 'sent once');
  });

  it('offers "New comments" to a reader scrolled up, and takes them down to the newest', async () => {
    const { page } = reader;
    // Eight comments give the reader's list something to scroll. They are written in turn, so once
    // number 7 is visible the last of them has arrived.
    for (let index = 0; index < 8; index += 1) await write(author.page, `Filler ${index} ${tag}`);
    await commentRowWithText(page, `Filler 7 ${tag}`).waitFor();
    const list = byId(page, 'comments.list');
    // The wheel acts on whatever lies under the mouse, so the pointer must be over the list first.
    await list.hover();
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(400);
    const fresh = `Fresh ${tag}`;
    // Sent only after the reader has scrolled up; someone already at the bottom would have no need
    // of the pill.
    await write(author.page, fresh);
    await byId(page, 'comments.new_pill').waitFor({ timeout: 5_000 });
    await screenshot(page, 'comments-new-pill');
    await byId(page, 'comments.new_pill').click();
    await byId(page, 'comments.new_pill').waitFor({ state: 'detached' });
    await commentRowWithText(page, fresh).waitFor();
    assert.ok(await commentRowWithText(page, fresh).isVisible());
    // Checked in the last test, so errors gathered from both pages during the earlier ones count
    // as well.
    assertNoPageErrors(author.errors, 'of the author');
    assertNoPageErrors(reader.errors, 'of the reader');
  });
});
