import { useContext, useEffect, useState } from 'react';

import { PageShowing } from './first_showing';
import { useObservable } from './observable';
import type { ScreenState } from './screen_state';

/**
 * Creates the screen's state once, redraws on its `redraw()`, runs init and dispose. In a page
 * built ahead of its first showing, init waits for that showing.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const showing = useContext(PageShowing);
  useObservable(state);
  useEffect(
    () =>
      showing.whenShown(() => {
        state.attach();
        return () => state.detach();
      }),
    [state, showing],
  );
  return state;
}
