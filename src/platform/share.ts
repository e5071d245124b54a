import { Share } from 'react-native';

import type { ShareOutcome, ShareModule } from './share_types';

export type { ShareOutcome } from './share_types';

/** Opens the platform share sheet with a text and no subject. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}

({ shareText }) satisfies ShareModule;
