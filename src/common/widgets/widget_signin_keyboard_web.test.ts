/*
 * Runs watchWebKeyboard against a hand-made document and viewport, so no DOM is needed. Each test
 * moves focus or resizes the viewport through the fake, then compares the full list of reported
 * changes, which catches repeated reports as well as wrong ones.
 */
import {
  watchWebKeyboard,
  type KeyboardDocument,
  type KeyboardViewport,
} from './widget_signin_keyboard_web';

/**
 * The page tag stands in for DOM containment: the fake scope contains a node when its page is
 * 'login'.
 */
type Node = { tagName: string; type?: string; page: 'login' | 'other' };

const nameField: Node = { tagName: 'INPUT', type: 'text', page: 'login' };
const notes: Node = { tagName: 'TEXTAREA', page: 'login' };
const checkbox: Node = { tagName: 'INPUT', type: 'checkbox', page: 'login' };
const loginButton: Node = { tagName: 'DIV', page: 'login' };
const otherPageField: Node = { tagName: 'INPUT', type: 'email', page: 'other' };

/**
 * Keeps one listener per event type, which is enough for a single watcher. Nothing has focus at
 * the start, so the watcher reports nothing until a step is made.
 */
function fakeBrowser() {
  const focus = new Map<string, (event: { target: unknown; relatedTarget?: unknown }) => void>();
  let resize: (() => void) | null = null;
  const doc: KeyboardDocument = {
    activeElement: null,
    addEventListener: (type, listener) => void focus.set(type, listener),
    removeEventListener: (type) => void focus.delete(type),
  };
  const viewport: KeyboardViewport = {
    height: 844,
    addEventListener: (_, listener) => void (resize = listener),
    removeEventListener: () => void (resize = null),
  };
  const changes: boolean[] = [];
  const stop = watchWebKeyboard(
    doc,
    viewport,
    () => ({ contains: (node) => (node as Node).page === 'login' }),
    (showing) => changes.push(showing),
  );
  // Focus moving from one element to another: focusout of the old, then focusin of the new.
  const moveFocus = (to: Node | null) => {
    // The watcher reads relatedTarget here: null puts the keyboard down at once, while an element
    // leaves the decision to the focusin that follows.
    focus.get('focusout')?.({ target: doc.activeElement, relatedTarget: to });
    doc.activeElement = to;
    if (to) focus.get('focusin')?.({ target: to });
  };
  const setViewport = (height: number) => {
    // The height must change before the listener runs, because the watcher reads it from the
    // viewport and not from an event.
    viewport.height = height;
    resize?.();
  };
  return { changes, moveFocus, setViewport, stop, focus };
}

describe('web keyboard approximation', () => {
  it.each([
    { case: 'a text field takes focus', steps: [nameField], changes: [true] },
    { case: 'a multi-line field takes focus', steps: [notes], changes: [true] },
    { case: 'a checkbox is no text field', steps: [checkbox], changes: [] },
    {
      case: 'the page button keeps it up, as a tap on a phone does',
      steps: [nameField, loginButton],
      changes: [true],
    },
    {
      case: 'a tap on the background puts it down',
      steps: [nameField, null],
      changes: [true, false],
    },
    {
      case: 'a field of another page does not count',
      steps: [nameField, otherPageField],
      changes: [true, false],
    },
  ])('$case', ({ steps, changes }) => {
    const browser = fakeBrowser();
    for (const step of steps) browser.moveFocus(step);
    expect(browser.changes).toEqual(changes);
  });

  // With a full height of 844 the limit is 844 * 0.85 = 717.4, so 500 marks the viewport as shrunk
  // without a report. Growing back to 844 then reports false, although the field is still the
  // active element.
  it('goes down when a phone keyboard closes while the field keeps focus', () => {
    const browser = fakeBrowser();
    browser.moveFocus(nameField);
    browser.setViewport(500);
    expect(browser.changes).toEqual([true]);
    browser.setViewport(844);
    expect(browser.changes).toEqual([true, false]);

    // Focusing again brings it back.
    browser.moveFocus(null);
    // The blur before this reported nothing, since the keyboard already counted as down; only this
    // focus adds an entry.
    browser.moveFocus(nameField);
    expect(browser.changes).toEqual([true, false, true]);
  });

  it('stops listening when the page goes', () => {
    const browser = fakeBrowser();
    browser.stop();
    expect(browser.focus.size).toBe(0);
  });
});
