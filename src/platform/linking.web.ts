import { MAIL_HANDLER_WAIT_MS, type LinkingModule } from './linking_types';

/**
 * Hands an address to the browser. A mailto: link goes through a link click so the app's page
 * stays where it is while the mail handler opens, and counts as opened only when something
 * took the focus; other addresses open in a new tab.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  try {
    if (url.startsWith('mailto:')) {
      const taken = focusLeaves(MAIL_HANDLER_WAIT_MS);
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return await taken;
    }
    // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/** Whether the page loses the focus or goes out of sight within `ms`. */
function focusLeaves(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), ms);
    function finish(taken: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(taken);
    }
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
  });
}

({ openExternalUrl }) satisfies LinkingModule;
