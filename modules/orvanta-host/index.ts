export { loadOrvantaHost } from './src/orvanta_host';
export type { OrvantaHostModule, HostMethodCallEvent } from './src/orvanta_host';
