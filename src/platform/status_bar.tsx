import { StatusBar } from 'expo-status-bar';

import type { StatusBarModule } from '@/platform/status_bar_types';
import type { Brightness } from '@/platform/theme';

/** The phone's status bar drawn in contrast to the app's theme. */
export function ThemedStatusBar({ brightness }: { brightness: Brightness }) {
  return <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />;
}

({ ThemedStatusBar }) satisfies StatusBarModule;
