import type { FontName } from './font_names';

/** A run of text in one of the app's typefaces, at a size in layout units. */
export type TextFont = { family: FontName; size: number };

/** What each variant of the module (device, web) offers. */
export type TextLayoutModule = {
  linesKnownAhead(): boolean;
  textLineCount(text: string, font: TextFont, width: number): number | null;
  textLineHeight(size: number): number | undefined;
  subscribeTextLayout(listener: () => void): () => void;
  textLayoutVersion(): number;
};
