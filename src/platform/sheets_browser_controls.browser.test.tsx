/*
 * Dialogs and the browser's own controls: its back button and Escape close the topmost one.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { drawSheetHostForEachTest } from './sheet_host_dom.fixture';
import { Dialogs } from './sheets';

drawSheetHostForEachTest();

describe("the browser's back button and Escape", () => {
  function openDialog(text: string, dismissible = true): void {
    act(() => {
      Dialogs.open(() => <Text>{text}</Text>, { dismissible });
    });
  }
  const shown = (text: string) => document.body.textContent?.includes(text) ?? false;

  it('back closes the dialog, not the screen under it', async () => {
    // Another popstate listener on the same window; zero calls at the end mean the back step was
    // spent on the dialog alone.
    const screenStackHeard = jest.fn();
    window.addEventListener('popstate', screenStackHeard);
    openDialog('Remove this comment?');

    await act(async () => {
      window.history.back();
      // history.back() returns before popstate fires, so the wait goes in steps of 10 ms and gives
      // up after about a second, leaving the verdict to the assertion.
      for (let waited = 0; waited < 1000 && shown('Remove this comment?'); waited += 10)
        await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect([shown('Remove this comment?'), screenStackHeard.mock.calls.length]).toEqual([false, 0]);
    window.removeEventListener('popstate', screenStackHeard);
  });

  it('Escape closes the topmost dialog that may be dismissed, from inside a text field too', () => {
    // The dialog that may not be dismissed goes underneath, so the first Escape has to take the
    // one above it and the second finds nothing it may close.
    openDialog('kept', false);
    openDialog('first to go');
    const field = document.createElement('input');
    document.body.appendChild(field);
    // A text field stops its keys from bubbling up.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    const escape = () =>
      act(() => {
        // Since the field stops bubbling, a listener further up hears this key only in the capture
        // phase.
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });

    escape();
    expect([shown('first to go'), shown('kept')]).toEqual([false, true]);
    escape();
    expect(shown('kept')).toBe(true);
  });
});
