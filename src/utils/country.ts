/** The country sent with a login or a sign-up, taken from the device locale's region. */
import { deviceRegionCode } from '@/platform/locale';

import { AppData, UNKNOWN_COUNTRY } from './app_data';

/** Retired region codes that older devices may still report. */
const REPLACED_REGION_CODES: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** Fails only when the locale query itself fails. */
export async function resolveCountryName(): Promise<string> {
  const region = await deviceRegionCode();
  if (region === null || region === '') return UNKNOWN_COUNTRY;
  return AppData.getCountryName(REPLACED_REGION_CODES.get(region) ?? region);
}
