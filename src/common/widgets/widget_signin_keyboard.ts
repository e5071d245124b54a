import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { SigninKeyboardModule } from './widget_signin_keyboard_types';

/**
 * Whether the on-screen keyboard is showing; the sign-in pages lift their content then. The
 * page is used by the web build only, which has no keyboard events (see the .web variant).
 */
export function useKeyboardShowing(_page?: RefObject<unknown>): boolean {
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

({ useKeyboardShowing }) satisfies SigninKeyboardModule;
