import { useEffect } from 'react';

import { Observable } from './observable';
import type { ScreenState } from './screen_state';

/** The visits of one kept tab: the page hears of each new one without being redrawn. */
export class TabVisits extends Observable {
  private readonly leaveListeners = new Set<() => void>();

  /** The tab is shown again. */
  visit(): void {
    this.notify();
  }

  /** The tab is hidden as another one is shown. */
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }

  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => {
      this.leaveListeners.delete(listener);
    };
  }
}

/**
 * Runs the state's `init` again on each visit after the one that built the page: a tab that
 * stays built while others are shown loads again when it is shown again. Its `leave` runs each
 * time it is hidden.
 */
export function useRevisit(visits: TabVisits | undefined, state: ScreenState): void {
  useEffect(() => {
    if (!visits) return;
    const stopVisits = visits.subscribe(() => state.init());
    const stopLeaves = visits.onLeave(() => state.leave());
    return () => {
      stopVisits();
      stopLeaves();
    };
  }, [visits, state]);
}
