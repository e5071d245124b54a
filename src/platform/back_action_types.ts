/** What each variant of the module (device, web) offers. */
export type BackActionModule = {
  goBackAsDeviceDoes(): void;
};
