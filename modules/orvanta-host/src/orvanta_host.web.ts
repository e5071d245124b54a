import type { OrvantaHostModule } from './orvanta_host';

export type { OrvantaHostModule, HostMethodCallEvent } from './orvanta_host';

/** The browser has no native host; the app's web channel serves the calls itself. */
export function loadOrvantaHost(): OrvantaHostModule | null {
  return null;
}
