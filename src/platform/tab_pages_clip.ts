import type { ViewStyle } from 'react-native';

import type { TabPagesClipModule } from './tab_pages_clip_types';

/** How the box of the tab pages hides the pages beside the shown one: a clipped view never scrolls. */
export const tabPagesClip: ViewStyle = { overflow: 'hidden' };

({ tabPagesClip }) satisfies TabPagesClipModule;
