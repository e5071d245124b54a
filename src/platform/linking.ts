import { Linking } from 'react-native';

import type { LinkingModule } from './linking_types';

/**
 * Hands an address to the app that handles it (mail app, store, browser). Resolves true when
 * the platform opened it; false when no app could take it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies LinkingModule;
