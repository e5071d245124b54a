import { Observable } from './observable';

/**
 * Base of every screen's state: the fields and named operations live in a subclass, the
 * view subscribes through `useScreenState` and redraws on `redraw()`.
 *
 * After every `await`, an operation checks `mounted` before it touches state, opens a
 * screen or shows a sheet: a result that arrives after the screen has gone changes nothing.
 */
export abstract class ScreenState extends Observable {
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once when the screen is shown; subclasses start their loads here. */
  init(): void {}

  /** Runs once when the screen goes away; subclasses release what they hold. */
  dispose(): void {}

  redraw(): void {
    if (this.isMounted) this.notify();
  }

  /** Called by the view when it is shown. */
  attach(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    this.init();
  }

  /** Called by the view when it goes away. */
  detach(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.dispose();
  }
}
