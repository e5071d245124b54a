/*
 * Feeds region codes through a mocked locale query and checks the country name that comes out,
 * including retired codes, which are replaced before the lookup.
 */
import { deviceRegionCode } from '@/platform/locale';

import { resolveCountryName } from './country';

// Jest hoists this call above the imports, so country.ts receives the mock too.
jest.mock('@/platform/locale', () => ({ deviceRegionCode: jest.fn() }));
const region = jest.mocked(deviceRegionCode);

describe('resolveCountryName', () => {
  it.each([
    ['US', 'United States of America (the)'],
    ['ZR', 'Congo (the Democratic Republic of the)'],
    ['BU', 'Myanmar'],
    ['DD', 'Germany'],
    ['FX', 'France'],
    ['TP', 'Timor-Leste'],
    ['YD', 'Yemen'],
    ['TZ', 'Tanzania; United Republic of'],
    [null, 'Unknown'],
    ['', 'Unknown'],
    ['XK', 'Unknown'],
    ['UK', 'Unknown'],
    ['419', 'Unknown'],
    ['us', 'Unknown'],
  ])('resolves the region %p to %p', async (code, name) => {
    region.mockResolvedValueOnce(code);
    await expect(resolveCountryName()).resolves.toBe(name);
  });

  it('fails with the locale query', async () => {
    // The rejection must reach the caller and not turn into "Unknown".
    region.mockRejectedValueOnce(new Error('locale unavailable'));
    await expect(resolveCountryName()).rejects.toThrow('locale unavailable');
  });
});
