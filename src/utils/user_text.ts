/*
 * Text other people wrote (comment texts, authors' names, station names from the catalogue)
 * as the app draws it: it may not reorder what is drawn around it, stack marks out of its
 * box, or fill a screen with empty lines. Each such text is drawn in a text box of its own,
 * which lays it out in its own direction; what it may not carry is a control that overrides
 * that.
 */

// Embeddings, overrides and isolates. Marks (LRM, RLM) stay: they only steer neutral
// characters, and right-to-left writers use them.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Combining marks one character keeps: enough for the scripts that stack them. */
export const MARKS_PER_CHARACTER = 3;
const MARK_RUN = new RegExp(`(\\p{M}{${MARKS_PER_CHARACTER}})\\p{M}+`, 'gu');

const LINE_BREAK = /\r\n?|[\u000B\u000C\u0085\u2028\u2029]/g;
// Two or more line breaks with nothing but spaces between them.
const BLANK_LINES = /\n[^\S\n]*(?:\n[^\S\n]*)*\n/g;

/** Without direction controls, and with each character's marks cut to a few. */
export function tamedText(text: string): string {
  return text.normalize('NFC').replace(DIRECTION_CONTROLS, '').replace(MARK_RUN, '$1');
}

/** A name on one line (an author, a station). */
export function displayName(name: string): string {
  return tamedText(name).replace(LINE_BREAK, ' ').replace(/\n/g, ' ');
}

/** The first character of a name, as an avatar shows it; by code point, so an emoji stays whole. */
export function nameInitial(name: string): string {
  return (Array.from(tamedText(name).trim())[0] ?? '').toUpperCase();
}

/** A comment's text as its row draws it: trimmed, one empty line at most between lines. */
export function commentDisplayText(text: string): string {
  return tamedText(text).replace(LINE_BREAK, '\n').trim().replace(BLANK_LINES, '\n\n');
}
