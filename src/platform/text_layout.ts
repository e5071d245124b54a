import type { TextFont, TextLayoutModule } from './text_layout_types';

export type { TextFont } from './text_layout_types';

/*
 * Phones lay text out natively and report each box once it is laid out, off the JS thread:
 * nothing here can tell ahead of drawing how many lines a text takes, so lists measure there.
 */

/** Whether line counts can be known before drawing. */
export function linesKnownAhead(): boolean {
  return false;
}

/** The lines `text` takes in `font` at `width`; null where only drawing it tells. */
export function textLineCount(_text: string, _font: TextFont, _width: number): number | null {
  return null;
}

/** The height of one line of text in `size`; undefined keeps the platform's own spacing. */
export function textLineHeight(_size: number): number | undefined {
  return undefined;
}

/** Hears when line counts may have changed; on phones they never are known. */
export function subscribeTextLayout(_listener: () => void): () => void {
  return () => undefined;
}

export function textLayoutVersion(): number {
  return 0;
}

({
  linesKnownAhead,
  textLineCount,
  textLineHeight,
  subscribeTextLayout,
  textLayoutVersion,
}) satisfies TextLayoutModule;
