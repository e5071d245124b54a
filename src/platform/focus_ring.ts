import type { FocusRingModule } from './focus_ring_types';

/** Phones draw their own focus marks for keyboards and switch access. */
export const useFocusRing: FocusRingModule['useFocusRing'] = () => undefined;

({ useFocusRing }) satisfies FocusRingModule;
