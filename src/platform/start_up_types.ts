/** What each variant of the module (device, web) offers. */
export type StartUpModule = {
  runInTurns(parts: readonly (() => void)[]): void;
};
