import { useEffect, useState } from 'react';

import { useObservable } from './observable';
import type { ScreenState } from './screen_state';

/** Creates the screen's state once, redraws on its `redraw()`, runs init and dispose. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useObservable(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
