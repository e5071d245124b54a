import { Asset } from 'expo-asset';

import { WEB_FONT_FACES } from '@/fonts/web_font_faces';

import type { FontsModule } from './fonts_types';

export { Fonts, type FontName } from './font_names';

let declared = false;

/**
 * Declares Poppins as WOFF2 subsets by script. The browser fetches a subset only when text on
 * screen needs it, and keeps that text hidden until it arrives (a local file takes a frame or
 * two), so nothing is drawn in a stand-in font and the first frame does not wait for fonts.
 */
function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules = WEB_FONT_FACES.map(
    (face) =>
      `@font-face{font-family:"${face.family}";src:url("${Asset.fromModule(face.source).uri}") format("woff2");unicode-range:${face.ranges};font-display:block}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** True at once: the faces are declared, and the browser loads each as text needs it. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}

/**
 * Fetches every weight's Latin subset now, while the first page shows, so the next screen's
 * text is not held back waiting for its typeface.
 */
export function preloadFonts(): void {
  declareFaces();
  if (typeof document === 'undefined') return;
  for (const family of new Set(WEB_FONT_FACES.map((face) => face.family))) {
    void document.fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}

({ useAppFonts, preloadFonts }) satisfies FontsModule;
