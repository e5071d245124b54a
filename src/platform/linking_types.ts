/** What each variant of the module (device, web) offers. */
export type LinkingModule = {
  /** Whether an app took the address. */
  openExternalUrl(url: string): Promise<boolean>;
};
