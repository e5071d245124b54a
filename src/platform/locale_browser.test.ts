import { deviceRegionCode, regionOfLanguageTag } from './locale.web';

describe('deviceRegionCode in a browser', () => {
  it.each([
    ['en-US', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['en', null],
    ['en_gb', 'GB'],
    ['zh-yue-HK', 'HK'],
    // Old aliases stay as written, so the country table finds no name for them.
    ['en-UK', 'UK'],
    ['en-840', '840'],
    ['ru-SU', 'SU'],
    ['sr-CS', 'CS'],
    ['sr-Latn-YU', 'YU'],
    ['nl-AN', 'AN'],
    ['my-BU', 'BU'],
    // A variant or an extension ends the place where a region may stand.
    ['sl-rozaj-biske', null],
    ['de-u-co-phonebk', null],
    ['en-x-us', null],
  ])('takes the region of %p as %p', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region);
  });

  it('reads navigator.language, and no language as no region', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    try {
      for (const [language, region] of [
        ['fr-CA', 'CA'],
        ['', null],
      ]) {
        Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
        await expect(deviceRegionCode()).resolves.toBe(region);
      }
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
