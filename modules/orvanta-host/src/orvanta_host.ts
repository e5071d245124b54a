import { requireOptionalNativeModule } from 'expo';

import type { OrvantaHostModule } from './orvanta_host_types';

export type { HostMethodCallEvent, OrvantaHostModule } from './orvanta_host_types';

let host: OrvantaHostModule | null | undefined;

/** The native module, looked up on first use; null in a build without it. */
export function loadOrvantaHost(): OrvantaHostModule | null {
  if (host === undefined) host = requireOptionalNativeModule<OrvantaHostModule>('OrvantaHost');
  return host;
}
