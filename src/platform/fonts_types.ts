/** What each variant of the module (device, web) offers. */
export type FontsModule = {
  useAppFonts(): boolean;
  preloadFonts(): void;
};
