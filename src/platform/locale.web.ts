import type { LocaleModule } from './locale_types';

/** The browser language's region code ("en-US" gives "US"), read afresh on every call. */
export async function deviceRegionCode(): Promise<string | null> {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  return tag ? regionOfLanguageTag(tag) : null;
}

/**
 * The region subtag of a BCP 47 tag as written: "zh-Hant-TW" gives "TW", "es-419" gives "419".
 * Intl.Locale is not used: it rewrites old region aliases (UK to GB, SU to RU), and only the
 * country table's own six replacements may apply.
 */
export function regionOfLanguageTag(tag: string): string | null {
  for (const subtag of tag.split(/[-_]/).slice(1)) {
    if (/^([A-Za-z]{2}|\d{3})$/.test(subtag)) return subtag.toUpperCase();
    // Extended language and script subtags may stand before the region; anything else ends it.
    if (!/^[A-Za-z]{3,4}$/.test(subtag)) return null;
  }
  return null;
}

({ deviceRegionCode }) satisfies LocaleModule;
