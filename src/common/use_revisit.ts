import { useEffect, useRef } from 'react';

import type { ScreenState } from './screen_state';

/**
 * Runs the state's `init` again each time `visit` moves on after the first value seen: a tab
 * that stays built while others are shown loads again when it is shown again.
 */
export function useRevisit(visit: number | undefined, state: ScreenState): void {
  const first = useRef(visit);
  useEffect(() => {
    if (visit !== undefined && visit !== first.current) state.init();
  }, [visit, state]);
}
