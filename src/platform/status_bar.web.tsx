import type { StatusBarModule } from '@/platform/status_bar_types';
import type { Brightness } from '@/platform/theme';

/** Browsers draw no status bar over the page. */
export function ThemedStatusBar(_props: { brightness: Brightness }) {
  return null;
}

({ ThemedStatusBar }) satisfies StatusBarModule;
