/** What became of a share: the sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';
