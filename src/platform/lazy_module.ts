import { useEffect, useSyncExternalStore } from 'react';

/*
 * A module fetched on demand: on the web its code arrives as a chunk of its own when first
 * asked for; natively it is already in the bundle and resolves at once. A failed fetch (the
 * network, a chunk gone after a new build) can be tried again.
 */

export type LazyState<T> =
  { phase: 'loading' } | { phase: 'ready'; value: T } | { phase: 'failed'; error: unknown };

export class LazyModule<T> {
  private current: LazyState<T> = { phase: 'loading' };
  private started = false;
  private settled: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  /** A module that is in the bundle already (native builds, tests): ready from the start. */
  static loaded<T>(value: T): LazyModule<T> {
    const module = new LazyModule<T>(() => Promise.resolve<T>(value));
    module.started = true;
    module.current = { phase: 'ready', value };
    return module;
  }

  get state(): LazyState<T> {
    return this.current;
  }

  /** Starts the fetch unless it has started; a failed one starts again. */
  load(): void {
    if (this.started && this.current.phase !== 'failed') return;
    this.started = true;
    this.set({ phase: 'loading' });
    let fetching: Promise<T>;
    try {
      fetching = this.fetch();
    } catch (error) {
      this.set({ phase: 'failed', error });
      return;
    }
    this.settled = fetching.then(
      (value) => this.set({ phase: 'ready', value }),
      (error: unknown) => this.set({ phase: 'failed', error }),
    );
  }

  /** Starts the fetch as `load` does; settles once the module is there or the fetch failed. */
  ready(): Promise<void> {
    this.load();
    return this.settled;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: LazyState<T>): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

/** The module's state, starting its fetch on first use. */
export function useLazyModule<T>(module: LazyModule<T>): LazyState<T> {
  const state = useSyncExternalStore(
    module.subscribe,
    () => module.state,
    () => module.state,
  );
  useEffect(() => module.load(), [module]);
  return state;
}
