export type SystemFontScale = {
  /** The user's text size setting: 1 is the normal size. */
  fontScale: number;
  /** Whether text is already drawn larger by it without the app's help. */
  platformScalesText: boolean;
};
