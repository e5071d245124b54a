import type { OrvantaHostModule } from './orvanta_host_types';

export type { HostMethodCallEvent, OrvantaHostModule } from './orvanta_host_types';

/** The browser has no native host; the app's web channel serves the calls itself. */
export function loadOrvantaHost(): OrvantaHostModule | null {
  return null;
}
