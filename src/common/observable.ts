import { useSyncExternalStore } from 'react';

/*
 * Something a view draws and follows: the model calls notify() after every change, and the
 * view redraws through useObservable(). State classes of screens and widgets build on it.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every change: what a view compares to know that it must redraw. */
  version = (): number => this.changes;

  protected notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The model is going away: nothing hears of it any more. */
  protected forgetListeners(): void {
    this.listeners.clear();
  }
}

/** Redraws the calling component after every change of the model. */
export function useObservable(model: Observable): void {
  useSyncExternalStore(model.subscribe, model.version, model.version);
}
