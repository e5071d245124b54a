import type { ViewStyle } from 'react-native';

import type { KeptPageModule } from './kept_page_types';

/**
 * How a page kept in the tree is hidden while another one is shown. The browser keeps it laid
 * out at its size, so showing it again is a repaint rather than a fresh layout of every list
 * in it followed by a size report from each of them.
 */
export const keptPageHidden = { visibility: 'hidden' } as ViewStyle;

({ keptPageHidden }) satisfies KeptPageModule;
