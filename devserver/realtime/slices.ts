import { performance } from 'node:perf_hooks';

/** One slice of a piece of work; true while there is more to do. */
export type Slice = () => boolean;

/**
 * How long large work (a room hashed or serialised whole, a big reply handed to its socket)
 * may take of one turn, all connections together. Between turns the server answers everyone
 * else for a timer's tick, so another client waits at most one such turn however many
 * connections ask for large work at once.
 */
export const TURN_MS = 0.5;

/** What one slice may hash or serialise (a tenth of a millisecond or so). */
export const WORK_PER_SLICE = 16 * 1024;

/** Large work of every connection, taken a slice at a time in turn. */
export class SliceQueue {
  private readonly queue: Slice[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly turnMs = TURN_MS,
    private readonly now = () => performance.now(),
  ) {}

  /** Runs `slice` in a later turn, and again in turn with the others while it returns true. */
  add(slice: Slice): void {
    this.queue.push(slice);
    this.schedule();
  }

  // Work left when everything else has ended does not keep the process up.
  private schedule(): void {
    this.timer ??= setTimeout(() => this.turn(), 0).unref();
  }

  private turn(): void {
    this.timer = null;
    const end = this.now() + this.turnMs;
    do {
      const slice = this.queue.shift() as Slice;
      let more = false;
      try {
        more = slice();
      } catch {
        // A slice that fails is dropped; its owner answers for it.
      }
      if (more) this.queue.push(slice);
    } while (this.queue.length > 0 && this.now() < end);
    // A timer, not the next turn of the loop: a timer's tick goes to other clients first.
    if (this.queue.length > 0) this.schedule();
  }
}
