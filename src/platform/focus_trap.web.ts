/*
 * Keeps keyboard focus inside a modal element while it is active. The returned ref puts the
 * element in state, which starts an effect that remembers the focused control, moves focus in and
 * listens on the document. Tab wraps at the ends, and focus landing outside is pulled back unless
 * it went to another dialog. Cleanup removes the listeners before it hands focus back, so the trap
 * does not fight the return.
 */
import { useCallback, useEffect, useState } from 'react';

import type { FocusTrapModule } from './focus_trap_types';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),' +
  'select:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  // An element without layout boxes, such as one under display:none, cannot take focus. Counting
  // it would put the wrap at the wrong end.
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function focusInto(box: HTMLElement): void {
  const first = focusables(box)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  // With nothing inside to focus, the box itself takes it: -1 allows focus by script without
  // adding a tab stop.
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus({ preventScroll: true });
}

/** Whether focus went to a layer opened above the sheet (a dialog, a newer sheet). */
function inLayerAbove(target: Node, box: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const layer = target.closest('[aria-modal="true"], [role="dialog"]');
  return layer !== null && layer !== box && !box.contains(layer);
}

export const useFocusTrap: FocusTrapModule['useFocusTrap'] = (active) => {
  // State and not a plain ref, so that the effect runs again when the node appears or goes.
  const [box, setBox] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => {
    setBox(node instanceof HTMLElement ? node : null);
  }, []);

  useEffect(() => {
    if (!box || !active) return;
    // Read before focusInto moves focus, or the way back would be lost.
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) focusInto(box);

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const within = focusables(box);
      if (within.length === 0) {
        event.preventDefault();
        return;
      }
      const first = within[0];
      const last = within[within.length - 1];
      const at = document.activeElement;
      // With controls A, B and C, Shift+Tab on A goes to C and Tab on C goes to A; from B the
      // browser moves focus itself.
      if (event.shiftKey && (at === first || !box.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !box.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click or a script that takes focus behind the sheet gives it back to the sheet.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node) || box.contains(target) || inLayerAbove(target, box)) return;
      focusInto(box);
    };
    // Listens in the capture phase, so a handler inside the sheet that stops the event cannot keep
    // Tab from the trap.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      // Back to the control that opened the sheet, when it is still there to take it.
      if (returnTo && returnTo.isConnected && !returnTo.closest('[inert]')) {
        returnTo.focus({ preventScroll: true });
      }
    };
  }, [box, active]);

  return ref;
};

({ useFocusTrap }) satisfies FocusTrapModule;
