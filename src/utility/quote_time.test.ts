/*
 * Checks the three functions that word the time beside a quote. The local zone and one fixed `now`
 * are set up before the case tables are built, and each call that compares days is handed that
 * `now`, so results don't depend on the machine's clock or zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { quoteMomentText, usQuoteTimeText, utcQuoteTimeText } from './quote_time';

// Local time is UTC+5 without daylight saving, so local and UTC days differ near midnight.
const savedTZ = process.env.TZ;
// Set while the file loads, because the tables below build local dates before a test runs.
process.env.TZ = 'Asia/Karachi';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

// 10:00 local on 5 March 2024 (05:00 UTC).
const now = new Date(Date.UTC(2024, 2, 5, 5, 0, 0));

describe('utcQuoteTimeText', () => {
  // 18:59:59 UTC plus 5 hours is 23:59:59 on the 4th, one second short of today, hence the long
  // date. 30 February rolls over to 1 March, whose month no longer matches, so it is rejected.
  it.each([
    ['23:30 UTC on the 4th is 04:30 local on the 5th: today', '2024-03-04 23:30:00', '4:30:00 AM'],
    ['a "T" between date and time', '2024-03-05T03:15:09', '8:15:09 AM'],
    ['fractional seconds', '2024-03-05 03:15:09.250', '8:15:09 AM'],
    ['afternoon', '2024-03-05 11:02:03', '4:02:03 PM'],
    ['the day before, local', '2024-03-04 18:59:59', 'March 4, 2024'],
    // The whole date is compared: a month-old quote never looks current.
    ['the same day of the previous month', '2024-02-05 04:00:00', 'February 5, 2024'],
    ['the same day and month of another year', '2023-03-05 04:00:00', 'March 5, 2023'],
    ['no time of day', '2024-03-05', ''],
    ['a zone already given', '2024-03-05 04:00:00Z', ''],
    ['not a date', 'yesterday', ''],
    ['a rolled-over day', '2024-02-30 04:00:00', ''],
    ['a year past the date range', '999999-03-05 04:00:00', ''],
  ])('%s', (_case, stamp, text) => {
    expect(utcQuoteTimeText(stamp, now)).toBe(text);
  });

  it('is empty without a stamp', () => {
    expect(utcQuoteTimeText(undefined, now)).toBe('');
  });
});

describe('quoteMomentText', () => {
  // 1.7e308 is finite but far beyond the 8.64e15 milliseconds a Date can hold.
  it.each([
    ['a moment today', now, '10:00:00 AM'],
    ['milliseconds today', now.getTime() + 1000, '10:00:01 AM'],
    ['the same day of an earlier month', new Date(2024, 1, 5, 10, 0), 'February 5, 2024'],
    ['NaN', Number.NaN, ''],
    ['past the date range', 1.7e308, ''],
    ['an invalid Date', new Date(Number.NaN), ''],
    ['a text', '2024-03-05', ''],
    ['an object', { t: 1 }, ''],
  ])('%s', (_case, moment, text) => {
    expect(quoteMomentText(moment, now)).toBe(text);
  });
});

describe('usQuoteTimeText', () => {
  // The suffix test is case-sensitive, so "4:00 pm" gets no zone.
  it.each([
    ['4:00 PM', '4:00 PM EST'],
    ['9:30 AM', '9:30 AM EST'],
    ['March 7, 2024', 'March 7, 2024'],
    ['4:00 pm', '4:00 pm'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (time, text) => {
    expect(usQuoteTimeText(time)).toBe(text);
  });
});
