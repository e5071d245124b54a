import type { ViewStyle } from 'react-native';

import type { TabPagesClipModule } from './tab_pages_clip_types';

/**
 * How the box of the tab pages hides the pages beside the shown one. The browser still scrolls
 * a box whose overflow is hidden (focus moving into a page beside, find in page, a scroll into
 * view) and nothing scrolls it back, so the bar and the pages stayed shifted by part of a page.
 * A clipping box cannot be scrolled.
 */
// The style types know only the values every platform has; the browser takes this one as is.
const clip: Record<string, string> = { overflow: 'clip' };
export const tabPagesClip = clip as ViewStyle;

({ tabPagesClip }) satisfies TabPagesClipModule;
