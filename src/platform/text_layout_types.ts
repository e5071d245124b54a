import type { FontName } from './font_names';

/** A run of text in one of the app's typefaces, at a size in layout units. */
export type TextFont = { family: FontName; size: number };
