/** What became of a share: the sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** What each variant of the module (device, web) offers. */
export type ShareModule = {
  shareText(text: string): Promise<ShareOutcome>;
};
