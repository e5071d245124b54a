/** A token bucket: `capacity` at once, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.tokens = capacity;
    this.last = now();
  }

  /** Takes `amount` when the bucket holds it; false (and nothing taken) when it does not. */
  take(amount = 1): boolean {
    this.refill();
    if (this.tokens < amount) return false;
    this.tokens -= amount;
    return true;
  }

  /** Takes `amount` after the fact, owing what the bucket did not hold. */
  charge(amount: number): void {
    this.refill();
    this.tokens -= amount;
  }

  /** Whether the bucket owes nothing. */
  get inCredit(): boolean {
    this.refill();
    return this.tokens > 0;
  }

  /** Whether the bucket is full: it has not been used for a while. */
  get full(): boolean {
    this.refill();
    return this.tokens >= this.capacity;
  }

  private refill(): void {
    const now = this.now();
    this.tokens = Math.min(
      this.capacity,
      this.tokens + ((now - this.last) / 1000) * this.perSecond,
    );
    this.last = now;
  }
}
