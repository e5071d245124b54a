import { Share } from 'react-native';

/** What became of a share: the sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Opens the platform share sheet with a text and no subject. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}
