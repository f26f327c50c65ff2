/*
 * Exercises the date formatters, the day comparison and the day parsers with good and bad input
 * under one fixed device zone. The zone is set while the module loads and put back after the last
 * test, so local results do not depend on the machine. The table of non-dates goes through the
 * formatters and validDate alike, since they must agree on what counts as a date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  dateText,
  easternDateText,
  zonedDateText,
  localDay,
  parseDayText,
  sameDay,
  validDate,
} from './dates';

// Local time west of UTC: a date-only text read as UTC midnight would fall on the day before.
const savedTZ = process.env.TZ;
// Must come before march5 is built, because that constructor reads its parts as local time.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was unset is deleted instead.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

/**
 * Date counts months from 0, so 2 is March; the 42 milliseconds show up as '042' under SSS.
 */
const march5 = new Date(2024, 2, 5, 14, 2, 11, 42);

// Anything that is no valid date: each must give the fallback, never throw.
const notDates: ReadonlyArray<readonly [string, unknown]> = [
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['1e20', 1e20],
  ['-1e20', -1e20],
  ['1.7e308', 1.7e308],
  ['just past the date range', 8.64e15 + 1],
  ['an invalid Date', new Date(Number.NaN)],
  ['a text', '2024-03-05'],
  ['a number text', '1700000000000'],
  ['an object', { time: 1 }],
  ['a list', [2024, 2, 5]],
  ['null', null],
  ['undefined', undefined],
  ['true', true],
];

describe('dateText', () => {
  it.each(notDates)('%s gives the fallback', (_case, value) => {
    expect(dateText(value, 'yyyy-MM-dd', 'N.A.')).toBe('N.A.');
    expect(dateText(value, 'h:mm:ss a')).toBe('');
    expect(easternDateText(value, 'h:mm:ss a', 'N.A.')).toBe('N.A.');
    expect(zonedDateText(value, 'UTC', 'M/d/yyyy', 'N.A.')).toBe('N.A.');
    expect(validDate(value)).toBeUndefined();
  });

  // The epoch row gives 1969 because 0 is 16:00 on 31 December in Los Angeles. 8.64e15 is the last
  // millisecond a Date can hold.
  it.each([
    ['a Date', march5, 'yyyy-MM-dd HH:mm:ss.SSS', '2024-03-05 14:02:11.042'],
    ['milliseconds', march5.getTime(), 'MMMM d, y', 'March 5, 2024'],
    ['the epoch', 0, 'yyyy-MM-dd', '1969-12-31'],
    ['the edge of the date range', 8.64e15, 'yyyy', '275760'],
    ['a time of day', march5, 'h:mm:ss a', '2:02:11 PM'],
  ])('%s formats', (_case, moment, pattern, text) => {
    expect(dateText(moment, pattern, 'N.A.')).toBe(text);
  });

  it('a pattern date-fns refuses gives the fallback too', () => {
    // The date is valid here, so the fallback comes from the catch around format, not from
    // validDate.
    expect(dateText(march5, 'yyyy-MM-dd Q x j', 'N.A.')).toBe('N.A.');
  });

  it('Eastern time whatever the device zone', () => {
    // 20:07:09 UTC in March 2024 is 4:07:09 PM in New York (daylight saving).
    expect(easternDateText(Date.UTC(2024, 2, 12, 20, 7, 9), 'h:mm:ss a')).toBe('4:07:09 PM');
    // Midnight UTC is still that day in UTC, though the evening before here.
    expect(zonedDateText(Date.UTC(2024, 0, 5), 'UTC', 'M/d/yyyy')).toBe('1/5/2024');
    // Los Angeles is eight hours behind UTC in January, so the same moment is 16:00 on 4 January.
    expect(dateText(Date.UTC(2024, 0, 5), 'M/d/yyyy')).toBe('1/4/2024');
  });
});

describe('sameDay', () => {
  it.each([
    ['the same day', march5, new Date(2024, 2, 5, 0, 0), true],
    ['the same day of another month', march5, new Date(2024, 1, 5), false],
    ['the same day of another year', march5, new Date(2023, 2, 5), false],
    ['an invalid moment', march5, Number.NaN, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });
});

describe('parsing', () => {
  it.each([
    ['date only', '2024-03-05', new Date(2024, 2, 5)],
    ['with a time, the day as written', '2024-03-05T23:30:00Z', new Date(2024, 2, 5)],
    ['a rolled-over day', '2024-02-30', undefined],
    ['not a date', 'March 5', undefined],
    ['not a text', null, undefined],
  ])('parseDayText: %s', (_case, text, date) => {
    expect(parseDayText(text)).toEqual(date);
  });

  it('localDay rejects days that do not exist', () => {
    expect(localDay(2024, 2, 29)).toEqual(new Date(2024, 1, 29));
    // Date would roll this over to 1 March; localDay notices that the month and day no longer
    // match.
    expect(localDay(2023, 2, 29)).toBeUndefined();
    expect(localDay(2024, 13, 1)).toBeUndefined();
  });
});
