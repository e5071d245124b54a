import { Observable } from '@/common/observable';
import { after } from '@/platform/clock';

/** Seconds the up-next card counts down before the next video plays. */
export const UP_NEXT_SECONDS = 10;

/**
 * The countdown over a video that has ended: it plays `next` when it reaches nought, at once
 * on "Play now", never after "Cancel" or once the screen has gone.
 */
export class UpNextCountdown<V> extends Observable {
  next: V | null = null;
  secondsLeft = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly play: (next: V) => void) {
    super();
  }

  start(next: V): void {
    this.stopTimer();
    this.next = next;
    this.secondsLeft = UP_NEXT_SECONDS;
    this.notify();
    this.schedule();
  }

  playNow(): void {
    const next = this.next;
    this.cancel();
    if (next !== null) this.play(next);
  }

  cancel(): void {
    this.stopTimer();
    if (this.next === null) return;
    this.next = null;
    this.notify();
  }

  dispose(): void {
    this.stopTimer();
    this.next = null;
    this.forgetListeners();
  }

  private schedule(): void {
    this.cancelTimer = after(1000, () => {
      this.cancelTimer = null;
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) {
        this.playNow();
        return;
      }
      this.notify();
      this.schedule();
    });
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
