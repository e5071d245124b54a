/** A long-polling session as the budget sees it: where it polls from, and how to drop it. */
export type QueueHolder = { readonly address: string; evict(): void };

export type QueueBudgetLimits = {
  /** Characters waiting for polls (queued or still being written) across every session. */
  totalChars: number;
  /** The same for the sessions at one address. */
  addressChars: number;
};

/**
 * The memory long-polling sessions may hold for replies their clients have not taken yet. A
 * browser that keeps polling holds little; a session that stops polling holds whatever it is
 * sent, so when a bound is passed the sessions holding the most are dropped first.
 */
export class QueueBudget {
  private readonly holders = new Map<QueueHolder, number>();
  private readonly atAddress = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: QueueBudgetLimits) {}

  get totalChars(): number {
    return this.total;
  }

  charge(holder: QueueHolder, chars: number): void {
    this.add(holder, chars);
    const { address } = holder;
    while ((this.atAddress.get(address) ?? 0) > this.limits.addressChars) {
      this.evict(this.largest((other) => other.address === address));
    }
    while (this.total > this.limits.totalChars) this.evict(this.largest(() => true));
  }

  release(holder: QueueHolder, chars: number): void {
    if (this.holders.has(holder)) this.add(holder, -Math.min(chars, this.holders.get(holder) ?? 0));
  }

  /** Releases everything `holder` holds: it has ended. */
  forget(holder: QueueHolder): void {
    this.release(holder, this.holders.get(holder) ?? 0);
    this.holders.delete(holder);
  }

  private add(holder: QueueHolder, chars: number): void {
    this.holders.set(holder, (this.holders.get(holder) ?? 0) + chars);
    this.total += chars;
    const atAddress = (this.atAddress.get(holder.address) ?? 0) + chars;
    if (atAddress > 0) this.atAddress.set(holder.address, atAddress);
    else this.atAddress.delete(holder.address);
  }

  private largest(among: (holder: QueueHolder) => boolean): QueueHolder {
    let found: QueueHolder | null = null;
    let most = -1;
    for (const [holder, chars] of this.holders) {
      if (chars > most && among(holder)) [found, most] = [holder, chars];
    }
    return found as QueueHolder;
  }

  private evict(holder: QueueHolder): void {
    holder.evict();
    // Whatever it still held is no longer kept for it.
    this.forget(holder);
  }
}
