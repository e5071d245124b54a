/*
 * Checks that the device's region code follows the current locale.
 */
import { getLocales } from 'expo-localization';

import { deviceRegionCode } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = jest.mocked(getLocales);

describe('deviceRegionCode on a device', () => {
  it('reads the first locale afresh on every call', async () => {
    // Each queued answer serves one call, so a cached first result would give 'KE' twice and fail.
    locales.mockReturnValueOnce([{ regionCode: 'KE' }] as never);
    locales.mockReturnValueOnce([{ regionCode: null }] as never);
    await expect(deviceRegionCode()).resolves.toBe('KE');
    await expect(deviceRegionCode()).resolves.toBeNull();
  });
});
