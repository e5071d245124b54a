/**
 * Reading the date texts of video records ("2023-03-05", "2023-03-05 14:20:00",
 * "2023-03-05T14:20:00.000000Z", "2023-03-05T23:30:00+02:00"). No device setting is involved:
 * a date without a zone is the written local date, a date with a zone is its UTC date.
 */

export type DateText = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC, or null for a local date-time. */
  readonly offsetMinutes: number | null;
};

export type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

/** The parts of an ISO 8601 date or date-time, or null when the text is not one. */
export function parseDateText(text: string): DateText | null {
  const match = DATE_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset: number | null = null;
  if (zulu !== undefined) {
    offset = 0;
  } else if (sign !== undefined) {
    const hours = Number(offsetHours);
    const minutes = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (hours > 23 || minutes > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes: offset };
}

/** The date to show: the written date, or the UTC date when the text has a zone. */
export function calendarDateOf(parts: DateText): CalendarDate {
  if (parts.offsetMinutes === null) return parts;
  return civilFromDays(Math.floor(utcMillisOf(parts) / MS_PER_DAY));
}

/** The moment in milliseconds since 1970 UTC; a text without a zone is device-local time. */
export function millisOf(parts: DateText): number {
  if (parts.offsetMinutes !== null) return utcMillisOf(parts);
  const local = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years below 100 as written.
  local.setFullYear(parts.year, parts.month - 1, parts.day);
  local.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return local.getTime();
}

function utcMillisOf(parts: DateText): number {
  const days = daysFromCivil(parts.year, parts.month, parts.day);
  const timeOfDay = ((parts.hour * 60 + parts.minute) * 60 + parts.second) * 1000;
  return (
    days * MS_PER_DAY + timeOfDay + parts.millisecond - (parts.offsetMinutes ?? 0) * MS_PER_MINUTE
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days since 1970-01-01 in the proleptic Gregorian calendar, and back (era-based, exact).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): CalendarDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
