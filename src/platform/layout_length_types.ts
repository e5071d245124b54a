/** What each variant of the module (device, web) offers. */
export type LayoutLengthModule = {
  layoutLength(length: number): number;
};
