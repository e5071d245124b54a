import type { CachedResource, Holding } from '@/repo/cached_resource';
import { NetworkStatus } from '@/services/network_status';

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
  private readonly retries = new Map<string, () => void>();
  private readonly followed: (() => void)[] = [];

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once when the screen is shown; subclasses start their loads here. */
  init(): void {}

  /** Runs once when the screen goes away; subclasses release what they hold. */
  dispose(): void {}

  /** A kept tab page is hidden as another is shown; it may move out of sight what a visit resets. */
  leave(): void {}

  redraw(): void {
    if (this.isMounted) this.notify();
  }

  /** Called by the view when it is shown. */
  attach(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    // A change that came while the page was away is drawn now.
    for (const sync of this.followed) sync();
    this.init();
  }

  /** Called by the view when it goes away. */
  detach(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    for (const stop of this.retries.values()) stop();
    this.retries.clear();
    this.dispose();
  }

  /**
   * Hands each change of a cached reply the page holds to `show`, while the page is shown.
   * The holding at this call counts as shown: the page took it as it was built.
   */
  protected follow<T>(resource: CachedResource<T>, show: (holding: Holding<T>) => void): void {
    let shown = resource.holding;
    const sync = () => {
      const holding = resource.holding;
      if (!this.isMounted || holding === shown) return;
      shown = holding;
      show(holding);
    };
    this.followed.push(sync);
    resource.subscribe(sync);
  }

  /**
   * For a load that failed and left the screen waiting: runs `retry` once, the next time the
   * network comes back while the screen is shown. A later failure of the same load (the same
   * `name`) replaces the earlier retry, so it never runs twice.
   */
  protected retryWhenBackOnline(name: string, retry: () => void): void {
    this.retries.get(name)?.();
    const stop = NetworkStatus.onBackOnline(() => {
      stop();
      this.retries.delete(name);
      if (this.isMounted) retry();
    });
    this.retries.set(name, stop);
  }
}
