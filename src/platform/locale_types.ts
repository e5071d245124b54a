/** What each variant of the module (device, web) offers. */
export type LocaleModule = {
  /** The device locale's region code, such as "US"; null when it names none. */
  deviceRegionCode(): Promise<string | null>;
};
