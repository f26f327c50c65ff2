import { dateText, sameDay, validDate } from './dates';

// The time shown beside a quote, on every screen that shows one.

/** A US quote's "latestTime": "4:00 PM" → "4:00 PM EST"; a date or any other text stays as it is. */
export function usQuoteTimeText(latestTime: string | undefined): string {
  if (latestTime === undefined) return '';
  return latestTime.endsWith('AM') || latestTime.endsWith('PM') ? `${latestTime} EST` : latestTime;
}

const UTC_STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;

/** A UTC date and time of day without a zone ("2024-03-05 14:02:11" or with "T"). */
export function parseUtcStamp(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : UTC_STAMP.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const month = Number(mo) - 1;
  const date = new Date(Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s ?? 0), ms));
  // Reject rolled-over values such as a 31st of February.
  if (date.getUTCMonth() !== month || date.getUTCDate() !== Number(d)) return undefined;
  return date;
}

/**
 * A quote's moment in local time: the time of day ("4:30:05 PM") when it is from today,
 * else the long date ("December 18, 2026"). The whole date is compared, so a quote from
 * the same day of an earlier month never looks current. No valid moment: empty.
 */
export function quoteMomentText(moment: unknown, now: Date = new Date()): string {
  const at = validDate(moment);
  if (!at) return '';
  return sameDay(at, now) ? dateText(at, 'h:mm:ss a') : dateText(at, 'MMMM d, y');
}

/** `quoteMomentText` of a UTC stamp text; an unreadable stamp gives an empty text. */
export function utcQuoteTimeText(utcText: string | undefined, now: Date = new Date()): string {
  return quoteMomentText(parseUtcStamp(utcText), now);
}
