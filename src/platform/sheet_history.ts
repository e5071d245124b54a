/*
 * The browser's back button and open sheets. While a sheet or dialog is open one history
 * entry of ours lies on top (same address, same screen), so back closes the sheet instead of
 * leaving the screen, or the app. Native builds get their back action from BackHandler.
 */

export type BrowserHistory = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
};

export type OpenSheets = {
  /** Sheets and dialogs that are open and not already closing. */
  count(): number;
  /** Closes the topmost one if it may be dismissed. */
  closeTop(): void;
};

const MARK = 'orvantaSheet';
/** A step back of ours that never lands (the browser refused it) stops holding the stack. */
const OWN_STEP_LIMIT_MS = 1000;

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

export type SheetHistory = {
  /** After a sheet opened or closed. */
  sync(): void;
  /** On the browser's popstate; true when the event was ours and the screen stack must not see it. */
  onPopState(): boolean;
};

/**
 * `hold` keeps the screen stack from writing history until our own step back has landed, so
 * a sheet button that closes the sheet and opens a screen leaves the history in order.
 */
export function createSheetHistory(
  history: BrowserHistory,
  sheets: OpenSheets,
  hold: (settled: Promise<void>) => void,
): SheetHistory {
  let laid = false;
  let ownStep: (() => void) | null = null;

  const stepBack = () => {
    hold(
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => finish(), OWN_STEP_LIMIT_MS);
        const finish = () => {
          clearTimeout(timer);
          ownStep = null;
          resolve();
        };
        ownStep = finish;
        history.back();
      }),
    );
  };

  const sync = () => {
    const open = sheets.count() > 0;
    if (open && !laid) {
      const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
      history.pushState({ ...base, [MARK]: true }, '');
      laid = true;
    } else if (!open && laid) {
      laid = false;
      // A screen went on top meanwhile: the entry is no longer ours to take away.
      if (isOurs(history.state)) stepBack();
    }
  };

  return {
    sync,
    onPopState(): boolean {
      if (ownStep) {
        ownStep();
        return true;
      }
      if (laid && !isOurs(history.state)) {
        // Back from our entry: the sheet closes, the screen stays.
        laid = false;
        sheets.closeTop();
        sync();
        return true;
      }
      if (!laid && isOurs(history.state) && sheets.count() === 0) {
        // Forward onto the entry of a sheet that has closed: nothing to show there.
        stepBack();
        return true;
      }
      return false;
    },
  };
}
