import { after } from '@/platform/clock';
import { devLog } from '@/platform/log';
import type { VideoSource } from '@/platform/video';

/** The waits before each new try at a stream that failed or stalled: growing, then level. */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  1_000, 2_000, 4_000, 6_000, 6_000, 6_000, 6_000,
];

/** A try that has not opened the stream by then counts as failed. */
export const RECONNECT_TRY_LIMIT_MS = 10_000;

/** The wait before try number `attempt` (0 is the first), or null once the tries ran out. */
export function reconnectDelay(attempt: number): number | null {
  return RECONNECT_DELAYS_MS[attempt] ?? null;
}

export type RecoveryReports = {
  /** `reconnecting` changed. */
  changed(): void;
  /** Every try failed: the player's error view takes over. */
  gaveUp(): void;
};

function withinLimit(work: Promise<void>, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const cancel = after(limitMs, () => resolve(false));
    work.then(
      () => {
        cancel();
        resolve(true);
      },
      (error: unknown) => {
        cancel();
        devLog(`Stream not reopened: ${String(error)}`);
        resolve(false);
      },
    );
  });
}

/**
 * Brings a playing stream back by itself after it failed or stalled: it opens it again after
 * a short wait, longer after each failed try, and gives up after the last. It is
 * reconnecting from the failure until the picture moves again; only that moving counts as
 * back, since a stream can open and still stand still.
 */
export class StreamRecovery {
  reconnecting = false;
  private attempt = 0;
  private cancelWait: (() => void) | null = null;
  private trying = false;
  private gaveUp = false;
  private stopped = false;
  private stopProgress: (() => void) | null = null;

  constructor(
    private readonly source: VideoSource,
    private readonly reports: RecoveryReports,
  ) {}

  /** The stream failed or stalled; a failure while a try is due or running is that try's. */
  failed(): void {
    if (this.stopped || this.gaveUp || this.cancelWait || this.trying) return;
    this.unwatchProgress();
    const wait = reconnectDelay(this.attempt);
    if (wait === null) {
      this.gaveUp = true;
      this.setReconnecting(false);
      this.reports.gaveUp();
      return;
    }
    this.attempt += 1;
    this.setReconnecting(true);
    this.cancelWait = after(wait, () => {
      this.cancelWait = null;
      void this.tryAgain();
    });
  }

  /** The network came back: a try that was due waits no longer. */
  tryNow(): void {
    if (!this.cancelWait) return;
    this.cancelWait();
    this.cancelWait = null;
    void this.tryAgain();
  }

  /** The user's own retry worked: the next failure starts from the shortest wait. */
  reset(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.unwatchProgress();
    this.attempt = 0;
    this.gaveUp = false;
    this.setReconnecting(false);
  }

  stop(): void {
    this.stopped = true;
    this.cancelWait?.();
    this.cancelWait = null;
    this.unwatchProgress();
  }

  private async tryAgain(): Promise<void> {
    this.trying = true;
    const opened = await withinLimit(this.source.reload(), RECONNECT_TRY_LIMIT_MS);
    this.trying = false;
    if (this.stopped) return;
    if (opened) this.watchProgress();
    else this.failed();
  }

  /** Back once the position moves; standing still brings a stall, and the next try. */
  private watchProgress(): void {
    let from: number | null = null;
    this.stopProgress = this.source.onProgress(({ currentTime }) => {
      if (from === null) from = currentTime;
      else if (currentTime !== from) this.recovered();
    });
  }

  private recovered(): void {
    this.unwatchProgress();
    this.attempt = 0;
    this.setReconnecting(false);
  }

  private unwatchProgress(): void {
    this.stopProgress?.();
    this.stopProgress = null;
  }

  private setReconnecting(value: boolean): void {
    if (this.reconnecting === value) return;
    this.reconnecting = value;
    this.reports.changed();
  }
}
