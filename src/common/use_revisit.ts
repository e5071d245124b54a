import { useEffect } from 'react';

import { Observable } from './observable';
import type { ScreenState } from './screen_state';

/** The visits of one kept tab: the page hears of each new one without being redrawn. */
export class TabVisits extends Observable {
  /** The tab is shown again. */
  visit(): void {
    this.notify();
  }
}

/**
 * Runs the state's `init` again on each visit after the one that built the page: a tab that
 * stays built while others are shown loads again when it is shown again.
 */
export function useRevisit(visits: TabVisits | undefined, state: ScreenState): void {
  useEffect(() => visits?.subscribe(() => state.init()), [visits, state]);
}
