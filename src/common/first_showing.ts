import { createContext } from 'react';

/**
 * Whether a page built ahead of need (a tab built out of sight) has been shown yet. The screen
 * states inside it start (their loads, tutorials and subscriptions) only once it is, while the
 * page itself is drawn and laid out before, so its first showing is a repaint.
 */
export class FirstShowing {
  private readonly waiting = new Set<() => void>();

  constructor(private isShown = true) {}

  get shown(): boolean {
    return this.isShown;
  }

  /** The page is on screen: whatever waited for it starts, in the order it asked. */
  show(): void {
    if (this.isShown) return;
    this.isShown = true;
    const starts = [...this.waiting];
    this.waiting.clear();
    for (const start of starts) start();
  }

  /** Runs `start` once the page is shown (now, when it is); the result undoes what it did. */
  whenShown(start: () => () => void): () => void {
    if (this.isShown) return start();
    let stop: (() => void) | null = null;
    const run = () => {
      stop = start();
    };
    this.waiting.add(run);
    return () => {
      this.waiting.delete(run);
      stop?.();
    };
  }
}

/** Pages that are not built ahead are shown from the start. */
export const PageShowing = createContext(new FirstShowing(true));
