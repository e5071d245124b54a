import type { PreparedText } from '@chenglou/pretext';

import { lineBreaker } from './line_breaker_module';
import { devLog } from './log';
import type { TextFont, TextLayoutModule } from './text_layout_types';

export type { TextFont } from './text_layout_types';

/*
 * Line counts worked out from the typeface's glyph widths (through a canvas, which lays nothing
 * out), wrapped as the browser wraps a text of `white-space: pre-wrap` and `overflow-wrap:
 * break-word`: a long list knows its rows' heights without the browser measuring any row.
 * The line breaker is fetched when a list first asks for it.
 */

// Poppins' ascent, descent and line gap per unit of size; the browser rounds each to a pixel.
const ASCENT = 1.05;
const DESCENT = 0.35;
const LINE_GAP = 0.1;

/**
 * Texts kept prepared, the least recently asked for dropped first: twice the largest room
 * window (a video's 100 comments), as the comment rows keep their own line counts and ask
 * again only when their width or typeface changes. Past as many new texts the line breaker's
 * own glyph widths are dropped too, so a long-running room keeps no old comment's words.
 */
export const MAX_PREPARED = 200;

const prepared = new Map<string, PreparedText>();
let preparedSinceClear = 0;
const listeners = new Set<() => void>();
let waiting = 0;
let changes = 0;
let unmeasurable = false;

function changed(): void {
  changes += 1;
  for (const listener of [...listeners]) listener();
}

// A failed fetch is not tried again while the app runs: lists measure their rows instead.
lineBreaker.subscribe(() => {
  if (lineBreaker.state.phase === 'failed') {
    devLog(`Line breaker not loaded: ${String(lineBreaker.state.error)}`);
    unmeasurable = true;
  }
  if (lineBreaker.state.phase !== 'loading') changed();
});

function cssFont({ family, size }: TextFont): string {
  return `${size}px "${family}"`;
}

/**
 * A text's typeface parts are fetched as text needs them: one not in yet would be measured in
 * the stand-in font, so its widths are dropped once it arrives and listeners count again.
 */
function awaitTypeface(font: string, text: string, clearCache: () => void): void {
  if (typeof document === 'undefined' || document.fonts.check(font, text)) return;
  waiting += 1;
  void document.fonts
    .load(font, text)
    .catch((error: unknown) => devLog(`Typeface for ${font} not loaded: ${String(error)}`))
    .finally(() => {
      waiting -= 1;
      if (waiting > 0) return;
      clearCache();
      prepared.clear();
      changed();
    });
}

function preparedText(text: string, font: TextFont): PreparedText | null {
  const { state } = lineBreaker;
  if (unmeasurable) return null;
  if (state.phase !== 'ready') {
    lineBreaker.load();
    return null;
  }
  const css = cssFont(font);
  const key = `${css}\n${text}`;
  const known = prepared.get(key);
  if (known) {
    prepared.delete(key);
    prepared.set(key, known);
    return known;
  }
  try {
    awaitTypeface(css, text, state.value.clearCache);
    if (preparedSinceClear >= MAX_PREPARED) {
      // What is prepared keeps its widths; only texts prepared from now on measure anew.
      state.value.clearCache();
      preparedSinceClear = 0;
    }
    const made = state.value.prepare(text, css, { whiteSpace: 'pre-wrap' });
    preparedSinceClear += 1;
    if (prepared.size >= MAX_PREPARED) prepared.delete(prepared.keys().next().value ?? key);
    prepared.set(key, made);
    return made;
  } catch (error) {
    // No canvas to measure with: lists measure their rows instead.
    devLog(`Text not measurable: ${String(error)}`);
    unmeasurable = true;
    changed();
    return null;
  }
}

/** Whether line counts can be known before drawing (also while the line breaker loads). */
export function linesKnownAhead(): boolean {
  return !unmeasurable;
}

/** The lines `text` takes in `font` at `width`; null where only drawing it tells, or not yet. */
export function textLineCount(text: string, font: TextFont, width: number): number | null {
  if (width <= 0) return null;
  const made = preparedText(text, font);
  return made === null || lineBreaker.state.phase !== 'ready'
    ? null
    : lineBreaker.state.value.layout(made, width, 1).lineCount;
}

/** The height one line of Poppins takes in `size`, as the browser sets it by default. */
export function textLineHeight(size: number): number {
  return Math.round(size * ASCENT) + Math.round(size * DESCENT) + Math.round(size * LINE_GAP);
}

/** Hears when line counts may have changed: the line breaker or a typeface came in. */
export function subscribeTextLayout(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows with each such change; line counts taken at another value may be off. */
export function textLayoutVersion(): number {
  return changes;
}

({
  linesKnownAhead,
  textLineCount,
  textLineHeight,
  subscribeTextLayout,
  textLayoutVersion,
}) satisfies TextLayoutModule;
