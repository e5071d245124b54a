import { Observable } from '@/common/observable';

/** Identity of one highlight; a screen passes the same keys, in order, to start its tutorial. */
export class ShowCaseKey {
  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export type TooltipPosition = 'top' | 'bottom';

export type TargetRect = { x: number; y: number; width: number; height: number };

/** What a registered highlight tells its host: its texts and how to find it on screen. */
export type ShowCaseTarget = {
  title: string;
  description: string;
  tooltipPosition: TooltipPosition;
  showArrow: boolean;
  /** The target's bounds in window coordinates, or null when it cannot be measured. */
  measure: () => Promise<TargetRect | null>;
};

export type ShowCaseCallbacks = {
  onStart?: (index: number, key: ShowCaseKey) => void;
  onComplete?: (index: number, key: ShowCaseKey) => void;
  onFinish?: () => void;
};

/** How long a highlight may be away while its control is drawn anew. */
export const REREGISTER_GRACE_MS = 300;

export type ShowCaseStep = { index: number; key: ShowCaseKey; target: ShowCaseTarget | null };

/**
 * Runs one list of highlights at a time: idle, then running through the keys, then idle again
 * after the finish callback, or after an abandoned run (which calls no finish, so the feature
 * flag stays unset and the tutorial is offered again).
 */
export class ShowCaseController extends Observable {
  private readonly targets = new Map<ShowCaseKey, ShowCaseTarget>();
  private keys: ShowCaseKey[] = [];
  private index = -1;
  private callbacks: ShowCaseCallbacks;

  constructor(callbacks: ShowCaseCallbacks = {}) {
    super();
    this.callbacks = callbacks;
  }

  setCallbacks(callbacks: ShowCaseCallbacks): void {
    this.callbacks = callbacks;
  }

  get running(): boolean {
    return this.index >= 0;
  }

  current(): ShowCaseStep | null {
    if (!this.running) return null;
    const key = this.keys[this.index];
    return { index: this.index, key, target: this.targets.get(key) ?? null };
  }

  register(key: ShowCaseKey, target: ShowCaseTarget): () => void {
    this.targets.set(key, target);
    if (this.current()?.key === key) this.changed();
    return () => {
      if (this.targets.get(key) !== target) return;
      this.targets.delete(key);
      if (!this.running || !this.keys.includes(key)) return;
      // A highlight that is only redrawn elsewhere (a bar replaced once its tabs arrive)
      // registers again within a moment; one that stays gone means its screen left, which
      // ends the run without its finish.
      setTimeout(() => {
        if (this.running && !this.targets.has(key) && this.keys.includes(key)) this.abandon();
      }, REREGISTER_GRACE_MS);
    };
  }

  start(keys: readonly ShowCaseKey[]): void {
    if (keys.length === 0) return;
    this.keys = [...keys];
    this.index = 0;
    this.callbacks.onStart?.(0, this.keys[0]);
    this.changed();
  }

  /** The current highlight was tapped through: report it and move to the next one. */
  complete(): void {
    if (!this.running) return;
    const done = this.index;
    this.callbacks.onComplete?.(done, this.keys[done]);
    if (done + 1 < this.keys.length) {
      this.index = done + 1;
      this.callbacks.onStart?.(this.index, this.keys[this.index]);
      this.changed();
      return;
    }
    this.stop();
    this.callbacks.onFinish?.();
  }

  abandon(): void {
    if (this.running) this.stop();
  }

  private stop(): void {
    this.index = -1;
    this.keys = [];
    this.changed();
  }

  private changed(): void {
    this.notify();
  }
}
