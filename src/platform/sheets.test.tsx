/*
 * Exercises sheets and dialogs through the rendered host, from opening them outside React to their
 * closing by button, backdrop or back action. Open entries live in module state that the host
 * subscribes to, so calls that change them are wrapped in act to let the host redraw before the
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { closeAllSheetsForTests, Dialogs, SheetHost, Sheets } from './sheets';

// Entries outlive a test's render. This finishes each one directly, so even a dialog that is not
// dismissible cannot leak into the next test.
afterEach(() => act(() => closeAllSheetsForTests()));

function host() {
  render(<SheetHost surfaceColor="#FFFFFF" handleColor="#CCCCCC" />);
}

describe('Sheets and Dialogs', () => {
  it('opens a sheet from outside React and settles `closed` when its own button closes it', async () => {
    host();
    let handle: ReturnType<typeof Sheets.open> | null = null;
    act(() => {
      handle = Sheets.open((close) => (
        <Pressable onPress={close} accessibilityRole="button" testID="sheet.done">
          <Text>Done</Text>
        </Pressable>
      ));
    });
    expect(Sheets.isOpen()).toBe(true);

    fireEvent.press(screen.getByTestId('sheet.done'));
    // The promise resolves only after the entry has been removed from the list, so isOpen, which
    // also counts sheets still closing, must be false afterwards.
    await act(async () => {
      await handle?.closed;
    });
    expect(Sheets.isOpen()).toBe(false);
    expect(screen.queryByTestId('sheet.done')).toBeNull();
  });

  it('closes a dialog by a tap outside, the topmost first, but keeps one that is not dismissible', async () => {
    host();
    act(() => {
      Dialogs.open(() => <Text>kept</Text>, { dismissible: false });
      Dialogs.open(() => <Text>first to go</Text>);
    });
    // Backdrops come in opening order, so the second belongs to the newer dialog. Dialogs register
    // no closing animation, which is why that one is gone right after the press.
    const [, upper] = screen.getAllByTestId('dialog.backdrop');
    fireEvent.press(upper);
    expect(screen.queryByText('first to go')).toBeNull();

    act(() => {
      Sheets.closeTop();
    });
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it("takes Android's back ahead of the screen stack while a sheet is open, and only then", () => {
    // The platform asks the newest handler first and stops at the first that takes it.
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    // Searching the reversed list with some() asks the newest handler first and stops at the first
    // that returns true.
    const pressBack = () => [...handlers].reverse().some((handler) => handler(press) === true);
    host();
    // The screen stack's handler may be added after the sheets' host was drawn.
    const stackBack = jest.fn(() => true);
    // Registered after the host is drawn but before a sheet opens. Had the host added its handler
    // on mount, this one would be newer and would take the first press.
    BackHandler.addEventListener('hardwareBackPress', stackBack);

    act(() => {
      Sheets.open(() => <Text>quality</Text>);
    });
    act(() => {
      pressBack();
    });
    expect([Sheets.isOpen(), stackBack.mock.calls.length]).toEqual([false, 0]);

    // With no sheet left, closeTop has nothing to claim, so this press reaches the stack's
    // handler.
    act(() => {
      pressBack();
    });
    expect(stackBack).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
