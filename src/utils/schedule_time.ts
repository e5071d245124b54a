const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** A date's weekday in English, lower case, as the schedule endpoint wants it ("sunday"). */
export function scheduleDayName(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? 'sunday';
}

/** Minutes in a day: the guide's timeline and the "runs past midnight" rule. */
export const DAY_MINUTES = 24 * 60;

/** Minutes since midnight of "HH:MM" (a trailing ":SS" is ignored); null when unreadable. */
export function minutesOfDay(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** "HH:MM" of a minute of the day (1440 is "24:00"). */
export function clockText(minute: number): string {
  const hours = Math.floor(minute / 60);
  const minutes = minute % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
