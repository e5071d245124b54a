import type { LinkingModule } from './linking_types';

/**
 * Hands an address to the browser. A mailto: link goes through a link click so the app's page
 * stays where it is while the mail handler opens; other addresses open in a new tab.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  try {
    if (url.startsWith('mailto:')) {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies LinkingModule;
