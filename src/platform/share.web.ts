import { copyText } from './clipboard';
import type { ShareOutcome, ShareModule } from './share_types';

export type { ShareOutcome } from './share_types';

/**
 * The Web Share API where the browser has one; elsewhere (most desktop browsers) the text
 * goes to the clipboard so the user can paste it.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(text)) ? 'copied' : 'unavailable';
}

({ shareText }) satisfies ShareModule;
