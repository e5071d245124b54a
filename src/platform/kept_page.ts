import type { ViewStyle } from 'react-native';

import type { KeptPageModule } from './kept_page_types';

/** How a page kept in the tree is hidden while another one is shown: out of layout. */
export const keptPageHidden: ViewStyle = { display: 'none' };

({ keptPageHidden }) satisfies KeptPageModule;
