import { useSyncExternalStore } from 'react';

import type { SystemFontScale } from './font_scale_types';

/** The browser's normal text size; its font size setting moves the page's root size from it. */
const NORMAL_ROOT_SIZE = 16;

function readRootFontScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_SIZE : 1;
}

// The setting has no event of its own; a change of it reflows the page, which resizes nothing,
// so it is read again after every resize and when the page is shown again.
const MAY_HAVE_MOVED = ['resize', 'pageshow'] as const;

/**
 * The last scale read. Every drawing of every scaled element asks for it, and a read of the
 * computed style right after the page changed makes the browser work out its styles there and
 * then (a whole tab's, when one is shown): so it is read once and again only when it may have moved.
 */
let known: number | null = null;
/** The event the scale was last forgotten for: every listener of one event hears it. */
let forgottenFor: Event | null = null;
const forget = (event: Event) => {
  if (event === forgottenFor) return;
  forgottenFor = event;
  known = null;
};

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  if (known === null) {
    if (typeof window !== 'undefined') {
      for (const type of MAY_HAVE_MOVED) window.addEventListener(type, forget);
    }
    known = readRootFontScale();
  }
  return known;
}

function subscribe(changed: () => void): () => void {
  // Forgotten first, whichever listener the browser calls first.
  const onChange = (event: Event) => {
    forget(event);
    changed();
  };
  for (const type of MAY_HAVE_MOVED) window.addEventListener(type, onChange);
  return () => {
    for (const type of MAY_HAVE_MOVED) window.removeEventListener(type, onChange);
  };
}

/** The browser's text size setting; sizes given in pixels ignore it, so the app takes it in. */
export function useSystemFontScale(): SystemFontScale {
  const fontScale = useSyncExternalStore(subscribe, rootFontScale, () => 1);
  return { fontScale, platformScalesText: false };
}

/** The setting as it is now, for a one-off read outside the followed scale. */
export function systemFontScale(): SystemFontScale {
  return { fontScale: rootFontScale(), platformScalesText: false };
}
