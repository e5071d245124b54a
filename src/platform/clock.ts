/** Time and one-shot delays, taken here so that tests can drive them with fake timers. */
export function now(): number {
  return Date.now();
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Runs `run` once after `milliseconds`; the result cancels it. */
export function after(milliseconds: number, run: () => void): () => void {
  const timer = setTimeout(run, milliseconds);
  return () => clearTimeout(timer);
}
