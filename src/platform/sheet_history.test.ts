/*
 * Drives createSheetHistory through a simulated browser history held as an array of entries and an
 * index. Opening and closing change the list of sheets and then call sync, while travel moves the
 * index and reports it as a popstate. Steps that onPopState does not claim land in stackHeard, so
 * an empty list means the screen stack heard nothing. Promises passed to hold are collected in
 * held, which lets a test wait for a step back to land.
 */
import { createSheetHistory } from './sheet_history';

/** A browser history of entries, a set of sheets, and the browser's back and forward. */
function browser() {
  const entries: unknown[] = [{ id: 'screen' }];
  let index = 0;
  const sheets: string[] = [];
  const held: Promise<void>[] = [];
  let history: ReturnType<typeof createSheetHistory>;
  const stackHeard: string[] = [];
  const travel = (step: number) => {
    // The index moves first because onPopState reads history.state to learn which entry the
    // browser has arrived at.
    index += step;
    if (!history.onPopState()) stackHeard.push(step < 0 ? 'back' : 'forward');
  };
  const fake = {
    get state() {
      return entries[index];
    },
    pushState: (data: unknown) => {
      // Pushing drops the forward entries, as a browser does. Without this, laying the entry again
      // after a back would leave a stale one behind and the length checks would fail.
      entries.splice(index + 1);
      entries.push(data);
      index += 1;
    },
    // The browser reports our own step later, as it does.
    back: () => void Promise.resolve().then(() => travel(-1)),
  };
  history = createSheetHistory(
    fake,
    { count: () => sheets.length, closeTop: () => void sheets.pop() },
    (settled) => held.push(settled),
  );
  const open = (name: string) => {
    sheets.push(name);
    history.sync();
  };
  const close = () => {
    sheets.pop();
    history.sync();
  };
  return { entries, sheets, held, stackHeard, open, close, travel, at: () => index, fake };
}

/**
 * A timer fires after pending microtasks, so the step that back() queued has landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser back button over sheets', () => {
  it('closes the top sheet first, one per press, and never leaves the screen', () => {
    const b = browser();
    b.open('options');
    expect([b.entries.length, b.at()]).toEqual([2, 1]);
    b.open('quality');

    // Back moves to index 0 and closes only 'quality'. With 'options' still open, sync lays a new
    // entry, which returns the history to two entries at index 1.
    b.travel(-1);
    expect(b.sheets).toEqual(['options']);
    expect([b.entries.length, b.at()]).toEqual([2, 1]);
    b.travel(-1);
    expect(b.sheets).toEqual([]);
    expect(b.at()).toBe(0);
    expect(b.stackHeard).toEqual([]);
  });

  it('takes its entry away when a sheet closes by its own button, holding the stack meanwhile', async () => {
    const b = browser();
    b.open('logout');
    b.close();
    expect(b.held).toHaveLength(1);
    await b.held[0];
    expect(b.at()).toBe(0);
    expect(b.stackHeard).toEqual([]);

    // The next back is the screen stack's again.
    b.travel(-1);
    expect(b.stackHeard).toEqual(['back']);
  });

  it('steps over the entry of a closed sheet when the browser goes forward onto it', async () => {
    const b = browser();
    b.open('quality');
    b.travel(-1);
    b.travel(1);
    await flush();
    expect([b.at(), b.sheets.length, b.stackHeard]).toEqual([0, 0, []]);
  });

  it('leaves an entry alone once a screen has gone on top of it', () => {
    const b = browser();
    b.open('options');
    // The sheet's button opens a screen whose entry the stack writes before the sheet is gone.
    b.fake.pushState({ id: 'pip' });
    // The current state is now the pushed screen's, without the sheet mark, so sync takes no step
    // back and nothing is held.
    b.close();
    expect(b.held).toEqual([]);
    expect(b.at()).toBe(2);
  });
});
