/** What each variant of the module (device, web) offers. */
export type ClipboardModule = {
  /** Whether text can be copied here at all, so a screen offers "Copy" only where it works. */
  canCopyText(): boolean;
  /** Whether the text is on the clipboard now. */
  copyText(text: string): Promise<boolean>;
};
