/*
 * Runs one table of elapsed times and phrases through both public functions, so they must agree on
 * wording and thresholds. Each call passes its own "now", which keeps the results independent of
 * the clock. Separate cases cover what the table cannot: future moments, zone offsets and
 * unreadable input.
 */
import { relativeTimeFromMillis, relativeTimePast } from './relative_time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Rows sit on both sides of the thresholds, where the unit changes or rounding tips over. Halves
 * round up: 75 days is 2.5 months of 30 days and reads "3 months". Rounding happens after the unit
 * is chosen, so 23.9 hours still reads "24 hours", while 24 hours reads "a day".
 */
const phrases: [string, number, string][] = [
  ['now', 0, 'a moment'],
  ['30 s', 30 * SECOND, 'a moment'],
  ['44.9 s', 44.9 * SECOND, 'a moment'],
  ['45 s', 45 * SECOND, 'a minute'],
  ['89.9 s', 89.9 * SECOND, 'a minute'],
  ['90 s', 90 * SECOND, '2 minutes'],
  ['100 s', 100 * SECOND, '2 minutes'],
  ['44.4 min', 44.4 * MINUTE, '44 minutes'],
  ['44.5 min', 44.5 * MINUTE, '45 minutes'],
  ['45 min', 45 * MINUTE, 'about an hour'],
  ['89 min', 89 * MINUTE, 'about an hour'],
  ['90 min', 90 * MINUTE, '2 hours'],
  ['2.5 h', 2.5 * HOUR, '3 hours'],
  ['23.9 h', 23.9 * HOUR, '24 hours'],
  ['24 h', 24 * HOUR, 'a day'],
  ['47.9 h', 47.9 * HOUR, 'a day'],
  ['48 h', 48 * HOUR, '2 days'],
  ['50 h', 50 * HOUR, '2 days'],
  ['29 days', 29 * DAY, '29 days'],
  ['29.5 days', 29.5 * DAY, '30 days'],
  ['30 days', 30 * DAY, 'about a month'],
  ['59 days', 59 * DAY, 'about a month'],
  ['60 days', 60 * DAY, '2 months'],
  ['75 days', 75 * DAY, '3 months'],
  ['364 days', 364 * DAY, '12 months'],
  ['365 days', 365 * DAY, 'about a year'],
  ['400 days', 400 * DAY, 'about a year'],
  ['729 days', 729 * DAY, 'about a year'],
  ['2 years', 730 * DAY, '2 years'],
  ['800 days', 800 * DAY, '2 years'],
  ['3.5 years', 3.5 * 365 * DAY, '4 years'],
];

describe('relativeTimeFromMillis', () => {
  const moment = Date.UTC(2023, 2, 5, 12);

  it.each(phrases)('%s ago reads "%s ago"', (_, elapsed, phrase) => {
    expect(relativeTimeFromMillis(moment, moment + elapsed)).toBe(`${phrase} ago`);
  });

  // Zero is left out because a difference of exactly 0 counts as past and reads "a moment ago".
  it.each(phrases.filter(([, elapsed]) => elapsed > 0))(
    '%s ahead reads "%s from now"',
    (_, ahead, phrase) => {
      expect(relativeTimeFromMillis(moment + ahead, moment)).toBe(`${phrase} from now`);
    },
  );

  it('gives the empty text for a moment that is not a number', () => {
    expect(relativeTimeFromMillis(Number.NaN, moment)).toBe('');
  });
});

describe('relativeTimePast', () => {
  it.each(phrases)('%s after a zoned date reads "%s ago"', (_, elapsed, phrase) => {
    expect(relativeTimePast('2023-03-05T12:00:00.000Z', Date.UTC(2023, 2, 5, 12) + elapsed)).toBe(
      `${phrase} ago`,
    );
  });

  // A text without a zone is read as local time. The expected moment is built from local parts
  // too, so the test holds in any time zone.
  it.each(phrases)('%s after a local date reads "%s ago"', (_, elapsed, phrase) => {
    const local = new Date(2023, 2, 5, 14, 20).getTime();
    expect(relativeTimePast('2023-03-05 14:20:00', local + elapsed)).toBe(`${phrase} ago`);
  });

  // The negative difference falls under the first threshold however large it is, so even 400 days
  // ahead gives the shortest phrase.
  it('reads a moment in the future as "a moment ago"', () => {
    const moment = Date.UTC(2023, 2, 5, 12);
    expect(relativeTimePast('2023-03-05T12:00:00Z', moment - 2 * MINUTE)).toBe('a moment ago');
    expect(relativeTimePast('2023-03-05T12:00:00Z', moment - 400 * DAY)).toBe('a moment ago');
  });

  // 14:00 at +02:00 is 12:00 UTC. If the offset were ignored, the result would be "about an hour
  // ago".
  it('reads a zone offset as a shift of the moment', () => {
    const moment = Date.UTC(2023, 2, 5, 12);
    expect(relativeTimePast('2023-03-05T14:00:00+02:00', moment + 3 * HOUR)).toBe('3 hours ago');
  });

  it('gives the empty text for a text that is not a date', () => {
    expect(relativeTimePast('not a date', Date.UTC(2023, 2, 5))).toBe('');
  });
});
