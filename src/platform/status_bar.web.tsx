import type { Brightness } from '@/platform/theme';

/** Browsers draw no status bar over the page. */
export function ThemedStatusBar(_props: { brightness: Brightness }) {
  return null;
}
