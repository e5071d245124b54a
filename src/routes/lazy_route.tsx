import type { ReactNode } from 'react';

import { WidgetRouteChunkError, WidgetRouteChunkLoader } from '@/common/widgets/widget_route_chunk';
import { LazyModule, useLazyModule } from '@/platform/lazy_module';

type Screen<P> = (props: { params: P }) => ReactNode;

/** `preload` fetches the screen's code; it settles once that is there or failed. */
export type LazyRoute<P> = Screen<P> & { preload(): Promise<void> };

/**
 * A route whose screen is fetched when first opened (or preloaded): a loader meanwhile, and a
 * clear error with a retry when the fetch fails.
 */
export function lazyRoute<P>(fetch: () => Promise<Screen<P>>): LazyRoute<P> {
  const module = new LazyModule(fetch);
  function LazyScreen({ params }: { params: P }) {
    const state = useLazyModule(module);
    if (state.phase === 'ready') {
      const Loaded = state.value;
      return <Loaded params={params} />;
    }
    if (state.phase === 'failed') return <WidgetRouteChunkError onRetry={() => module.load()} />;
    return <WidgetRouteChunkLoader />;
  }
  return Object.assign(LazyScreen, { preload: () => module.ready() });
}
