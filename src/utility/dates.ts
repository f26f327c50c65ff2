import { TZDate } from '@date-fns/tz';
import { format, isDate, isSameDay, isValid } from 'date-fns';

// Every date and time a screen shows goes through here. A value that is no valid date
// (NaN, a timestamp past the date range such as 1e20, a text, an object) gives the
// caller's fallback text: formatting never throws out of a screen.

/** A moment (a Date or milliseconds since the epoch) as a valid Date; undefined for anything else. */
export function validDate(moment: unknown): Date | undefined {
  if (typeof moment === 'number') {
    if (!Number.isFinite(moment)) return undefined;
    const d = new Date(moment);
    return isValid(d) ? d : undefined;
  }
  return isDate(moment) && isValid(moment) ? moment : undefined;
}

function formatted(d: Date, pattern: string, fallback: string): string {
  try {
    return format(d, pattern);
  } catch {
    return fallback;
  }
}

/** A moment in the date-fns `pattern` in the device's time zone, or `fallback` when it is no valid date. */
export function dateText(moment: unknown, pattern: string, fallback = ''): string {
  const d = validDate(moment);
  return d ? formatted(d, pattern, fallback) : fallback;
}

/** Like `dateText`, in the time zone `zone` ("UTC", "America/New_York"), whatever the device's zone. */
export function zonedDateText(moment: unknown, zone: string, pattern: string, fallback = ''): string {
  const d = validDate(moment);
  return d ? formatted(new TZDate(d.getTime(), zone), pattern, fallback) : fallback;
}

/** Like `dateText`, in US Eastern time (the US market's clock). */
export function easternDateText(moment: unknown, pattern: string, fallback = ''): string {
  return zonedDateText(moment, 'America/New_York', pattern, fallback);
}

/** Whether two moments fall on the same calendar day (year, month and day) in the device's zone. */
export function sameDay(a: unknown, b: unknown): boolean {
  const x = validDate(a);
  const y = validDate(b);
  return x !== undefined && y !== undefined && isSameDay(x, y);
}

/** Local midnight of a calendar day (month 1-12); undefined for a day that does not exist (31 February). */
export function localDay(year: number, month: number, day: number): Date | undefined {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : undefined;
}

/** The calendar day at the start of a text ("2024-03-05", "2024-03-05T14:00:00Z") at local midnight. */
export function parseDayText(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? localDay(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}
