import { useSyncExternalStore } from 'react';

import type { SystemFontScale } from './font_scale_types';

/** The browser's normal text size; its font size setting moves the page's root size from it. */
const NORMAL_ROOT_SIZE = 16;

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_SIZE : 1;
}

// The setting has no event of its own; a change of it reflows the page, which resizes nothing,
// so it is read again with every resize and when the page is shown again.
function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  window.addEventListener('pageshow', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('pageshow', changed);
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
