/*
 * Casting. The device builds use casting.native.ts (Google Cast), the web build casting.web.ts
 * (Remote Playback); this file gives both one set of types.
 */
export type {
  CastAvailability,
  CastDevice,
  CastEnd,
  CastingFacility,
  CastMedia,
  CastRefusal,
  CastSession,
  CastStart,
} from './casting_types';
export { castingFacility } from './casting.native';
