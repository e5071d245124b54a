/** The browser language's region code ("en-US" gives "US"), read afresh on every call. */
export async function deviceRegionCode(): Promise<string | null> {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  return tag ? regionOfLanguageTag(tag) : null;
}

/** The region subtag of a BCP 47 tag: "zh-Hant-TW" gives "TW", "es-419" gives "419". */
export function regionOfLanguageTag(tag: string): string | null {
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    // Not a well-formed tag: take a two-letter or three-digit subtag after the language.
    const region = tag
      .split(/[-_]/)
      .slice(1)
      .find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag));
    return region === undefined ? null : region.toUpperCase();
  }
}
