import { Linking } from 'react-native';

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
