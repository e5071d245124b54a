import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** Whether the on-screen keyboard is showing; the sign-in pages lift their content then. */
export function useKeyboardShowing(): boolean {
  const [showing, setShowing] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the page can move with it.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, () => setShowing(true)),
      Keyboard.addListener(hide, () => setShowing(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return showing;
}
