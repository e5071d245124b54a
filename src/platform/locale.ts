/** The device locale's region code ("US"), read afresh on every call; null when it has none. */
import { getLocales } from 'expo-localization';

import type { LocaleModule } from './locale_types';

export async function deviceRegionCode(): Promise<string | null> {
  const [locale] = getLocales();
  return locale?.regionCode ?? null;
}

({ deviceRegionCode }) satisfies LocaleModule;
