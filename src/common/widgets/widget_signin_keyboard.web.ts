import { useEffect, useState, type RefObject } from 'react';

import type { SigninKeyboardModule } from './widget_signin_keyboard_types';
import { watchWebKeyboard, type KeyboardDocument } from './widget_signin_keyboard_web';

/** Whether the keyboard counts as showing; in a browser, while a field of the page has focus. */
export function useKeyboardShowing(page?: RefObject<unknown>): boolean {
  const [showing, setShowing] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // On the web a view's ref is its DOM element.
    const scope = () => (page?.current ?? null) as Node | null;
    return watchWebKeyboard(
      document as unknown as KeyboardDocument,
      window.visualViewport ?? null,
      () => {
        const node = scope();
        return node ? { contains: (other: unknown) => node.contains(other as Node | null) } : null;
      },
      setShowing,
    );
  }, [page]);
  return showing;
}

({ useKeyboardShowing }) satisfies SigninKeyboardModule;
