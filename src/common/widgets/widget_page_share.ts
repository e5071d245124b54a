import { buildSettings } from '@/platform/build_settings';
import { shareText } from '@/platform/share';
import { showToast } from '@/platform/toast';

/** What a shared station or video says: its name, a line break, the address that opens it. */
export function pageShareText(title: string, shareBaseUrl: string, address: string): string {
  return `Watch ${title} on Orvanta - \n${shareBaseUrl.replace(/\/+$/, '')}${address}`;
}

/** Shares a page of the app by its address; a page without one has nothing to share. */
export async function sharePage(title: string, address: string | null): Promise<void> {
  if (address === null) return;
  const outcome = await shareText(pageShareText(title, buildSettings().shareBaseUrl, address));
  if (outcome === 'copied') showToast('Link copied');
  else if (outcome === 'unavailable') showToast('Sharing is not available here');
}
