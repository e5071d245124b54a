import type { ReactElement } from 'react';

import type { Brightness } from '@/platform/theme';

/** What each variant of the module (device, web) offers. */
export type StatusBarModule = {
  ThemedStatusBar(props: { brightness: Brightness }): ReactElement | null;
};
