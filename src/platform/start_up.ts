import type { StartUpModule } from './start_up_types';

/*
 * Runs the parts of the app's start in order. The native side asks for the root as soon as
 * the bundle has run, so here they all run at once.
 */
export function runInTurns(parts: readonly (() => void)[]): void {
  for (const part of parts) part();
}

({ runInTurns }) satisfies StartUpModule;
