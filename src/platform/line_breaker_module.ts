import { LazyModule } from './lazy_module';

/** The web's line breaker, a chunk of its own: only the comment list needs it, and later. */
export const lineBreaker = new LazyModule(() => import('@chenglou/pretext'));
