import { useEffect } from 'react';

import type { FocusRingModule } from './focus_ring_types';

/*
 * The keyboard's focus mark: a ring in the theme's accent with a band of page colour inside
 * it, so it stands out (3:1 at least) on the page and on brand-blue buttons and bands alike.
 * Text fields keep their own underline mark.
 */
const RING = {
  light: { ring: '#073BA9', band: '#FFFFFF' },
  dark: { ring: '#8BC34A', band: '#1B1B1B' },
} as const;

const RULE =
  ':focus-visible:not(input):not(textarea){' +
  'outline:2px solid var(--focus-ring) !important;outline-offset:2px !important;' +
  'box-shadow:0 0 0 2px var(--focus-band) !important}';

let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}

export function useFocusRing(brightness: 'light' | 'dark'): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    install();
    const colours = RING[brightness];
    const root = document.documentElement.style;
    root.setProperty('--focus-ring', colours.ring);
    root.setProperty('--focus-band', colours.band);
  }, [brightness]);
}

({ useFocusRing }) satisfies FocusRingModule;
