import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';

import { devLog } from '@/platform/log';

import {
  ShowCaseController,
  type ShowCaseCallbacks,
  type ShowCaseKey,
} from './widget_showcase_controller';
import { ShowCaseOverlay } from './widget_showcase_overlay';

const ShowCaseContext = createContext<ShowCaseController | null>(null);

/** The nearest host above a component; null when none encloses it. */
export function useShowCaseController(): ShowCaseController | null {
  return useContext(ShowCaseContext);
}

export type ShowCaseStarter = { start: (keys: readonly ShowCaseKey[]) => void };

const noHost: ShowCaseStarter = {
  start: () => devLog('No tutorial host encloses this screen'),
};

/** Starts a tutorial in the nearest host; views hand it to their state class. */
export function useShowCase(): ShowCaseStarter {
  const controller = useShowCaseController();
  const [starter] = useState<ShowCaseStarter>(() =>
    controller ? { start: (keys) => controller.start(keys) } : noHost,
  );
  return starter;
}

type HostProps = ShowCaseCallbacks & { children: ReactNode };

/**
 * Runs the tutorials of the screens inside it. Hosts nest; a screen's tutorial runs in the
 * nearest one. When the host goes away mid-run the run is abandoned without its finish.
 */
export function ShowCaseHost({ onStart, onComplete, onFinish, children }: HostProps) {
  const [controller] = useState(() => new ShowCaseController());
  useLayoutEffect(() => {
    controller.setCallbacks({ onStart, onComplete, onFinish });
  }, [controller, onStart, onComplete, onFinish]);
  useEffect(() => () => controller.abandon(), [controller]);
  return (
    <ShowCaseContext.Provider value={controller}>
      {children}
      <ShowCaseOverlay controller={controller} />
    </ShowCaseContext.Provider>
  );
}

/** Calls back once the next frame has been drawn, so highlighted controls have positions. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}
