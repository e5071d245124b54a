import type { StartUpModule } from './start_up_types';

/*
 * Runs the parts of the app's start in order, each in a task of its own, so the page is never
 * held by one long evaluation of all the app's code (the launch screen is on screen already).
 */
export function runInTurns(parts: readonly (() => void)[]): void {
  const [part, ...rest] = parts;
  if (!part) return;
  part();
  if (rest.length > 0) setTimeout(() => runInTurns(rest), 0);
}

({ runInTurns }) satisfies StartUpModule;
