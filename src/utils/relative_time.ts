/**
 * Relative times ("3 hours ago", "2 minutes from now") under catch-up cells and comment rows.
 * The wording is fixed English, whatever the device language.
 */
import { millisOf, parseDateText } from './date_text';

/**
 * Past only, for a video's created_at text: a moment in the future reads "a moment ago".
 * A text that is not a date gives the empty text, so the cell still draws.
 */
export function relativeTimePast(createdAt: string, nowMs: number): string {
  const parts = parseDateText(createdAt);
  if (parts === null || !Number.isFinite(nowMs)) return '';
  return `${phraseFor(nowMs - millisOf(parts))} ago`;
}

/** Past or future, for a comment's timestamp in milliseconds since 1970. */
export function relativeTimeFromMillis(momentMs: number, nowMs: number): string {
  if (!Number.isFinite(momentMs) || !Number.isFinite(nowMs)) return '';
  const elapsed = nowMs - momentMs;
  return elapsed < 0 ? `${phraseFor(-elapsed)} from now` : `${phraseFor(elapsed)} ago`;
}

function phraseFor(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${roundHalfAwayFromZero(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${roundHalfAwayFromZero(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${roundHalfAwayFromZero(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${roundHalfAwayFromZero(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${roundHalfAwayFromZero(days / 365)} years`;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}
